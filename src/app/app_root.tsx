import React from 'react';
import { ProviderScope, type ProviderContainer } from '../core/di';
import type { LoggerService } from '../core/logging/logger_service';
import { KelvaruneApp } from './app';
import { ToolkitErrorHook } from './toolkit_error_hook';

/** The whole app inside its container, behind the error hook that keeps it from going blank. */
export function AppRoot({
  container,
  logger,
}: {
  container: ProviderContainer;
  logger: LoggerService;
}) {
  return (
    <ProviderScope container={container}>
      <ToolkitErrorHook logger={logger}>
        <KelvaruneApp />
      </ToolkitErrorHook>
    </ProviderScope>
  );
}

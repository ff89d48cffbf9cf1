import React, { type ReactNode } from 'react';
import type { LoggerService } from '../core/logging/logger_service';

interface Props {
  logger: LoggerService;
  children?: ReactNode;
}

/**
 * Errors the UI toolkit reports while rendering go to the logger first and
 * then to the toolkit's own console presentation.
 */
export class ToolkitErrorHook extends React.Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.logger.error(error);
    console.error(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

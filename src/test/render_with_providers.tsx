import React, { type ReactElement } from 'react';
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ProviderContainer, ProviderScope, type Override } from '../core/di';
import { routerProvider } from '../core/router/app_router';
import { AppRouter } from '../core/router/router_core';
import { RouterView } from '../core/router/router_view';
import { AppTheme } from '../core/theme/app_theme';
import { UiHostView } from '../core/ui/ui_host_view';
import { PAPER_SETTINGS } from '../core/ui/paper_settings';
import { UNREACHABLE_API_BASE_URL, testAppConfig } from './app_config';

const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface RenderOptions {
  overrides?: Override[];
  /** The router the screen navigates with; by default one whose stack holds only "/home". */
  router?: AppRouter;
}

/**
 * Renders a screen as the top entry of a test router, inside the app's
 * theme, a fresh test container and the snack-bar and dialog hosts. The service's address
 * is a closed loopback port unless `overrides` name one (`testAppConfig`).
 */
export async function renderWithProviders(screen: ReactElement, options: RenderOptions = {}) {
  const router = options.router ?? new AppRouter('/home', () => null);
  const container = new ProviderContainer({
    overrides: [
      testAppConfig(UNREACHABLE_API_BASE_URL),
      routerProvider.overrideWithValue(router),
      ...(options.overrides ?? []),
    ],
  });
  const routes = [{ path: router.currentLocation.path, build: () => screen }];
  const result = await render(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <ProviderScope container={container}>
        <PaperProvider theme={AppTheme.light()} settings={PAPER_SETTINGS}>
          <RouterView routes={routes} notFound={() => screen} />
          <UiHostView />
        </PaperProvider>
      </ProviderScope>
    </SafeAreaProvider>,
  );
  return { ...result, container, router };
}

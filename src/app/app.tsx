/*
 * Builds the app's view tree from the chosen theme mode, the system colour scheme and the state of
 * the fonts. The theme feeds both Paper and the page background, so the two change together. The
 * router is mounted only once the fonts are ready, while the hosts above it are there from the
 * first render.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { useColorScheme, View, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useWatch } from '../core/di';
import { AppTheme } from '../core/theme/app_theme';
import { themeModeProvider } from '../core/theme/theme_mode_provider';
import { useAppFonts } from '../core/theme/app_fonts';
import { RouterView } from '../core/router/router_view';
import { APP_ROUTES, buildNotFound } from './route_table';
import { UiHostView } from '../core/ui/ui_host_view';
import { preloadSignedInScreens } from './signed_in_screens';
import { ScreenErrorBoundary } from './toolkit_error_hook';
import { PAPER_SETTINGS } from '../core/ui/paper_settings';
import { startWindowMetrics } from '../core/ui/start_window_metrics';

export const APP_TITLE = 'Kelvarune';

/** The root view: the router inside the theme, with the snack-bar, dialog and sheet hosts above it. */
export function KelvaruneApp() {
  const mode = useWatch(themeModeProvider);
  const system = useColorScheme();
  // An explicit mode wins over the system: light on a dark system stays light. With mode system,
  // an unknown scheme counts as light.
  const dark = mode === 'dark' || (mode === 'system' && system === 'dark');
  const theme = useMemo(() => (dark ? AppTheme.dark() : AppTheme.light()), [dark]);
  const ready = useAppFonts();
  // Passed as an initialiser, so the metrics are taken once, at the first render.
  const [metrics] = useState(startWindowMetrics);
  // Runs once after the first render, so the preload does not hold it up.
  useEffect(preloadSignedInScreens, []);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
        <View style={[styles.page, { backgroundColor: theme.app.pageBackground }]}>
          {ready ? (
            <RouterView
              routes={APP_ROUTES}
              notFound={buildNotFound}
              entryBoundary={ScreenErrorBoundary}
            />
          ) : null}
          <UiHostView />
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

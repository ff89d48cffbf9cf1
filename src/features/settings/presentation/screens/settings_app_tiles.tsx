/*
 * Draws three settings rows, each of which watches one provider and turns its value into a
 * subtitle. The theme row waits for a choice from a bottom sheet and stores it through the theme
 * notifier; the update row asks its controller for a check. Neither keeps a result of its own: the
 * new text arrives through the watched state. The version row only reads.
 */
import React from 'react';
import { ActivityIndicator, View } from 'react-native';
import { Icon, List } from 'react-native-paper';
import { useRead, useWatch } from '../../../../core/di';
import { packageInfoProvider } from '../../../../core/di/providers';
import { themeModeProvider, type ThemeMode } from '../../../../core/theme/theme_mode_provider';
import { useMessenger } from '../../../../core/ui/ui_host_view';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { spaceKeyPress } from '../../../shared/space_key';
import type { UpdateCheckState } from '../../../update/domain/update_check_state';
import { updateCheckControllerProvider } from '../../../update/presentation/providers/update_check_controller';
import { NavTile, tileStyles } from './settings_tiles';
import { useSingleFlight } from '../../../shared/in_flight_guard';

// The tiles about the application itself: its theme, its version and the update check.

const THEME_LABELS: Record<ThemeMode, string> = {
  system: 'System',
  light: 'Light',
  dark: 'Dark',
};
/**
 * Fixes the order of the rows in the sheet. The label record must have an entry for each ThemeMode
 * or it won't compile, but this array has no such check: a mode left out here simply can't be
 * picked.
 */
const THEME_ORDER: readonly ThemeMode[] = ['system', 'light', 'dark'];

/** The theme in use; a tap picks another from a sheet of radio rows. */
export function ThemeTile() {
  const mode = useWatch(themeModeProvider);
  const read = useRead();
  const messenger = useMessenger();
  const theme = useAppTheme();

  // Opens the sheet and waits for it to close with the tapped option. The check mark and
  // aria-checked use the mode from the render in which the tile was tapped. Each row closes with
  // its option on a press or on the space key.
  const _pickTheme = async () => {
    const chosen = await messenger.showBottomSheet<ThemeMode>((close) => (
      <View role="radiogroup" aria-label="Theme">
        {THEME_ORDER.map((option) => (
          <List.Item
            key={option}
            title={THEME_LABELS[option]}
            role="radio"
            aria-label={THEME_LABELS[option]}
            aria-checked={option === mode}
            {...spaceKeyPress(() => close(option))}
            onPress={() => close(option)}
            right={() =>
              option === mode ? (
                <View style={tileStyles.trailing}>
                  <Icon source="check" size={24} color={theme.colors.primary} />
                </View>
              ) : null
            }
          />
        ))}
      </View>
    ));
    // null means the sheet closed without a choice, so the stored theme is left alone. Tapping the
    // row that is already checked still stores that mode again.
    if (chosen !== null) await read(themeModeProvider.notifier).setThemeMode(chosen);
  };

  return (
    <NavTile
      icon="theme-light-dark"
      title="Theme"
      subtitle={THEME_LABELS[mode]}
      onPress={() => void _pickTheme()}
    />
  );
}

/** The application's name and version. */
export function AboutTile() {
  const info = useWatch(packageInfoProvider);
  // The build number is optional: version 1.4.0 with build '14' reads "Version 1.4.0 (build 14)",
  // and with '' it reads "Version 1.4.0". Loading and failure only change this text; the rest of
  // the row stays the same.
  const subtitle = info.when({
    loading: () => 'Loading version…',
    error: () => 'Version unavailable',
    data: (value) =>
      value.buildNumber === ''
        ? `Version ${value.version}`
        : `Version ${value.version} (build ${value.buildNumber})`,
  });
  const theme = useAppTheme();
  return (
    <List.Item
      title="Kelvarune"
      description={subtitle}
      left={() => (
        <View style={tileStyles.leading}>
          <Icon source="information-outline" size={24} color={theme.colors.onSurfaceVariant} />
        </View>
      )}
    />
  );
}

function _subtitle(state: UpdateCheckState): string {
  // There is no default case, so under strict null checks a new kind of state fails to compile
  // until it is given a text here.
  switch (state.kind) {
    case 'idle':
      return 'Check for Updates';
    case 'checking':
      return 'Checking…';
    case 'upToDate':
      return "You're up to date.";
    case 'available':
      return `Update available: ${state.latestVersion}`;
    case 'offline':
      return "You're offline. Connect to check for updates.";
    case 'noPublishedRelease':
      return 'No release is published yet.';
    // These three failures share one message, because the user can do nothing different about
    // them; being offline has its own text, since reconnecting helps.
    case 'timeout':
    case 'serverError':
    case 'malformedResponse':
      return 'Unable to check right now. Try again later.';
  }
}

/** Checks for a newer release on a tap and says what the last check found. */
export function UpdateCheckTile() {
  const state = useWatch(updateCheckControllerProvider);
  const read = useRead();
  // While a check runs, the spinner takes the icon's place and the tile is disabled. That only
  // happens once the new state has rendered, so the press also goes through the single-flight
  // guard.
  const checking = state.kind === 'checking';
  const once = useSingleFlight();
  return (
    <NavTile
      icon="update"
      title="Check for Updates"
      subtitle={_subtitle(state)}
      leading={checking ? <ActivityIndicator size="small" /> : undefined}
      enabled={!checking}
      onPress={() => void once(() => read(updateCheckControllerProvider.notifier).check())}
    />
  );
}

// The settings hub and the screens only it opens, fetched when the hub is first opened.
import { lazyScreen } from '../../core/router/lazy_screen';

export const SettingsScreen = lazyScreen(() =>
  import('../settings/presentation/screens/settings_screen').then((m) => m.SettingsScreen),
);

import { Notifier, notifierProvider } from '../di';
import { preferencesProvider } from '../di/providers';

export type ThemeMode = 'light' | 'dark' | 'system';

export const THEME_MODE_KEY = 'kelvarune.theme_mode';
const MODES: readonly string[] = ['light', 'dark', 'system'];

/** The persisted theme mode: system until the stored one has been read. */
export class ThemeModeNotifier extends Notifier<ThemeMode> {
  build(): ThemeMode {
    queueMicrotask(() => void this.load());
    return 'system';
  }

  private async load(): Promise<void> {
    try {
      const stored = await this.ref.read(preferencesProvider).getString(THEME_MODE_KEY);
      if (stored !== null && MODES.includes(stored)) this.state = stored as ThemeMode;
    } catch {
      // An unreadable preference leaves the mode as it is.
    }
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.state = mode;
    try {
      await this.ref.read(preferencesProvider).setString(THEME_MODE_KEY, mode);
    } catch {
      // The mode applies for this run even when it cannot be stored.
    }
  }
}

export const themeModeProvider = notifierProvider<ThemeModeNotifier, ThemeMode>(
  () => new ThemeModeNotifier(),
);

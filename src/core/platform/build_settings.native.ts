/*
 * Reads the settings from the Expo config, choosing value or default separately for each field.
 */
import Constants from 'expo-constants';
import {
  DEFAULT_API_BASE_URL,
  DEFAULT_APP_ENV,
  type BuildSettings,
} from './build_settings_defaults';

export type { BuildSettings } from './build_settings_defaults';

/** The settings app.config.ts baked into `extra` when the bundle was built. */
export function readBuildSettings(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  // An empty apiBaseUrl is still a string and is kept; the web reader depends on that.
  return {
    apiBaseUrl: typeof extra.apiBaseUrl === 'string' ? extra.apiBaseUrl : DEFAULT_API_BASE_URL,
    appEnv: typeof extra.appEnv === 'string' ? extra.appEnv : DEFAULT_APP_ENV,
  };
}

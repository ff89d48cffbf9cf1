import {
  DEFAULT_API_BASE_URL,
  DEFAULT_APP_ENV,
  type BuildSettings,
} from './build_settings_defaults';

export type { BuildSettings } from './build_settings_defaults';

/**
 * Build-time settings as seen outside the app bundle (node tooling and tests):
 * read from the process environment, with the same defaults as app.config.ts.
 */
export function readBuildSettings(): BuildSettings {
  return {
    apiBaseUrl: process.env.API_BASE_URL ?? DEFAULT_API_BASE_URL,
    appEnv: process.env.APP_ENV ?? DEFAULT_APP_ENV,
  };
}

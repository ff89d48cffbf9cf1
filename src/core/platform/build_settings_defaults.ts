/**
 * The shape and fallback values shared by the build settings readers.
 */
export interface BuildSettings {
  apiBaseUrl: string;
  appEnv: string;
}

export const DEFAULT_API_BASE_URL = 'https://api.kelvarune.com';
export const DEFAULT_APP_ENV = 'development';

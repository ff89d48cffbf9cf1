import { readBuildSettings, type BuildSettings } from '../platform/build_settings';
import { ParsedUri } from '../utils/uri';

/** A setting or state that makes going on impossible. */
export class StateError extends Error {
  override name = 'StateError';
}

const LOCAL_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];

/** Scheme and host (ASCII form) of an absolute URL with an authority; null when it does not parse. */
function parseSchemeAndHost(url: string): { scheme: string; host: string } | null {
  const uri = ParsedUri.tryParse(url.trim());
  if (uri === null || uri.rawScheme === null || uri.authority === null) return null;
  return { scheme: uri.scheme, host: uri.host };
}

/** The two build-time settings, fixed when the app is built. */
export class AppConfig {
  /**
   * The settings as the build baked them in, read once when the app loads. The app reads
   * them through `appConfigProvider`, so that a test container can hand it others.
   */
  static readonly settings: Readonly<BuildSettings> = Object.freeze(readBuildSettings());

  /** Stops a production start with a base URL that is missing, local or not https. */
  static validate(): void {
    const { appEnv, apiBaseUrl } = AppConfig.settings;
    AppConfig.validateApiBaseUrl(appEnv === 'production', apiBaseUrl);
  }

  static validateApiBaseUrl(isProduction: boolean, apiBaseUrl: string): void {
    if (!isProduction) return;
    const parsed = parseSchemeAndHost(apiBaseUrl);
    if (!parsed || parsed.host === '' || LOCAL_HOSTS.includes(parsed.host)) {
      throw new StateError(
        'AppConfig.validate(): APP_ENV=production but API_BASE_URL is missing or points at a local host ' +
          `("${apiBaseUrl}"). Pass API_BASE_URL explicitly at build time as the service's https address.`,
      );
    }
    if (parsed.scheme !== 'https') {
      throw new StateError(
        `AppConfig.validate(): APP_ENV=production requires an https:// API_BASE_URL, got "${apiBaseUrl}". ` +
          'Cleartext HTTP is not permitted in production builds.',
      );
    }
  }
}

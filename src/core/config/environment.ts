import { readBuildSettings } from '../platform/build_settings';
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
  private static settings = readBuildSettings();

  static get apiBaseUrl(): string {
    return AppConfig.settings.apiBaseUrl;
  }

  static get appEnv(): string {
    return AppConfig.settings.appEnv;
  }

  static get isProduction(): boolean {
    return AppConfig.appEnv === 'production';
  }

  /** Stops a production start with a base URL that is missing, local or not https. */
  static validate(): void {
    AppConfig.validateApiBaseUrl(AppConfig.isProduction, AppConfig.apiBaseUrl);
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

  /** Test seam: replaces the settings read at load time. */
  static overrideForTests(settings: { apiBaseUrl?: string; appEnv?: string }): void {
    AppConfig.settings = { ...readBuildSettings(), ...settings };
  }
}

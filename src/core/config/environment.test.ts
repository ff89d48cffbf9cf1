/*
 * Checks which base URLs a production start refuses and with which message, and that other builds
 * accept the same addresses. The URL tables call `validateApiBaseUrl` directly with the production
 * flag. `validate()` and `settings` depend on values fixed at module load, so their tests go
 * through `loadBuiltWith`, which loads a separate copy of the module under a changed process
 * environment.
 */
import { AppConfig, StateError } from './environment';

const LOCAL = 'APP_ENV=production but API_BASE_URL is missing or points at a local host';
const HTTPS = 'APP_ENV=production requires an https:// API_BASE_URL, got';

describe('AppConfig.validateApiBaseUrl', () => {
  it.each([
    ['http://10.0.2.2:8000', LOCAL],
    ['http://localhost', LOCAL],
    ['https://LOCALHOST:8443', LOCAL],
    ['http://127.0.0.1:8000/', LOCAL],
    ['', LOCAL],
    ['not a url', LOCAL],
    ['https://', LOCAL],
    ['https://%6Cocalhost', LOCAL],
    ['https://api.example.com\\@localhost', LOCAL],
    ['http://api.example.com', HTTPS],
    ['ftp://api.example.com', HTTPS],
  ])('production refuses %p', (url, expected) => {
    expect(() => AppConfig.validateApiBaseUrl(true, url)).toThrow(StateError);
    expect(() => AppConfig.validateApiBaseUrl(true, url)).toThrow(expected);
  });

  it('quotes the address and names the way out in each message', () => {
    expect(() => AppConfig.validateApiBaseUrl(true, 'http://localhost')).toThrow(
      `AppConfig.validate(): ${LOCAL} ("http://localhost").`,
    );
    expect(() => AppConfig.validateApiBaseUrl(true, 'http://api.example.com')).toThrow(
      `AppConfig.validate(): ${HTTPS} "http://api.example.com". Cleartext HTTP is not permitted in production builds.`,
    );
  });

  it('accepts an https address on a public host in production', () => {
    expect(() => AppConfig.validateApiBaseUrl(true, 'https://api.example.com')).not.toThrow();
  });

  it.each(['http://localhost', 'http://10.0.2.2:8000', 'http://api.example.com', ''])(
    'accepts %p outside production',
    (url) => {
      expect(() => AppConfig.validateApiBaseUrl(false, url)).not.toThrow();
    },
  );

  it('validates only when APP_ENV is production', () => {
    const staging = loadBuiltWith({ APP_ENV: 'staging', API_BASE_URL: 'http://localhost' });
    expect(() => staging.validate()).not.toThrow();
    const production = loadBuiltWith({ APP_ENV: 'production', API_BASE_URL: 'http://localhost' });
    // Matched by text because the isolated module copy has its own `StateError` class, which is
    // not the one imported above.
    expect(() => production.validate()).toThrow(LOCAL);
  });
});

describe('AppConfig.settings', () => {
  it('holds the two settings of the build', () => {
    const config = loadBuiltWith({ APP_ENV: 'staging', API_BASE_URL: 'https://a.test' });
    expect(config.settings).toEqual({ appEnv: 'staging', apiBaseUrl: 'https://a.test' });
  });
});

/**
 * `AppConfig` as a build with these settings loads it: outside the app bundle the settings
 * come from the process environment, read once when the module loads.
 */
function loadBuiltWith(env: { APP_ENV: string; API_BASE_URL: string }): typeof AppConfig {
  const saved = { APP_ENV: process.env.APP_ENV, API_BASE_URL: process.env.API_BASE_URL };
  Object.assign(process.env, env);
  try {
    let loaded: typeof AppConfig | null = null;
    // The callback runs synchronously, so `loaded` is set before the return, and the settings are
    // read before `finally` restores the environment.
    jest.isolateModules(() => {
      loaded = jest.requireActual<{ AppConfig: typeof AppConfig }>('./environment').AppConfig;
    });
    return loaded!;
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      // Assigning undefined would store the text "undefined", so a variable that was unset before
      // has to be deleted.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

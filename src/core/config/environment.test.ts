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
    AppConfig.overrideForTests({ appEnv: 'staging', apiBaseUrl: 'http://localhost' });
    expect(() => AppConfig.validate()).not.toThrow();
    AppConfig.overrideForTests({ appEnv: 'production', apiBaseUrl: 'http://localhost' });
    expect(() => AppConfig.validate()).toThrow(LOCAL);
    AppConfig.overrideForTests({});
  });
});

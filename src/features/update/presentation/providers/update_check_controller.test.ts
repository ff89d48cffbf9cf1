/*
 * Tests the update check from the controller down to HTTP: a real API client talks to a local fake
 * service, while the clock, preferences, connectivity, logger and package information are
 * replaced. Each test prepares a reply or a stored time, runs `check` or `checkIfDue`, and then
 * looks at the state, the requests the service received and the recorded time. `start` builds the
 * container these helpers read from, so a test needing other overrides calls it again before
 * touching the controller. The last group calls the address resolver directly and needs no
 * service.
 */
import { ProviderContainer, type Override } from '../../../../core/di';
import {
  apiClientProvider,
  connectivityServiceProvider,
  loggerProvider,
  packageInfoProvider,
  preferencesProvider,
} from '../../../../core/di/providers';
import { mobileReleaseApiProvider } from '../../../../data/remote/clients/client_providers';
import { MemoryPreferencesStore } from '../../../../core/platform/memory_stores';
import type { PreferencesStore } from '../../../../core/platform/preferences';
import { MobileReleaseApi } from '../../../../data/remote/clients/mobile_release_api';
import { testAppConfig } from '../../../../test/app_config';
import {
  recordingLogger,
  startNetworkHarness,
  switchableConnectivity,
  type LogRecord,
  type NetworkHarness,
} from '../../../../test/network_harness';
import { UpdateCheckAvailable } from '../../domain/update_check_state';
import {
  CHECK_INTERVAL_MS,
  LAST_CHECKED_KEY,
  clockProvider,
  resolveTrustedUri,
  updateCheckControllerProvider,
} from './update_check_controller';

const VERSION = '/api/mobile/v1/app/version';
/**
 * The clock is fixed at this value, so a recorded time can be compared exactly and the 12-hour
 * limits can be tested to the millisecond.
 */
const NOW = 1_760_000_000_000;
/**
 * The build number is text, as the package information gives it; the check compares it as the
 * integer 14.
 */
const INSTALLED = { version: '1.4.0', buildNumber: '14' };

let h: NetworkHarness;
let container: ProviderContainer;
let preferences: MemoryPreferencesStore;
let records: LogRecord[];
let setOnline: (on: boolean) => void;

beforeAll(async () => {
  // One service is shared by the whole suite, so replies, overrides and logged requests must be
  // reset before each test.
  h = await startNetworkHarness();
});
afterAll(() => h.fake.close());
beforeEach(async () => {
  await h.fake.control.reset();
  // Runs after the reset, so the new container never sees what the previous test set up on the
  // service.
  start();
});
afterEach(() => container.dispose());

/** A fresh container over the fake service; `overrides` replace the defaults. */
function start(overrides: Override[] = [], store?: PreferencesStore): void {
  // Always replaced, even when `store` is given. In that case the container does not use it, and
  // `recorded` would find nothing here.
  preferences = new MemoryPreferencesStore();
  const logger = recordingLogger();
  records = logger.records;
  const connectivity = switchableConnectivity();
  setOnline = connectivity.setOnline;
  // Drops the container that `beforeEach` made when a test calls `start` again. Between tests
  // `afterEach` has already disposed of it, so `dispose` has to tolerate a second call.
  container?.dispose();
  container = new ProviderContainer({
    overrides: [
      testAppConfig(h.fake.url),
      apiClientProvider.overrideWithValue(h.api),
      // A short time-out, so a delayed reply provokes it quickly.
      mobileReleaseApiProvider.overrideWith(
        (ref) => new MobileReleaseApi(ref.watch(apiClientProvider), 400),
      ),
      preferencesProvider.overrideWithValue(store ?? preferences),
      connectivityServiceProvider.overrideWithValue(connectivity.service),
      loggerProvider.overrideWithValue(logger.logger),
      clockProvider.overrideWithValue(() => NOW),
      packageInfoProvider.overrideWithValue(INSTALLED),
      // Later overrides of the same provider win.
      ...overrides,
    ],
  });
}

/**
 * These helpers are functions because `start` replaces the container and the store; a value read
 * once would belong to the old ones.
 */
const state = () => container.read(updateCheckControllerProvider);
const controller = () => container.read(updateCheckControllerProvider.notifier);
const versionRequests = () => h.fake.control.requests({ path: VERSION });
/**
 * An absent entry becomes null, which the tests read as "no check was recorded".
 */
const recorded = () => preferences.entries.get(LAST_CHECKED_KEY) ?? null;

describe('a check', () => {
  // Leaves out `latest_version_code`, so each case has to state the build it offers.
  const release = { has_release: true, latest_version_name: '1.5.0' };

  // The installed build is 14, so an offer of 14 or 12 is up to date and 15 is available. The last
  // column says whether the time is recorded: a reply that was understood counts as a check even
  // without a release, a malformed one does not.
  it.each([
    [
      'no published release',
      { has_release: false, latest_version_code: 0 },
      'noPublishedRelease',
      true,
    ],
    [
      'the installed build is the latest',
      { ...release, latest_version_code: 14 },
      'upToDate',
      true,
    ],
    ['the installed build is newer', { ...release, latest_version_code: 12 }, 'upToDate', true],
    ['a newer build', { ...release, latest_version_code: 15 }, 'available', true],
    ['a reply that is not an object', [release], 'malformedResponse', false],
    ['no "has_release"', { latest_version_code: 15 }, 'malformedResponse', false],
    ['no "latest_version_code"', { has_release: true }, 'malformedResponse', false],
    [
      'a fractional "file_size_bytes"',
      { ...release, latest_version_code: 15, file_size_bytes: 12.5 },
      'malformedResponse',
      false,
    ],
  ])('with %s', async (_label, reply, kind, isRecorded) => {
    await h.fake.control.setAppVersionReply(reply);
    await controller().check();
    expect(state().kind).toBe(kind);
    // The time is stored as decimal text. Without a record the next `checkIfDue` is not held back
    // for 12 hours.
    expect(recorded()).toBe(isRecorded ? String(NOW) : null);
  });

  it.each([
    ['an HTTP 500', { status: 500, body: { detail: 'Down' } }, 'serverError'],
    ['a dropped connection', { drop: true }, 'serverError'],
    ['a reply slower than the time-out', { delayMs: 1500 }, 'timeout'],
  ])(
    'after %s: a failed check, unrecorded, and the next start checks again',
    async (_label, override, kind) => {
      // The override serves one request only; the second check below gets the service's default
      // reply, which has no release. The delay of 1500 ms is well past the client's 400 ms.
      await h.fake.control.override({ path: VERSION, ...override });
      await controller().checkIfDue();
      expect(state().kind).toBe(kind);
      expect(recorded()).toBeNull();
      await controller().checkIfDue();
      expect(state().kind).toBe('noPublishedRelease');
      // Two requests show that the failed check did reach the service and that it did not postpone
      // the next one.
      expect(await versionRequests()).toHaveLength(2);
    },
  );

  it('an available update carries the reply, a trusted address and whether it is required', async () => {
    // Build 14 is below the minimum of 15, so the update is required. The address is sent as a
    // path and has to come back resolved against the service's base.
    await h.fake.control.setAppVersionReply({
      ...release,
      latest_version_code: 16,
      min_supported_version_code: 15,
      download_url: '/downloads/kelvarune-1.5.0.apk',
      release_notes: 'Faster start',
      file_size_bytes: 15_728_640,
    });
    await controller().check();
    expect(state()).toEqual(
      new UpdateCheckAvailable(
        '1.4.0',
        '1.5.0',
        'Faster start',
        15_728_640,
        true,
        `${h.fake.url}/downloads/kelvarune-1.5.0.apk`,
      ),
    );
  });

  // Required means strictly below the minimum: 14 < 14 is false, 14 < 15 is true. Without a
  // minimum, build 14 is not forced to update.
  it.each([
    ['absent', undefined, false],
    ['the installed build', 14, false],
    ['above the installed build', 15, true],
  ])('with the oldest supported build %s', async (_label, min, required) => {
    await h.fake.control.setAppVersionReply({
      ...release,
      latest_version_code: 20,
      min_supported_version_code: min,
    });
    await controller().check();
    expect(state()).toMatchObject({ kind: 'available', isRequired: required });
  });

  it('a build number that is not an integer is sent as 0', async () => {
    // "1.0" looks numeric but is not written as an integer, so it counts as build 0 and not as 1;
    // as build 1 it would match the offered release and be up to date.
    start([packageInfoProvider.overrideWithValue({ version: '1.0', buildNumber: '1.0' })]);
    await h.fake.control.setAppVersionReply({ ...release, latest_version_code: 1 });
    await controller().check();
    // No minimum is sent, yet build 0 still has to update, unlike build 14 in the cases above.
    expect(state()).toMatchObject({ kind: 'available', isRequired: true });
    const [request] = await versionRequests();
    expect(request.query.current_version_code).toBe('0');
  });

  it('offline: nothing is sent or recorded', async () => {
    setOnline(false);
    await controller().check();
    expect(state().kind).toBe('offline');
    // Asking the service itself proves that the check ended before any request, not merely that
    // its result was dropped.
    expect(await versionRequests()).toHaveLength(0);
    expect(recorded()).toBeNull();
  });

  it('unreadable package information ends as a failed check, logged and unrecorded', async () => {
    // The rejection is created inside the override, so it happens when the check asks for the
    // package information.
    start([
      packageInfoProvider.overrideWith(() => Promise.reject(new Error('no package manager'))),
    ]);
    await controller().checkIfDue();
    expect(state().kind).toBe('serverError');
    expect(recorded()).toBeNull();
    // Exactly one record, at error level; the state alone would not tell this failure from an HTTP
    // error.
    expect(records.map((r) => r.level)).toEqual(['error']);
    expect(records[0].text).toContain('no package manager');
  });

  it('a due check while one runs sends nothing more', async () => {
    await h.fake.control.override({
      path: VERSION,
      delayMs: 100,
      body: { has_release: false, latest_version_code: 0 },
    });
    // Not awaited, so the check is still open. The next line reads the state at once, so `check`
    // has to set "checking" before its first await.
    const first = controller().check();
    expect(state().kind).toBe('checking');
    // No time has been recorded yet at this point, so it is the running check, not the 12-hour
    // rule, that stops this one. The reply's 100 ms delay stays below the 400 ms time-out.
    await controller().checkIfDue();
    await first;
    expect(await versionRequests()).toHaveLength(1);
  });

  it('a store that fails neither stops the check nor its result', async () => {
    // Both directions fail: an unreadable time must count as due, and a failed write must not
    // replace the result already found.
    const broken: PreferencesStore = {
      getString: () => Promise.reject(new Error('store unavailable')),
      setString: () => Promise.reject(new Error('store unavailable')),
    };
    start([], broken);
    await controller().checkIfDue();
    expect(state().kind).toBe('noPublishedRelease');
  });
});

describe('the 12-hour rule', () => {
  // A check is due once the stored time is at least 12 hours old, so the exact limit is due and 1
  // ms less is not. A future time gives a negative age and is not due.
  it.each([
    ['absent', null, true],
    ['12 hours and 1 ms ago', String(NOW - CHECK_INTERVAL_MS - 1), true],
    ['exactly 12 hours ago', String(NOW - CHECK_INTERVAL_MS), true],
    ['just under 12 hours ago', String(NOW - CHECK_INTERVAL_MS + 1), false],
    ['a time in the future', String(NOW + 60_000), false],
    ['not an integer', 'yesterday', true],
    ['a fraction', `${NOW - 1000}.5`, true],
    ['beyond the integer range', '9'.repeat(30), true],
  ])('a stored time %s', async (_label, stored, due) => {
    // Written into the store of the container that `beforeEach` has just started, before the
    // controller is first read. The fraction and the 30 nines are due only because they are
    // rejected: read as numbers, they would be about a second old and far in the future, neither
    // of them due.
    if (stored !== null) preferences.entries.set(LAST_CHECKED_KEY, stored);
    await controller().checkIfDue();
    expect(await versionRequests()).toHaveLength(due ? 1 : 0);
    // When nothing is due the state stays "idle"; it does not pass through "checking".
    expect(state().kind).toBe(due ? 'noPublishedRelease' : 'idle');
  });
});

describe('trusted download addresses', () => {
  // The result is the normalized address: dot segments are resolved, also when percent-encoded,
  // the default port is dropped, scheme and host are lowercased, a space is escaped and an
  // international host name becomes punycode. A relative path is resolved against the base's own
  // path, so "k.apk" under "/api/" stays there.
  it.each([
    [
      'https://api.kelvarune.test',
      '/downloads/k.apk',
      'https://api.kelvarune.test/downloads/k.apk',
    ],
    ['https://api.kelvarune.test/api/', 'k.apk?v=2', 'https://api.kelvarune.test/api/k.apk?v=2'],
    ['https://api.kelvarune.test', '/a/../b/./k.apk', 'https://api.kelvarune.test/b/k.apk'],
    [
      'https://api.kelvarune.test',
      'https://api.kelvarune.test/k.apk',
      'https://api.kelvarune.test/k.apk',
    ],
    [
      'https://api.kelvarune.test',
      'HTTPS://API.kelvarune.test:443/k.apk',
      'https://api.kelvarune.test/k.apk',
    ],
    [
      'https://api.kelvarune.test:443',
      'https://api.kelvarune.test/k.apk',
      'https://api.kelvarune.test/k.apk',
    ],
    ['http://127.0.0.1:8000', '/k.apk', 'http://127.0.0.1:8000/k.apk'],
    [
      'https://api.kelvarune.test',
      '//api.kelvarune.test/k.apk',
      'https://api.kelvarune.test/k.apk',
    ],
    ['https://api.kelvarune.test', '/file name.apk', 'https://api.kelvarune.test/file%20name.apk'],
    ['https://api.kelvarune.test', '/a/%2E%2e/b/%2e/k.apk', 'https://api.kelvarune.test/b/k.apk'],
    ['https://bücher.test', 'https://xn--bcher-kva.test/k.apk', 'https://xn--bcher-kva.test/k.apk'],
  ])('base %s, %j: trusted', (base, text, expected) => {
    // The table lists the base first, but the resolver takes the address first and the base
    // second.
    expect(resolveTrustedUri(text, base)).toBe(expected);
  });

  // Scheme, host and port must all equal the base's. A loopback address without a port means port
  // 80, not 8000, and a host name before "@" is only user information, so the host is what follows
  // it. An address or base that cannot be parsed gives null instead of throwing.
  it.each([
    ['https://api.kelvarune.test', ''],
    ['https://api.kelvarune.test', 'https://other.host/k.apk'],
    ['https://api.kelvarune.test', 'http://api.kelvarune.test/k.apk'],
    ['https://api.kelvarune.test', 'https://api.kelvarune.test:8443/k.apk'],
    ['http://127.0.0.1:8000', 'http://127.0.0.1/k.apk'],
    ['https://api.kelvarune.test', '//other.host/x'],
    ['https://api.kelvarune.test', 'https://api.kelvarune.test@other.host/k.apk'],
    ['https://api.kelvarune.test', 'https://api.kelvarune.test:port/k.apk'],
    ['https://api.kelvarune.test', 'mailto:team@kelvarune.test'],
    ['not a url', '/k.apk'],
  ])('base %s, %j: none', (base, text) => {
    expect(resolveTrustedUri(text, base)).toBeNull();
  });
});

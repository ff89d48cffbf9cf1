/*
 * Checks how MobileReleaseApi turns the version request and its possible outcomes into a DTO or
 * one of its own error classes. One harness and one client serve the whole file; the fake service
 * is reset and the connection switched back on before each test, so a test only sets the reply or
 * fault it needs. A call then goes through the real client to the fake service, and the test looks
 * at the returned DTO, the recorded request or the error caught by failureOf.
 */
import { DomainException } from '../../../core/error/exceptions';
import { startNetworkHarness, type NetworkHarness } from '../../../test/network_harness';
import {
  AppVersionServerException,
  MalformedAppVersionResponseException,
  MobileReleaseApi,
  appVersionNetworkException,
  appVersionTimeoutException,
} from './mobile_release_api';

const VERSION = '/api/mobile/v1/app/version';

let h: NetworkHarness;
let api: MobileReleaseApi;

beforeAll(async () => {
  h = await startNetworkHarness();
  // A short time-out, so a delayed reply provokes it quickly.
  api = new MobileReleaseApi(h.api, 400);
});
afterAll(() => h.fake.close());
// The harness outlives a single test, so replies, overrides and the offline switch left by one
// test must be undone here before the next one runs.
beforeEach(async () => {
  await h.fake.control.reset();
  h.setOnline(true);
});

/**
 * Turns a rejection into a value, so that one error can be checked for class, message and identity
 * without repeating the call.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if the call had failed.
  throw new Error('the call did not fail');
}

describe('checkVersion', () => {
  it('sends the build number, reads every kept key and applies the defaults', async () => {
    await h.fake.control.setAppVersionReply({
      has_release: true,
      latest_version_code: 15,
      latest_version_name: '1.5.0',
      download_url: '/downloads/kelvarune.apk',
      web_download_page: null,
      release_notes: 'Faster start',
      sha256_checksum: 'ab12',
      file_size_bytes: 2048,
    });
    const dto = await api.checkVersion(14);
    // The reply has no "min_supported_version_code", so the 1 expected here is the default and not
    // a value that was sent.
    expect(dto).toMatchObject({
      hasRelease: true,
      latestVersionCode: 15,
      latestVersionName: '1.5.0',
      minSupportedVersionCode: 1,
      downloadUrl: '/downloads/kelvarune.apk',
      releaseNotes: 'Faster start',
      fileSizeBytes: 2048,
    });
    const [request] = await h.fake.control.requests({ path: VERSION });
    // The build number goes out as a query parameter, so the number 14 is recorded as the text
    // '14'.
    expect(request).toMatchObject({ method: 'GET', query: { current_version_code: '14' } });
  });

  it('absent and null optional keys take their defaults', async () => {
    await h.fake.control.setAppVersionReply({
      has_release: false,
      latest_version_code: 0,
      latest_version_name: null,
      min_supported_version_code: null,
      file_size_bytes: null,
    });
    // Both ways of leaving a key out are covered: the name, the minimum version and the size are
    // null, while the download address and the notes are absent.
    expect(await api.checkVersion(1)).toMatchObject({
      latestVersionName: '',
      minSupportedVersionCode: 1,
      downloadUrl: '',
      releaseNotes: '',
      fileSizeBytes: 0,
    });
  });

  it('is sent without the connectivity guard', async () => {
    // checkVersion calls send directly instead of going through restCall, so the offline switch
    // does not stop it and the default reply after a reset still arrives.
    h.setOnline(false);
    await expect(api.checkVersion(3)).resolves.toMatchObject({ hasRelease: false });
  });

  // Each row holds a label, the reply and the exact message. The row with both required keys wrong
  // expects the "has_release" message, which fixes the order in which the keys are checked.
  it.each([
    ['a JSON array', [1, 2], 'app/version response was not a JSON object.'],
    ['a JSON text', 'release', 'app/version response was not a JSON object.'],
    [
      'no "has_release"',
      { latest_version_code: 3 },
      'app/version response missing "has_release" boolean.',
    ],
    [
      'a text "has_release" and no "latest_version_code"',
      { has_release: 'yes' },
      'app/version response missing "has_release" boolean.',
    ],
    [
      'no "latest_version_code"',
      { has_release: true },
      'app/version response missing "latest_version_code" integer.',
    ],
    [
      'a fractional "latest_version_code"',
      { has_release: true, latest_version_code: 2.5 },
      'app/version response missing "latest_version_code" integer.',
    ],
    [
      'a fractional "file_size_bytes"',
      { has_release: true, latest_version_code: 2, file_size_bytes: 12.5 },
      'app/version response had an unexpected field type.',
    ],
    [
      'a number as "download_url"',
      { has_release: true, latest_version_code: 2, download_url: 7 },
      'app/version response had an unexpected field type.',
    ],
    [
      'a number as the unused "sha256_checksum"',
      { has_release: true, latest_version_code: 2, sha256_checksum: 5 },
      'app/version response had an unexpected field type.',
    ],
  ])('a reply with %s is malformed', async (_label, reply, message) => {
    await h.fake.control.setAppVersionReply(reply);
    const error = await failureOf(api.checkVersion(1));
    expect(error).toBeInstanceOf(MalformedAppVersionResponseException);
    expect((error as Error).message).toBe(message);
    // Callers that handle DomainException must not catch this error by accident; it belongs to the
    // separate family used for the version check.
    expect(error).not.toBeInstanceOf(DomainException);
  });

  it('an error status raises the server error', async () => {
    await h.fake.control.override({ path: VERSION, status: 500, body: { detail: 'Down' } });
    const error = await failureOf(api.checkVersion(1));
    expect(error).toBeInstanceOf(AppVersionServerException);
    expect(error).not.toBeInstanceOf(DomainException);
  });

  it.each([
    ['a reply slower than the time-out', { delayMs: 1500 }, appVersionTimeoutException],
    ['a dropped connection', { drop: true }, appVersionNetworkException],
  ])('%s raises its shared error', async (_label, override, expected) => {
    // The delay of 1500 ms must stay well above the 400 ms given to the client, or the reply would
    // arrive in time and the call would succeed.
    await h.fake.control.override({ path: VERSION, ...override });
    // toBe compares identity: the client throws one shared instance for each of these two
    // failures, so an equal but newly built error would not pass.
    expect(await failureOf(api.checkVersion(1))).toBe(expected);
  });
});

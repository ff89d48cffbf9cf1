/*
 * Runs QrApi against a fake service and checks the path requested, the bytes returned and the
 * errors raised. The service is started once and shared by all tests; before each one it is reset,
 * a member is signed in and the request log is emptied.
 */
import { signIn } from '../../../../fake-service/test_helpers';
import { NotFoundException, OfflineException } from '../../../core/error/exceptions';
import { startNetworkHarness, type NetworkHarness } from '../../../test/network_harness';
import { QrApi } from './qr_api';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

let h: NetworkHarness;
let api: QrApi;

beforeAll(async () => {
  h = await startNetworkHarness();
  api = new QrApi(h.api);
});
afterAll(() => h.fake.close());
beforeEach(async () => {
  await h.fake.control.reset();
  await h.storage.clearTokens();
  // The offline test leaves the shared harness offline, so it must be switched back before the
  // next sign-in.
  h.setOnline(true);
  const pair = await signIn(h.fake.url, 'jane@kelvarune.test');
  await h.storage.saveTokenPair(pair.access_token, pair.refresh_token);
  // Comes last so that requests made by the setup are not left in the log, where the tests take
  // the first entry as their own.
  await h.fake.control.clearRequests();
});

describe('QrApi.fetchOwnQrPng', () => {
  it('reads the PNG bytes from the web host, outside the REST prefix', async () => {
    const bytes = await api.fetchOwnQrPng('jane');
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect([...bytes.slice(0, 8)]).toEqual(PNG_SIGNATURE);
    const [get] = await h.fake.control.requests();
    expect([get.method, get.path]).toEqual(['GET', '/qr/download/jane']);
  });

  it('escapes the slug as one path segment', async () => {
    // The outcome is ignored because only the recorded path matters: the slash becomes %2F and the
    // space %20.
    await api.fetchOwnQrPng('a/b c').catch(() => undefined);
    const [get] = await h.fake.control.requests();
    expect(get.path).toBe('/qr/download/a%2Fb%20c');
  });

  it('maps a 404 with the service detail taken from the byte reply', async () => {
    // Turns the rejection into a value; a successful call would yield bytes and fail the next
    // check.
    const error = await api.fetchOwnQrPng('nobody').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NotFoundException);
    expect((error as Error).message).toBe('No public profile with this address.');
  });

  it('fails an empty reply like a missing key', async () => {
    await h.fake.control.override({
      path: '/qr/download/jane',
      status: 200,
      rawBody: '',
      contentType: 'image/png',
    });
    // The status is 200, so the failure comes from the length check on the bytes.
    await expect(api.fetchOwnQrPng('jane')).rejects.toBeInstanceOf(TypeError);
  });

  it('sends nothing while offline', async () => {
    h.setOnline(false);
    await expect(api.fetchOwnQrPng('jane')).rejects.toBeInstanceOf(OfflineException);
    expect(await h.fake.control.requests()).toEqual([]);
  });
});

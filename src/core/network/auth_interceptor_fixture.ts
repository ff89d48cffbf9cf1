// The auth interceptor's test fixture: the loopback harness, a stored session and the
// calls the tests make through the interceptor.
import { startNetworkHarness, type NetworkHarness } from '../../test/network_harness';
import { replies, restCall } from './rest_call';

export const ME = '/api/mobile/v1/auth/me';
export const REFRESH = '/api/mobile/v1/auth/refresh';

export let h: NetworkHarness;

/** Starts the loopback harness for the tests of the calling file and resets it before each. */
export function setUpLoopbackHarness(): void {
  beforeAll(async () => {
    h = await startNetworkHarness();
  });
  afterAll(() => h.fake.close());
  beforeEach(async () => {
    await h.fake.control.reset();
    await h.storage.clearTokens();
    h.records.length = 0;
  });
}

/** Signs the demo member in directly and stores the pair. */
export async function storeSession(): Promise<void> {
  const reply = await restCall(
    h.api,
    {
      method: 'POST',
      path: '/api/mobile/v1/auth/login',
      body: { email: 'jane@kelvarune.test', password: 'Password123!' },
    },
    replies.object((json) => json as { access_token: string; refresh_token: string }),
  );
  await h.storage.saveTokenPair(reply.access_token, reply.refresh_token);
  await h.fake.control.clearRequests();
}

export const me = () =>
  restCall(
    h.api,
    { method: 'GET', path: ME },
    replies.object((json) => json),
  );

export async function settle<T>(
  promise: Promise<T>,
): Promise<{ ok: true; value: T } | { ok: false; error: unknown }> {
  try {
    return { ok: true, value: await promise };
  } catch (error) {
    return { ok: false, error };
  }
}

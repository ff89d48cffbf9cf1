import { isAxiosError } from 'axios';
import { signIn } from '../../../fake-service/test_helpers';
import { startNetworkHarness, type NetworkHarness } from '../../test/network_harness';
import { AuthException } from '../error/exceptions';
import { replies, restCall } from './rest_call';

const ME = '/api/mobile/v1/auth/me';
const REFRESH = '/api/mobile/v1/auth/refresh';

let h: NetworkHarness;
beforeAll(async () => {
  h = await startNetworkHarness();
});
afterAll(() => h.fake.close());
beforeEach(async () => {
  await h.fake.control.reset();
  await h.storage.clearTokens();
  h.records.length = 0;
});

/** Signs the demo member in directly and stores the pair. */
async function storeSession(): Promise<void> {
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

const me = () =>
  restCall(
    h.api,
    { method: 'GET', path: ME },
    replies.object((json) => json),
  );

async function settle<T>(
  promise: Promise<T>,
): Promise<{ ok: true; value: T } | { ok: false; error: unknown }> {
  try {
    return { ok: true, value: await promise };
  } catch (error) {
    return { ok: false, error };
  }
}

describe('the bearer token', () => {
  it('goes with service requests and not with exempt ones', async () => {
    await storeSession();
    await me();
    await restCall(
      h.api,
      {
        method: 'POST',
        path: '/api/mobile/v1/auth/login',
        body: { email: 'x@y.z', password: 'p' },
      },
      replies.nothing(),
    ).catch(() => undefined);
    const [meRequest, loginRequest] = await h.fake.control.requests();
    expect(meRequest.bearer).toBe(await h.storage.readAccessToken());
    expect(loginRequest.bearer).toBeNull();
  });

  it('never goes to another origin', async () => {
    await storeSession();
    const other = await startNetworkHarness();
    try {
      await h.api.client.get(`${other.fake.url}/health`);
      await other.fake.control.override({ path: '/api/mobile/v1/x', body: {} });
      await h.api.client.get(`${other.fake.url}/api/mobile/v1/x`);
      const [logged] = await other.fake.control.requests({ path: '/api/mobile/v1/x' });
      expect(logged.bearer).toBeNull();
    } finally {
      await other.fake.close();
    }
  });
});

describe('refreshing an expired access token', () => {
  it('50 requests failing together share one refresh and each retries once', async () => {
    await storeSession();
    const oldRefresh = await h.storage.readRefreshToken();
    const oldAccess = await h.storage.readAccessToken();
    await h.fake.control.expireAccessTokens();
    const results = await Promise.all(Array.from({ length: 50 }, () => me()));
    expect(results.every((user) => user.email === 'jane@kelvarune.test')).toBe(true);

    const refreshes = await h.fake.control.requests({ path: REFRESH });
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0].body).toEqual({ refresh_token: oldRefresh });
    expect(refreshes[0].bearer).toBeNull();

    const newAccess = await h.storage.readAccessToken();
    const meRequests = await h.fake.control.requests({ path: ME });
    expect(meRequests).toHaveLength(100);
    expect(meRequests.filter((r) => r.bearer === newAccess)).toHaveLength(50);
    expect(meRequests.filter((r) => r.bearer === oldAccess)).toHaveLength(50);
    expect(await h.storage.readRefreshToken()).not.toBe(oldRefresh);
    expect(h.sessionExpiredCalls()).toBe(0);
  });

  it('a retry answered 401 again fails as expired and starts no second refresh', async () => {
    await storeSession();
    await h.fake.control.expireAccessTokens();
    await h.fake.control.override({ path: ME, status: 401, times: 2, body: {} });
    const result = await settle(me());
    expect(result.ok).toBe(false);
    const error = (result as { error: unknown }).error;
    expect(error).toBeInstanceOf(AuthException);
    expect((error as Error).message).toBe('Your session has expired. Log in again.');
    expect(await h.fake.control.requests({ path: REFRESH })).toHaveLength(1);
    expect(h.sessionExpiredCalls()).toBe(0);
  });

  it('a refused refresh logs one warning, deletes both tokens and releases every waiting call', async () => {
    await storeSession();
    await h.fake.control.expireAccessTokens();
    await h.fake.control.override({
      path: REFRESH,
      status: 401,
      body: { detail: 'Refresh token revoked' },
    });
    const before = h.sessionExpiredCalls();
    const results = await Promise.all(Array.from({ length: 5 }, () => settle(me())));
    expect(results.every((r) => !r.ok && r.error instanceof AuthException)).toBe(true);
    expect(h.records.filter((r) => r.level === 'warning')).toHaveLength(1);
    expect(await h.storage.readAccessToken()).toBeNull();
    expect(await h.storage.readRefreshToken()).toBeNull();
    expect(h.sessionExpiredCalls() - before).toBe(5);
    expect(await h.fake.control.requests({ path: REFRESH })).toHaveLength(1);
  });

  it.each([
    ['an empty body', { rawBody: '' }],
    ['a reply without refresh_token', { body: { access_token: 'a' } }],
    ['a refresh_token that is not a string', { body: { access_token: 'a', refresh_token: 5 } }],
  ])('a refresh answered with %s counts as refused', async (_label, reply) => {
    await storeSession();
    await h.fake.control.expireAccessTokens();
    await h.fake.control.override({ path: REFRESH, status: 200, ...reply });
    expect((await settle(me())).ok).toBe(false);
    expect(await h.storage.readAccessToken()).toBeNull();
  });

  it('releases the waiting calls even when deleting the tokens fails', async () => {
    await storeSession();
    await h.fake.control.expireAccessTokens();
    await h.fake.control.override({ path: REFRESH, status: 401, body: {} });
    const failDelete = jest
      .spyOn(h.store, 'deleteItem')
      .mockRejectedValue(new Error('keystore locked'));
    try {
      const results = await Promise.all([settle(me()), settle(me())]);
      expect(results.every((r) => !r.ok)).toBe(true);
      const errors = h.records.filter((r) => r.level === 'error');
      expect(errors).toHaveLength(1);
      expect(errors[0].text).toContain('keystore locked');
    } finally {
      failDelete.mockRestore();
    }
    // The next 401 starts a new refresh: nothing is left pending.
    await h.fake.control.clearRequests();
    await settle(me());
    expect(await h.fake.control.requests({ path: REFRESH })).toHaveLength(1);
  });

  it('with only an access token stored: no refresh, session expired, the token stays', async () => {
    await storeSession();
    const access = await h.storage.readAccessToken();
    await h.store.deleteItem('kelvarune.refresh_token');
    await h.fake.control.expireAccessTokens();
    const before = h.sessionExpiredCalls();
    expect((await settle(me())).ok).toBe(false);
    expect(await h.fake.control.requests({ path: REFRESH })).toHaveLength(0);
    expect(h.sessionExpiredCalls() - before).toBe(1);
    expect(await h.storage.readAccessToken()).toBe(access);
  });

  it.each(['/api/mobile/v1/auth/login', '/api/mobile/v1/auth/mfa/verify'])(
    'a 401 on %s goes straight to the caller with the detail',
    async (path) => {
      await storeSession();
      await h.fake.control.override({ path, status: 401, body: { detail: 'Wrong code' } });
      const result = await settle(
        restCall(h.api, { method: 'POST', path, body: {} }, replies.nothing()),
      );
      expect((result as { error: Error }).error.message).toBe('Wrong code');
      expect(await h.fake.control.requests({ path: REFRESH })).toHaveLength(0);
    },
  );

  it.each([403, 500])('a %p is passed on without a refresh', async (status) => {
    await storeSession();
    await h.fake.control.override({ path: ME, status, body: {} });
    expect((await settle(me())).ok).toBe(false);
    expect(await h.fake.control.requests({ path: REFRESH })).toHaveLength(0);
  });

  it('a 401 on registration tries a refresh: that path is not exempt', async () => {
    await storeSession();
    const path = '/api/mobile/v1/auth/register';
    await h.fake.control.override({ path, status: 401, body: {} });
    await h.fake.control.override({ path, status: 200, body: {} });
    await restCall(h.api, { method: 'POST', path, body: { a: 1 } }, replies.nothing());
    expect(await h.fake.control.requests({ path: REFRESH })).toHaveLength(1);
    const retries = await h.fake.control.requests({ path });
    expect(retries.map((r) => r.body)).toEqual([{ a: 1 }, { a: 1 }]);
  });
});

describe('a 401 that no token of this session earned', () => {
  it.each([
    ['from another origin', 'foreign'],
    ['for a request that went out without a token', 'tokenless'],
  ] as const)('%s is passed on unchanged: no token, no refresh, no retry', async (_label, kind) => {
    await storeSession();
    const expiredBefore = h.sessionExpiredCalls();
    const other = await startNetworkHarness();
    try {
      const path = '/api/mobile/v1/notifications/read-all';
      const server = kind === 'foreign' ? other.fake : h.fake;
      await server.control.override({ path, status: 401, body: { detail: 'Who are you?' } });
      // A refresh token is at hand either way: nothing may spend it.
      if (kind === 'tokenless') await h.store.deleteItem('kelvarune.access_token');
      const result = await settle(h.api.client.post(`${server.url}${path}`, {}));
      const error = (result as { error: unknown }).error;
      expect(isAxiosError(error) && error.response?.status).toBe(401);
      const sent = await server.control.requests({ path });
      expect(sent.map((r) => r.bearer)).toEqual([null]);
      expect(await h.fake.control.requests({ path: REFRESH })).toHaveLength(0);
      expect(h.sessionExpiredCalls()).toBe(expiredBefore);
    } finally {
      await other.fake.close();
    }
  });
});

describe('a 401 answered across a change of session', () => {
  /** The next member signs in meanwhile: a new session and the member's own pair stored. */
  async function nextSession(): Promise<{ access_token: string; refresh_token: string }> {
    h.generation.advance();
    const pair = await signIn(h.fake.url, 'bob@kelvarune.test');
    await h.storage.saveTokenPair(pair.access_token, pair.refresh_token);
    return { access_token: pair.access_token, refresh_token: pair.refresh_token };
  }

  async function storedPair() {
    return {
      access_token: await h.storage.readAccessToken(),
      refresh_token: await h.storage.readRefreshToken(),
    };
  }

  it.each([
    ['the 401 itself', ME, undefined],
    ['the refresh, granted', REFRESH, undefined],
    ['the refresh, refused', REFRESH, { status: 401, body: { detail: 'Refresh token revoked' } }],
  ])(
    'held: %s; the call fails as expired and the next session keeps its pair',
    async (_label, heldPath, refreshReply) => {
      await storeSession();
      const expiredBefore = h.sessionExpiredCalls();
      await h.fake.control.expireAccessTokens();
      if (refreshReply) await h.fake.control.override({ path: REFRESH, ...refreshReply });
      const held = await h.fake.control.hold({ path: heldPath });
      const call = settle(me());
      await held.caught();
      const next = await nextSession();
      await held.release();
      const result = await call;
      expect((result as { error: Error }).error).toBeInstanceOf(AuthException);
      expect((result as { error: Error }).error.message).toBe(
        'Your session has expired. Log in again.',
      );
      expect(await storedPair()).toEqual(next);
      // No retry, with either member's token, and no sign-out of the next member.
      expect(await h.fake.control.requests({ path: ME })).toHaveLength(1);
      expect(h.sessionExpiredCalls()).toBe(expiredBefore);
      expect(await h.fake.control.requests({ path: REFRESH })).toHaveLength(
        heldPath === ME ? 0 : 1,
      );
    },
  );

  it('a retry answered after the session ended is dropped', async () => {
    await storeSession();
    const expiredBefore = h.sessionExpiredCalls();
    await h.fake.control.expireAccessTokens();
    const refresh = await h.fake.control.hold({ path: REFRESH });
    const call = settle(me());
    await refresh.caught();
    const retry = await h.fake.control.hold({ path: ME });
    await refresh.release();
    await retry.caught();
    const next = await nextSession();
    await retry.release();
    expect(((await call) as { error: Error }).error.message).toBe(
      'Your session has expired. Log in again.',
    );
    expect(await storedPair()).toEqual(next);
    expect(h.sessionExpiredCalls()).toBe(expiredBefore);
  });

  it('a refresh pending for the ended session is not joined by the next one', async () => {
    await storeSession();
    const expiredBefore = h.sessionExpiredCalls();
    const firstRefresh = await h.storage.readRefreshToken();
    await h.fake.control.expireAccessTokens();
    const held = await h.fake.control.hold({ path: REFRESH });
    const stale = settle(me());
    await held.caught();
    const next = await nextSession();
    await h.fake.control.expireAccessTokens();
    const user = await me();
    expect(user.email).toBe('bob@kelvarune.test');
    await held.release();
    await stale;
    const refreshes = await h.fake.control.requests({ path: REFRESH });
    expect(refreshes.map((r) => r.body)).toEqual([
      { refresh_token: firstRefresh },
      { refresh_token: next.refresh_token },
    ]);
    // The next member's rotated pair stays; the ended session's late pair is not stored.
    const stored = await storedPair();
    expect(stored.refresh_token).not.toBe(next.refresh_token);
    const [, second] = refreshes;
    expect(second.bearer).toBeNull();
    expect(
      (await h.fake.control.requests({ path: ME })).filter((r) => r.bearer === stored.access_token),
    ).toHaveLength(1);
    expect(h.sessionExpiredCalls()).toBe(expiredBefore);
  });

  it('a pair replaced in the same session while the refresh ran is kept and used', async () => {
    await storeSession();
    const expiredBefore = h.sessionExpiredCalls();
    await h.fake.control.expireAccessTokens();
    await h.fake.control.override({ path: REFRESH, status: 401, body: {} });
    const held = await h.fake.control.hold({ path: REFRESH });
    const call = me();
    await held.caught();
    // A password change stores a new pair of the same member in the same session.
    const replaced = await signIn(h.fake.url, 'jane@kelvarune.test');
    await h.storage.saveTokenPair(replaced.access_token, replaced.refresh_token);
    await held.release();
    expect((await call).email).toBe('jane@kelvarune.test');
    expect(await storedPair()).toEqual({
      access_token: replaced.access_token,
      refresh_token: replaced.refresh_token,
    });
    const retried = (await h.fake.control.requests({ path: ME })).at(-1);
    expect(retried?.bearer).toBe(replaced.access_token);
    expect(h.sessionExpiredCalls()).toBe(expiredBefore);
  });
});

describe('a refresh that never answers', () => {
  it("ends at the main client's receive time-out as a refused refresh does", async () => {
    const short = await startNetworkHarness({ receiveMs: 150 });
    try {
      const pair = await signIn(short.fake.url, 'jane@kelvarune.test');
      await short.storage.saveTokenPair(pair.access_token, pair.refresh_token);
      await short.fake.control.expireAccessTokens();
      // Held until the service is closed: the refresh gets no reply at all.
      await short.fake.control.hold({ path: REFRESH });
      const calls = Array.from({ length: 3 }, () =>
        settle(
          restCall(
            short.api,
            { method: 'GET', path: ME },
            replies.object((j) => j),
          ),
        ),
      );
      const results = await Promise.all(calls);
      expect(results.every((r) => !r.ok && r.error instanceof AuthException)).toBe(true);
      expect(short.records.filter((r) => r.level === 'warning')).toHaveLength(1);
      expect(await short.storage.readAccessToken()).toBeNull();
      expect(await short.storage.readRefreshToken()).toBeNull();
      expect(short.sessionExpiredCalls()).toBe(3);
      expect(await short.fake.control.requests({ path: REFRESH })).toHaveLength(1);
    } finally {
      await short.fake.control.reset();
      await short.fake.close();
    }
  });
});

describe('a refresh answered with a redirect to another origin', () => {
  it.each([307, 308, 302])(
    '%p: the refresh token goes nowhere else and the refresh fails',
    async (status) => {
      await storeSession();
      const other = await startNetworkHarness();
      try {
        await h.fake.control.expireAccessTokens();
        await h.fake.control.override({
          path: REFRESH,
          status,
          headers: { location: `${other.fake.url}${REFRESH}` },
          body: {},
        });
        const before = h.sessionExpiredCalls();
        const result = await settle(me());
        expect((result as { error: Error }).error).toBeInstanceOf(AuthException);
        expect(await other.fake.control.requests()).toEqual([]);
        expect(await h.storage.readRefreshToken()).toBeNull();
        expect(h.records.filter((r) => r.level === 'warning')).toHaveLength(1);
        expect(h.sessionExpiredCalls() - before).toBe(1);
      } finally {
        await other.fake.close();
      }
    },
  );
});

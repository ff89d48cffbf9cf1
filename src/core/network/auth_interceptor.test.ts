/*
 * Runs the auth interceptor against the loopback server and checks where the token goes and how a
 * 401 is cured. A typical test stores a session, makes the server reject its access token, calls
 * `me` and then compares the request log, the stored tokens and the count of expiry reports.
 * `settle` turns a call's outcome into a value, so several failing calls can be awaited together.
 * Old token values must be read before the calls, because a refresh overwrites them.
 */
import { startNetworkHarness } from '../../test/network_harness';
import { AuthException } from '../error/exceptions';
import { replies, restCall } from './rest_call';
import {
  h,
  ME,
  me,
  REFRESH,
  settle,
  setUpLoopbackHarness,
  storeSession,
} from './auth_interceptor_fixture';

setUpLoopbackHarness();

describe('the bearer token', () => {
  it('goes with service requests and not with exempt ones', async () => {
    await storeSession();
    await me();
    // The outcome of this login does not matter, only the request it leaves in the log, so a
    // rejection is swallowed.
    await restCall(
      h.api,
      {
        method: 'POST',
        path: '/api/mobile/v1/auth/login',
        body: { email: 'x@y.z', password: 'p' },
      },
      replies.nothing(),
    ).catch(() => undefined);
    // The two calls were awaited in turn, so the log holds them in that order.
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
      // The path looks like one of the service's own, which shows that the origin decides about
      // the token and not the path.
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
    // All calls start before any 401 is back, so they carry the same old token. The first 401
    // starts the refresh, and the others wait for its result or find the new token in storage.
    const results = await Promise.all(Array.from({ length: 50 }, () => me()));
    expect(results.every((user) => user.email === 'jane@kelvarune.test')).toBe(true);

    const refreshes = await h.fake.control.requests({ path: REFRESH });
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0].body).toEqual({ refresh_token: oldRefresh });
    expect(refreshes[0].bearer).toBeNull();

    const newAccess = await h.storage.readAccessToken();
    const meRequests = await h.fake.control.requests({ path: ME });
    // 50 first attempts with the old token plus 50 retries with the new one make 100. A higher
    // count would mean that some call was retried twice.
    expect(meRequests).toHaveLength(100);
    expect(meRequests.filter((r) => r.bearer === newAccess)).toHaveLength(50);
    expect(meRequests.filter((r) => r.bearer === oldAccess)).toHaveLength(50);
    expect(await h.storage.readRefreshToken()).not.toBe(oldRefresh);
    expect(h.sessionExpiredCalls()).toBe(0);
  });

  it('a retry answered 401 again fails as expired and starts no second refresh', async () => {
    await storeSession();
    await h.fake.control.expireAccessTokens();
    // Two replies are needed, one for the first attempt and one for the retry. The retry runs on
    // the refresh client, which has no interceptor attached, so its 401 goes to the caller and
    // cannot start another round.
    await h.fake.control.override({ path: ME, status: 401, times: 2, body: {} });
    const result = await settle(me());
    expect(result.ok).toBe(false);
    const error = (result as { error: unknown }).error;
    expect(error).toBeInstanceOf(AuthException);
    expect((error as Error).message).toBe('Your session has expired. Log in again.');
    expect(await h.fake.control.requests({ path: REFRESH })).toHaveLength(1);
    // Expiry is reported only when no new token can be had, and here the refresh itself succeeded.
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
    // The warning is written inside the shared refresh, so it appears once however many calls are
    // waiting.
    expect(h.records.filter((r) => r.level === 'warning')).toHaveLength(1);
    expect(await h.storage.readAccessToken()).toBeNull();
    expect(await h.storage.readRefreshToken()).toBeNull();
    // Each waiting call reports the expiry for itself, so five calls give five reports; whatever
    // handles them must cope with repeats.
    expect(h.sessionExpiredCalls() - before).toBe(5);
    expect(await h.fake.control.requests({ path: REFRESH })).toHaveLength(1);
  });

  // A 200 is not enough: the pair is checked before it is stored, and a malformed one throws into
  // the same branch as a refused refresh, which clears the tokens.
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
    // Deleting is the last step before the waiting calls are released. If its error escaped, their
    // shared promise would never settle and this test would hang.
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
    // The deletion failed, so both tokens are still stored and this call goes out with the expired
    // one, gets a 401 and needs a refresh. The log was cleared just before, so only the new
    // refresh is counted.
    await settle(me());
    expect(await h.fake.control.requests({ path: REFRESH })).toHaveLength(1);
  });

  it('with only an access token stored: no refresh, session expired, the token stays', async () => {
    await storeSession();
    const access = await h.storage.readAccessToken();
    // Removed directly in the store, because `clearTokens` would take the access token as well.
    await h.store.deleteItem('kelvarune.refresh_token');
    await h.fake.control.expireAccessTokens();
    const before = h.sessionExpiredCalls();
    expect((await settle(me())).ok).toBe(false);
    expect(await h.fake.control.requests({ path: REFRESH })).toHaveLength(0);
    expect(h.sessionExpiredCalls() - before).toBe(1);
    // Without a refresh token the refresh ends early, before the step that clears the storage.
    expect(await h.storage.readAccessToken()).toBe(access);
  });

  it.each(['/api/mobile/v1/auth/login', '/api/mobile/v1/auth/mfa/verify'])(
    'a 401 on %s goes straight to the caller with the detail',
    async (path) => {
      await storeSession();
      // A session is stored, so a refresh would be possible. Here a 401 means wrong credentials,
      // and refreshing would hide the server's detail from the member.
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
    // Replies for one path are used in the order they were set: 401 for the first attempt, 200 for
    // the retry.
    await h.fake.control.override({ path, status: 401, body: {} });
    await h.fake.control.override({ path, status: 200, body: {} });
    await restCall(h.api, { method: 'POST', path, body: { a: 1 } }, replies.nothing());
    expect(await h.fake.control.requests({ path: REFRESH })).toHaveLength(1);
    const retries = await h.fake.control.requests({ path });
    // The retry reuses a config whose body is already encoded. Encoding it a second time would
    // show up here as a string instead of `{ a: 1 }`.
    expect(retries.map((r) => r.body)).toEqual([{ a: 1 }, { a: 1 }]);
  });
});

/*
 * Checks what the interceptor does with a 401 that may not concern the session now in force. One
 * group sends requests without this session's token and expects the 401 back untouched. The other
 * holds a reply on the loopback service, changes the session or the stored pair meanwhile, then
 * releases the reply and inspects the stored pair, the requests received and the session-expired
 * count. The order of steps matters: place the hold, start the call, wait until it is caught, make
 * the change, release.
 */
import { isAxiosError } from 'axios';
import { signIn } from '../../../fake-service/test_helpers';
import { startNetworkHarness } from '../../test/network_harness';
import { AuthException } from '../error/exceptions';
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
      // The absolute address lets the same client, with this session's storage behind it, reach
      // either origin.
      const result = await settle(h.api.client.post(`${server.url}${path}`, {}));
      const error = (result as { error: unknown }).error;
      expect(isAxiosError(error) && error.response?.status).toBe(401);
      const sent = await server.control.requests({ path });
      // A list of exactly one null proves two things at once: no bearer was attached and no second
      // attempt was sent.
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
    // Advancing the generation is what marks a change of session. The last test replaces the pair
    // without it, and there the pending call is retried with the new pair.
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
      // Makes sure the held request is under way before the session changes; without this wait the
      // call might start under the next session.
      await held.caught();
      const next = await nextSession();
      await held.release();
      const result = await call;
      expect((result as { error: Error }).error).toBeInstanceOf(AuthException);
      // In the third row the service's own detail, 'Refresh token revoked', must not reach the
      // caller; all three rows end with this fixed text.
      expect((result as { error: Error }).error.message).toBe(
        'Your session has expired. Log in again.',
      );
      expect(await storedPair()).toEqual(next);
      // No retry, with either member's token, and no sign-out of the next member.
      expect(await h.fake.control.requests({ path: ME })).toHaveLength(1);
      expect(h.sessionExpiredCalls()).toBe(expiredBefore);
      // With the 401 held, the session has changed before the interceptor sees the reply, so 0
      // refreshes go out. In the other rows the refresh was already sent when the session changed,
      // hence 1.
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
    // Placed between the two refresh steps on purpose: any earlier it could catch the first
    // request, whose 401 has to start the refresh, and after the release the retry could slip past
    // it.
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
    // Completes while the first member's refresh is still held; a call that joined that refresh
    // would wait here without end.
    const user = await me();
    expect(user.email).toBe('bob@kelvarune.test');
    await held.release();
    // The late refresh has to run its course before storage is read, or a wrongly stored pair
    // could be missed.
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
    // The stored access token is the one the next member's retry carried. Had the ended session's
    // late pair been stored instead, this count would not be 1.
    expect(
      (await h.fake.control.requests({ path: ME })).filter((r) => r.bearer === stored.access_token),
    ).toHaveLength(1);
    expect(h.sessionExpiredCalls()).toBe(expiredBefore);
  });

  it('a pair replaced in the same session while the refresh ran is kept and used', async () => {
    await storeSession();
    const expiredBefore = h.sessionExpiredCalls();
    await h.fake.control.expireAccessTokens();
    // The refusal alone would end the session; the call succeeds because a different pair is
    // stored by the time the refusal arrives.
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
    // The first request carried the expired token, so the last one is the retry.
    const retried = (await h.fake.control.requests({ path: ME })).at(-1);
    expect(retried?.bearer).toBe(replaced.access_token);
    expect(h.sessionExpiredCalls()).toBe(expiredBefore);
  });
});

/*
 * Exercises how the interceptor ends a session whose refresh cannot succeed: one case leaves the
 * refresh unanswered, the other redirects it to a second origin. Both store a pair, expire the
 * access tokens on the loopback service and call the member endpoint, so that a 401 sets off the
 * refresh. They then check the error, the emptied storage, the single warning and the
 * session-expired count.
 */
import { signIn } from '../../../fake-service/test_helpers';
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

// Called at module level so that its hooks assign h before a test body runs; while the describe
// bodies are collected, h is still undefined.
setUpLoopbackHarness();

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
      // The count goes up once per failed call, although the three calls share one refresh and one
      // warning.
      expect(short.sessionExpiredCalls()).toBe(3);
      expect(await short.fake.control.requests({ path: REFRESH })).toHaveLength(1);
    } finally {
      await short.fake.control.reset();
      await short.fake.close();
    }
  });
});

describe('a refresh answered with a redirect to another origin', () => {
  // 307 and 308 repeat the POST with its body, which holds the refresh token; 302 is commonly
  // followed as a GET.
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
        // The harness is shared by the three rows, so the difference is compared, not the total.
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

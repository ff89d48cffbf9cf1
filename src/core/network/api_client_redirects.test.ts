/*
 * Checks that a redirect to another origin is refused before anything is sent there, while one
 * within the origin is followed. A second harness plays the foreign server, and its request log is
 * the proof.
 */
import { startNetworkHarness } from '../../test/network_harness';
import { replies, restCall } from './rest_call';
import { failureOf, h, PROBE, setUpLoopbackHarness } from './api_client_fixture';

setUpLoopbackHarness();

describe('redirects', () => {
  const LOGIN = '/api/mobile/v1/auth/login';
  const ME = '/api/mobile/v1/auth/me';

  // 307 and 308 repeat the method and body, so following them would hand over the password. The
  // GET cases would carry the bearer token instead.
  it.each([
    ['a sign-in with its password', 'POST', LOGIN, 307],
    ['a sign-in with its password', 'POST', LOGIN, 308],
    ['a call with the bearer token', 'GET', ME, 302],
    ['a call with the bearer token', 'GET', ME, 307],
  ] as const)(
    '%s, answered %p to another origin: nothing arrives there; the network text',
    async (_label, method, path, status) => {
      await h.storage.saveTokenPair('access-secret', 'refresh-secret');
      const other = await startNetworkHarness();
      try {
        await h.fake.control.override({
          path,
          status,
          headers: { location: `${other.fake.url}${path}` },
          body: {},
        });
        const body = method === 'POST' ? { email: 'a@b.c', password: 'hunter2' } : undefined;
        const error = await failureOf(
          restCall(
            h.api,
            { method, path, body },
            replies.object((j) => j),
          ),
        );
        expect((error as Error).message).toBe('Could not reach the server. Try again.');
        // The log is read without a path filter, so a request to any path on the other server
        // would fail the test.
        expect(await other.fake.control.requests()).toEqual([]);
      } finally {
        await other.fake.close();
        await h.storage.clearTokens();
      }
    },
  );

  it('a redirect within the origin is followed with the body', async () => {
    const target = '/api/mobile/v1/test/moved';
    // The location is absolute but has the same origin, so the hop is allowed. With 307 the POST
    // stays a POST and its body `{ a: 1 }` must arrive at the target.
    await h.fake.control.override({
      path: PROBE,
      status: 307,
      headers: { location: `${h.fake.url}${target}` },
      body: {},
    });
    await h.fake.control.override({ path: target, body: { moved: true } });
    const reply = await restCall(
      h.api,
      { method: 'POST', path: PROBE, body: { a: 1 } },
      replies.object((j) => j),
    );
    expect(reply).toEqual({ moved: true });
    expect((await h.fake.control.requests({ path: target })).map((r) => r.body)).toEqual([
      { a: 1 },
    ]);
  });
});

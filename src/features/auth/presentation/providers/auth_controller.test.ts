/*
 * Exercises the session controller inside a running app harness, against a fake service that can
 * be told what to answer and asked what it received. The tests act through the controller, then
 * check its state, the stored tokens, the recorded requests and the log records. One harness
 * serves all tests, and `beforeEach` puts it back to a signed-out, online start. The browser is
 * replaced by a launcher whose reply a test supplies through `launcherResult`. Tests wait for the
 * session restore with `settled()` before they act, either directly or through `signedIn()`.
 */
import { createHash } from 'node:crypto';
import {
  eventually,
  followStartPage,
  startAppHarness,
  type AppHarness,
} from '../../../../test/app_harness';
import { unreadConversationCountProvider } from '../../../messaging/presentation/providers/unread_conversation_count_provider';
import { platformWebAuthLauncher as webAuthLauncher } from '../../../../core/platform/web_auth.web';
import { authControllerProvider } from './auth_controller';
import type { AuthState } from './auth_state';

const JANE = 'jane@kelvarune.test';
const BOB = 'bob@kelvarune.test';
const PASSWORD = 'Password123!';

/**
 * Shared by all tests in the file, so the tests depend on the cleaning in `beforeEach` and must
 * not run at the same time.
 */
let h: AppHarness;
let launcherCalls = 0;
/**
 * The start address and the callback scheme of the latest launch. It is not cleared between tests,
 * so read it only after a launch in the same test.
 */
let launcherArgs: string[] = [];
/**
 * Called at launch time, after `launcherArgs` is set, so a reply can be built from the address the
 * controller just produced. It keeps its value between tests; a test that opens the browser
 * therefore sets its own.
 */
let launcherResult: () => Promise<string>;

beforeAll(async () => {
  h = await startAppHarness({
    launcher: async (url, scheme) => {
      launcherCalls += 1;
      launcherArgs = [url, scheme];
      return launcherResult();
    },
  });
});
afterAll(() => h.fake.close());
// The restart comes last, so the new run starts from a reset service and empty token storage. The
// log records are emptied in place because the array belongs to the harness.
beforeEach(async () => {
  await h.fake.control.reset();
  await h.storage.clearTokens();
  h.setOnline(true);
  h.records.length = 0;
  launcherCalls = 0;
  h.restart();
});

/**
 * Both helpers look up `h.container` on each call instead of keeping it, so they still reach the
 * running app after `h.restart()`. The first read builds the controller, which queues the session
 * restore.
 */
const state = (): AuthState => h.container.read(authControllerProvider);
const controller = () => h.container.read(authControllerProvider.notifier);
/**
 * The controller leaves 'initial' when the restore ends, whatever its result, so this also returns
 * when the restore failed.
 */
const settled = () => eventually(() => state().kind !== 'initial', 'the session restore');

/**
 * Signs in through the ordinary password path, so real tokens of the fake service end up in
 * storage. The check at the end makes a failed setup show up here and not as a puzzling failure
 * later.
 */
async function signedIn(email: string): Promise<void> {
  await settled();
  await controller().login(email, PASSWORD);
  expect(state().kind).toBe('authenticated');
}

describe('restoring the session at start', () => {
  it('without a token: signed out and no request', async () => {
    // The restore runs in a microtask, so a read without an `await` before it still sees the
    // initial state.
    expect(state().kind).toBe('initial');
    await settled();
    expect(state().kind).toBe('unauthenticated');
    // With no stored session the controller never asks for the member, hence zero requests.
    expect(await h.fake.control.requests()).toHaveLength(0);
  });

  it('with stored tokens: the member is fetched', async () => {
    await signedIn(JANE);
    // The restart drops the running state but not the stored tokens, so the member can only come
    // from the restore.
    h.restart();
    await settled();
    const s = state();
    // The kind check narrows the type for `user`; in any other state the expression is false and
    // the comparison fails.
    expect(s.kind === 'authenticated' && s.user.email).toBe(JANE);
  });

  it.each([
    [
      'the member fetch fails',
      async () =>
        h.fake.control.override({ path: '/api/mobile/v1/auth/me', status: 500, body: {} }),
    ],
    ['the device is offline', async () => h.setOnline(false)],
  ])('when %s: signed out and the tokens stay', async (_label, arrange) => {
    await signedIn(JANE);
    h.restart();
    // The obstacle goes in after the sign-in, which needs a working service, and before the wait,
    // so that the restore runs into it.
    await arrange();
    await settled();
    expect(state().kind).toBe('unauthenticated');
    // The tokens must outlast a failed restore: a later start with a working connection can then
    // still bring the member back.
    expect(await h.storage.readAccessToken()).not.toBeNull();
  });
});

describe('two-factor sign-in', () => {
  it('a challenge stores nothing; a wrong code keeps the ticket; the right one signs in', async () => {
    await settled();
    await h.fake.control.override({
      path: '/api/mobile/v1/auth/login',
      body: { mfa_required: true, mfa_ticket: 'T1' },
    });
    await controller().login('mfa@kelvarune.test', PASSWORD);
    // The ticket lives in the state alone, and `verifyMfa` takes it from there.
    expect(state()).toMatchObject({ kind: 'mfaRequired', mfaTicket: 'T1' });
    expect(await h.storage.readAccessToken()).toBeNull();

    await h.fake.control.override({
      path: '/api/mobile/v1/auth/mfa/verify',
      status: 401,
      body: { detail: 'Invalid two-factor code' },
    });
    await controller().verifyMfa('000000');
    const failed = state();
    // The failure carries the challenge in `previous`. That is where the next `verifyMfa` finds
    // the ticket, so the member can retry without entering the password again.
    expect(failed).toMatchObject({
      kind: 'failure',
      message: 'Invalid two-factor code',
      previous: { kind: 'mfaRequired', mfaTicket: 'T1' },
    });
    // This 401 means a wrong code, not an expired session, so it must not start a token refresh.
    expect(await h.fake.control.requests({ path: '/api/mobile/v1/auth/refresh' })).toHaveLength(0);

    await controller().verifyMfa('123');
    const verifies = await h.fake.control.requests({ path: '/api/mobile/v1/auth/mfa/verify' });
    // Comparing the serialised bodies fixes the field order as well as the values, and shows T1
    // sent both times.
    expect(verifies.map((r) => JSON.stringify(r.body))).toEqual([
      '{"mfa_ticket":"T1","code":"000000"}',
      '{"mfa_ticket":"T1","code":"123"}',
    ]);
  });

  it('with the real service: the right code after a wrong one signs in', async () => {
    await settled();
    await controller().login('mfa@kelvarune.test', PASSWORD);
    await controller().verifyMfa('111111');
    expect(state().kind).toBe('failure');
    await controller().verifyMfa('654321');
    expect(state().kind).toBe('authenticated');
  });

  // Without a challenge in the state or in a failure's `previous`, `verifyMfa` returns before it
  // changes anything.
  it('verifyMfa while signed out does nothing', async () => {
    await settled();
    await controller().verifyMfa('654321');
    expect(state().kind).toBe('unauthenticated');
    expect(await h.fake.control.requests()).toHaveLength(0);
  });
});

describe('sign-in with an external provider', () => {
  // Must match the controller's own generic text word for word.
  const generic = "We couldn't complete sign-in. Please try again.";

  // Each row gives a label, the outcome the service reports, the expected state and, for failures,
  // the message. 'linked' is an outcome the controller does not handle, so it ends signed out
  // without a message. The conflict text shows the provider with its first letter raised: 'github'
  // becomes 'Github'.
  it.each([
    ['login with a code', { outcome: 'login' }, 'authenticated', undefined],
    ['register with a code', { outcome: 'register' }, 'authenticated', undefined],
    ['login without a code', { outcome: 'login', code: null }, 'failure', generic],
    [
      'an e-mail conflict',
      { outcome: 'error', reason: 'email_conflict' },
      'failure',
      'An account with this email already exists. Log in with your password, then connect Github from Settings.',
    ],
    ['another error', { outcome: 'error', reason: 'denied' }, 'failure', generic],
    ['an unknown outcome', { outcome: 'linked' }, 'unauthenticated', undefined],
  ])('%s', async (_label, outcome, kind, message) => {
    await settled();
    await h.fake.control.setOAuthOutcome(outcome);
    launcherResult = async () => {
      // Plays the browser: with redirects left unfollowed, the `Location` header holds the
      // callback address the app would be opened with.
      const reply = await fetch(launcherArgs[0], { redirect: 'manual' });
      return reply.headers.get('location') ?? '';
    };
    // Not awaited yet: the controller sets the busy state before its first `await`, so the next
    // line can see it.
    const run = controller().signInWithProvider('github');
    expect(state()).toMatchObject({ kind: 'oauthInProgress', provider: 'github' });
    await run;
    expect(state().kind).toBe(kind);
    if (message !== undefined)
      expect(state()).toMatchObject({ message, previous: { kind: 'unauthenticated' } });
  });

  // Only the `code` of a thrown value marks a cancelled sign-in. An error without that code counts
  // as a failure.
  it.each([
    [
      'a closed browser gives signed out without a message',
      { code: 'CANCELED' },
      'unauthenticated',
    ],
    ['any other browser failure gives the generic text', new Error('boom'), 'failure'],
  ])('%s', async (_label, error, kind) => {
    await settled();
    launcherResult = async () => {
      throw error;
    };
    await controller().signInWithProvider('google');
    expect(state().kind).toBe(kind);
  });

  it('opens the start page on the service origin with the app scheme', async () => {
    await settled();
    launcherResult = async () => 'kelvarune://oauth-callback?outcome=cancelled';
    // The space in the name shows that the provider is encoded as a path segment, giving
    // `git%20hub`.
    await controller().signInWithProvider('git hub');
    const [url, scheme] = launcherArgs;
    const start = `${h.fake.url}/auth/oauth/git%20hub/start?platform=mobile`;
    expect(url.slice(0, start.length + 1)).toBe(`${start}&`);
    // A SHA-256 digest has 32 bytes, which is 256 bits; at 6 bits a character, unpadded base64url
    // needs 43 characters.
    expect(url.slice(start.length)).toMatch(
      /^&code_challenge=[A-Za-z0-9_-]{43}&code_challenge_method=S256$/,
    );
    expect(scheme).toBe('kelvarune');
    expect(state().kind).toBe('unauthenticated');
  });

  it('offline never opens the browser', async () => {
    await settled();
    h.setOnline(false);
    await controller().signInWithProvider('github');
    expect(state()).toMatchObject({
      kind: 'failure',
      message: 'You are offline. Reconnect to continue.',
    });
    // The connectivity check comes before the launch, so the launcher count stays at zero.
    expect(launcherCalls).toBe(0);
  });
});

describe('the external sign-in is bound to this run (PKCE)', () => {
  const EXCHANGE = '/api/mobile/v1/auth/oauth/exchange';
  // Works the challenge out with Node's own crypto, independent of the app's helper, so the two
  // can be compared.
  const s256 = (verifier: string) => createHash('sha256').update(verifier).digest('base64url');
  const followingStartPage = () => {
    launcherResult = () => followStartPage(launcherArgs[0], 'kelvarune');
  };

  it('sends a fresh verifier with the exchange, whose S256 the start page carried', async () => {
    await settled();
    followingStartPage();
    const runs: { challenge: string | null; method: string | null; verifier: unknown }[] = [];
    // Two runs are needed to show that the verifier is not reused. Each one ends signed out with
    // the request list cleared, so the first exchange found in the next run belongs to that run.
    for (let run = 0; run < 2; run += 1) {
      await controller().signInWithProvider('github');
      expect(state().kind).toBe('authenticated');
      const query = new URL(launcherArgs[0]).searchParams;
      expect(query.get('platform')).toBe('mobile');
      const [exchange] = await h.fake.control.requests({ path: EXCHANGE });
      expect(Object.keys(exchange.body as object)).toEqual(['code', 'code_verifier']);
      runs.push({
        challenge: query.get('code_challenge'),
        method: query.get('code_challenge_method'),
        verifier: (exchange.body as { code_verifier: unknown }).code_verifier,
      });
      await controller().logout();
      await h.fake.control.clearRequests();
    }
    for (const { challenge, method, verifier } of runs) {
      // RFC 7636 allows a verifier of 43 to 128 characters from this set.
      expect(verifier).toMatch(/^[A-Za-z0-9._~-]{43,128}$/);
      expect(challenge).toBe(s256(verifier as string));
      expect(method).toBe('S256');
    }
    expect(runs[0].verifier).not.toBe(runs[1].verifier);
  });

  it("the web build's adapter asks for the return with the challenge, and the exchange passes", async () => {
    await settled();
    // Hands the launch to the web adapter, so the callback address comes from its own request to
    // the service and not from a followed redirect.
    launcherResult = () => webAuthLauncher(launcherArgs[0], 'kelvarune');
    await controller().signInWithProvider('github');
    expect(state()).toMatchObject({ kind: 'authenticated', user: { email: JANE } });
    const [asked] = await h.fake.control.requests({ path: '/auth/oauth/github/callback-url' });
    const [exchange] = await h.fake.control.requests({ path: EXCHANGE });
    const verifier = (exchange.body as { code_verifier: string }).code_verifier;
    // An exact match: the three parameters and nothing more, with the challenge belonging to the
    // verifier sent later.
    expect(asked.query).toEqual({
      platform: 'mobile',
      code_challenge: s256(verifier),
      code_challenge_method: 'S256',
    });
  });

  // The first case uses a well-formed challenge made from 43 times 'x', the shortest verifier
  // allowed; it simply does not belong to the verifier this app creates.
  it.each([
    [
      'with a challenge of its own',
      `&code_challenge=${s256('x'.repeat(43))}&code_challenge_method=S256`,
    ],
    ['without a challenge', ''],
  ])(
    "a return carrying another app's code, got %s, is refused: nobody is signed in",
    async (_label, challenge) => {
      await settled();
      // Another app runs a sign-in of its own as Bob and hands its return to this app.
      await h.fake.control.setOAuthOutcome({ email: BOB });
      const planted = await followStartPage(
        `${h.fake.url}/auth/oauth/github/start?platform=mobile${challenge}`,
        'kelvarune',
      );
      // Ignores the app's own start address and returns the foreign callback instead.
      launcherResult = async () => planted;
      await controller().signInWithProvider('github');
      expect(state()).toMatchObject({
        kind: 'failure',
        message: 'Invalid code verifier',
        previous: { kind: 'unauthenticated' },
      });
      expect(await h.storage.readAccessToken()).toBeNull();
      // The foreign code did reach the exchange, so the refusal came from the verifier check and
      // not from an earlier stop in the app.
      const [exchange] = await h.fake.control.requests({ path: EXCHANGE });
      expect((exchange.body as { code: string }).code).toBe(
        new URL(planted).searchParams.get('code'),
      );
    },
  );
});

describe('a session that cannot be renewed', () => {
  it('signs out without deleting more, and member data stays until the next sign-in', async () => {
    await signedIn(JANE);
    await h.fake.control.setUnreadCounts({ email: JANE, conversations: 7 });
    // Loads the count once, so that there is an old value to keep when the session ends.
    await h.container.future(unreadConversationCountProvider);
    await h.fake.control.expireAccessTokens();
    await h.fake.control.override({
      path: '/api/mobile/v1/auth/refresh',
      status: 401,
      body: { detail: 'revoked' },
    });
    // Forces a new fetch: the expired access token is refused, the refresh is refused too, and the
    // reported expiry makes the controller sign out. The fetch itself may reject, which is
    // swallowed below because only the aftermath counts.
    h.container.invalidate(unreadConversationCountProvider);
    await h.container.future(unreadConversationCountProvider).catch(() => undefined);
    expect(state().kind).toBe('unauthenticated');
    expect(h.records.filter((r) => r.level === 'warning')).toHaveLength(1);
    // `forceLogout` deletes no token itself, so this checks work done outside the controller.
    expect(await h.storage.readAccessToken()).toBeNull();
    // Not reset: the last loaded value is still there (carried by the error state).
    expect(h.container.read(unreadConversationCountProvider).valueOrNull).toBe(7);
  });
});

describe('member isolation', () => {
  it("member A's data is gone after sign-out and B's sign-in; B never sees A's value", async () => {
    await h.fake.control.setUnreadCounts({ email: JANE, conversations: 11 });
    await h.fake.control.setUnreadCounts({ email: BOB, conversations: 2 });
    await signedIn(JANE);
    expect(await h.container.future(unreadConversationCountProvider)).toBe(11);
    await controller().logout();
    await controller().login(BOB, PASSWORD);
    const first = h.container.read(unreadConversationCountProvider);
    // A member reset leaves no earlier value behind, unlike the plain invalidation in the test
    // above, which still offered 7.
    expect(first.kind).toBe('loading');
    expect(first.hasValue).toBe(false);
    expect(await h.container.future(unreadConversationCountProvider)).toBe(2);
  });

  it('a reply to A that arrives after the reset is not written', async () => {
    await h.fake.control.setUnreadCounts({ email: JANE, conversations: 11 });
    await h.fake.control.setUnreadCounts({ email: BOB, conversations: 2 });
    await signedIn(JANE);
    // Holds the count back for 300 ms, so that the first member's reply is still on its way during
    // the sign-out.
    await h.fake.control.override({ path: '/api/mobile/v1/messaging/unread-count', delayMs: 300 });
    const seen: (number | null)[] = [];
    h.container.listen(unreadConversationCountProvider, (_prev, next) =>
      seen.push(next.valueOrNull),
    );
    h.container.read(unreadConversationCountProvider);
    await controller().logout();
    await controller().login(BOB, PASSWORD);
    await eventually(
      () => h.container.read(unreadConversationCountProvider).valueOrNull === 2,
      "B's count",
    );
    // Waits 400 ms, longer than the 300 ms delay, so a late first reply has had time to arrive
    // before the check that 11 was never seen.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(seen).not.toContain(11);
    expect(h.container.read(unreadConversationCountProvider).valueOrNull).toBe(2);
  });
});

describe('failures never leave a busy state', () => {
  // The calls are wrapped in functions because the table is built before the harness exists;
  // `controller()` may run only inside a test.
  it.each([
    ['login', () => controller().login(JANE, PASSWORD), '/api/mobile/v1/auth/login'],
    [
      'register',
      () => controller().register('n@x.io', 'newname', PASSWORD, PASSWORD),
      '/api/mobile/v1/auth/register',
    ],
  ])(
    '%s answered with a broken reply ends in a failure and is logged',
    async (_label, run, path) => {
      await settled();
      // Status 200 with an unusable body gives an error that is not a DomainException, the kind
      // that `fail` also logs.
      await h.fake.control.override({ path, status: 200, body: { unexpected: true } });
      await run();
      expect(state().kind).toBe('failure');
      expect(h.records.filter((r) => r.level === 'error')).toHaveLength(1);
    },
  );

  // A wrong password is an expected refusal: the service's wording reaches the member unchanged,
  // and `previous` leads back to the signed-out state.
  it('a DomainException carries the service text to the failure', async () => {
    await settled();
    await controller().login(JANE, 'wrong');
    expect(state()).toMatchObject({
      kind: 'failure',
      message: 'Incorrect email or password',
      previous: { kind: 'unauthenticated' },
    });
  });
});

/*
 * Drives the fake service's auth endpoints over real HTTP, from sign-in, token refresh and
 * registration to password reset and external sign-in. One service instance is shared by all the
 * tests, and its state is reset before each, so members, tokens and reset codes do not carry over.
 * Many tests repeat a call that already succeeded, because single use of tickets, codes and
 * refresh tokens is a central rule here. What a user would get by mail, or choose at a provider,
 * comes through `service.control` instead.
 */
import { createHash } from 'node:crypto';

import { startFakeService, type FakeService } from './server';
import { callJson, signIn } from './test_helpers';

const AUTH = '/api/mobile/v1/auth';

let service: FakeService;

beforeAll(async () => {
  // With port 0 the operating system picks a free port, so requests must be built from
  // `service.url` and never from a fixed address.
  service = await startFakeService({ port: 0 });
});
afterAll(() => service.close());
beforeEach(() => service.control.reset());

/**
 * Refusals such as 401 or 422 come back as ordinary replies with a status, not as exceptions, so
 * tests can compare status and body directly.
 */
const post = (path: string, body?: unknown, token?: string) =>
  callJson(service.url, 'POST', `${AUTH}${path}`, { body, token });
const me = (token: string) => callJson(service.url, 'GET', `${AUTH}/me`, { token });

describe('tokens', () => {
  it('issues a pair that opens the member', async () => {
    const pair = await signIn(service.url, 'jane@kelvarune.test');
    // `toEqual` also fails on an extra field. The lifetimes are in seconds: 900 is 15 minutes, and
    // 2592000 is 30 × 86400, so 30 days.
    expect(pair).toEqual({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
      token_type: 'bearer',
      expires_in: 900,
      refresh_expires_in: 2592000,
    });
    // `verification_status` must be present as null; a reply that left it out would fail. It is
    // separate from `is_verified`, which is already true here.
    expect((await me(pair.access_token)).body).toEqual({
      id: 1,
      email: 'jane@kelvarune.test',
      username: 'jane',
      role: 'user',
      is_verified: true,
      verification_status: null,
      identity_verified: false,
    });
  });

  it('rotates the refresh token: the old one is refused afterwards', async () => {
    const first = await signIn(service.url, 'jane@kelvarune.test');
    const rotated = await post('/refresh', { refresh_token: first.refresh_token });
    expect(rotated.status).toBe(200);
    const second = rotated.body as { access_token: string; refresh_token: string };
    expect(second.refresh_token).not.toBe(first.refresh_token);

    // Replaying the old token must fail without harming its successor: the checks below still use
    // the second access token and then the second refresh token.
    const again = await post('/refresh', { refresh_token: first.refresh_token });
    expect([again.status, again.body]).toEqual([401, { detail: expect.any(String) }]);
    expect((await me(second.access_token)).status).toBe(200);
    expect((await post('/refresh', { refresh_token: second.refresh_token })).status).toBe(200);
  });

  it('expires every access token on request; a refresh still works', async () => {
    const jane = await signIn(service.url, 'jane@kelvarune.test');
    const bob = await signIn(service.url, 'bob@kelvarune.test');
    await service.control.expireAccessTokens();

    // Two members are checked because the control call takes no member: it has to hit everybody's
    // access tokens, not just those of the latest sign-in.
    for (const token of [jane.access_token, bob.access_token]) {
      expect(await me(token)).toMatchObject({ status: 401, body: { detail: 'Not authenticated' } });
    }
    // Refresh tokens survive the forced expiry, which lets a test send a client down its refresh
    // path without signing in again.
    const refreshed = await post('/refresh', { refresh_token: jane.refresh_token });
    const { access_token } = refreshed.body as { access_token: string };
    expect((await me(access_token)).status).toBe(200);
  });

  it('sign-out revokes that refresh token', async () => {
    const pair = await signIn(service.url, 'jane@kelvarune.test');
    // Sign-out names the session by the refresh token in the body; no access token is sent. What
    // happens to the access token is not covered here.
    expect((await post('/logout', { refresh_token: pair.refresh_token })).status).toBe(200);
    expect((await post('/refresh', { refresh_token: pair.refresh_token })).status).toBe(401);
  });

  // Both cases expect the same detail as an expired token above, so a client cannot tell missing,
  // unknown and expired apart by the reply.
  it.each([
    ['no header', undefined],
    ['an unknown token', 'access-unknown'],
  ])('answers 401 to /me with %s', async (_name, token) => {
    const reply = await callJson(service.url, 'GET', `${AUTH}/me`, { token });
    expect([reply.status, reply.body]).toEqual([401, { detail: 'Not authenticated' }]);
  });
});

describe('sign-in and registration', () => {
  it('asks a two-factor member for a code; a wrong code keeps the ticket usable', async () => {
    const login = await post('/login', { email: 'mfa@kelvarune.test', password: 'Password123!' });
    // The exact match also proves that no tokens are handed out before the second step; the ticket
    // is all the client gets.
    expect(login.body).toEqual({ mfa_required: true, mfa_ticket: expect.any(String) });
    const { mfa_ticket } = login.body as { mfa_ticket: string };

    // The order matters: the wrong code comes first to show that the ticket survives it, then the
    // right code succeeds and uses the ticket up, so the same correct pair gets 401 the third
    // time.
    const wrong = await post('/mfa/verify', { mfa_ticket, code: '000000' });
    expect([wrong.status, wrong.body]).toEqual([401, { detail: expect.any(String) }]);
    const right = await post('/mfa/verify', { mfa_ticket, code: '654321' });
    expect(right.status).toBe(200);
    expect((await post('/mfa/verify', { mfa_ticket, code: '654321' })).status).toBe(401);
  });

  // A registration that is valid as it stands. The refusal rows below change one field each, so a
  // refusal can be put down to that field alone.
  const newMember = {
    email: 'zoe@kelvarune.test',
    username: 'zoe',
    password: 'Password123!',
    confirm_password: 'Password123!',
  };

  // The last column is the whole expected body. The capital J in the taken e-mail shows that
  // addresses are compared without regard to case. `detail` has two shapes a client must handle: a
  // plain string, or a list of objects with `msg` for the mismatched confirmation.
  it.each([
    [
      'a wrong password',
      '/login',
      { email: 'jane@kelvarune.test', password: 'nope' },
      401,
      { detail: 'Incorrect email or password' },
    ],
    [
      'a missing field',
      '/login',
      { email: 'jane@kelvarune.test' },
      422,
      { detail: expect.any(String) },
    ],
    [
      'a taken e-mail',
      '/register',
      { ...newMember, email: 'Jane@kelvarune.test' },
      409,
      { detail: expect.any(String) },
    ],
    [
      'a taken username',
      '/register',
      { ...newMember, username: 'bob' },
      409,
      { detail: expect.any(String) },
    ],
    [
      'a different confirmation',
      '/register',
      { ...newMember, confirm_password: 'Password123?' },
      422,
      { detail: [{ msg: 'Value error, Passwords do not match' }] },
    ],
  ])('refuses %s', async (_name, path, body, status, detail) => {
    const reply = await post(path, body);
    expect([reply.status, reply.body]).toEqual([status, detail]);
  });

  it('registers an unverified member who verifies with the mailed code', async () => {
    const registered = await post('/register', newMember);
    // Registration signs the new member in at once: the token works on `/me` and on the
    // verification endpoints while `is_verified` is still false.
    const { access_token } = registered.body as { access_token: string };
    expect((await me(access_token)).body).toMatchObject({ username: 'zoe', is_verified: false });
    expect((await post('/verify-email/resend', undefined, access_token)).status).toBe(200);

    // A well-formed but wrong code gets 400, while the five-digit one gets 422 for its form.
    // Neither attempt spoils the real code, which is accepted last.
    const wrong = await post('/verify-email/code', { code: '999999' }, access_token);
    expect([wrong.status, wrong.body]).toEqual([400, { detail: expect.any(String) }]);
    expect((await post('/verify-email/code', { code: '12345' }, access_token)).status).toBe(422);
    const right = await post('/verify-email/code', { code: '123456' }, access_token);
    expect(right.body).toMatchObject({ email: 'zoe@kelvarune.test', is_verified: true });
  });
});

describe('password reset', () => {
  const newPassword = 'Changed-Pass-42';

  // `as const` keeps the type of `key` to the two literals, so that `reset[key]` below
  // type-checks.
  it.each(['token', 'code'] as const)('sets a new password with the mailed %s', async (key) => {
    expect((await post('/password-reset/request', { email: 'jane@kelvarune.test' })).body).toEqual(
      {},
    );
    const reset = await service.control.lastReset('jane@kelvarune.test');
    expect(reset.code).toMatch(/^\d{6}$/);
    // The mailed token and the six-digit code both travel in the `token` field; the endpoint
    // accepts either one there.
    const confirm = { token: reset[key], new_password: newPassword, confirm_password: newPassword };

    expect((await post('/password-reset/confirm', confirm)).status).toBe(200);
    // Sending the identical body again gets 400, since a successful confirmation uses the reset
    // up.
    expect((await post('/password-reset/confirm', confirm)).status).toBe(400);
    await expect(signIn(service.url, 'jane@kelvarune.test', newPassword)).resolves.toBeDefined();
  });

  it('answers an unknown address the same way and remembers nothing', async () => {
    const reply = await post('/password-reset/request', { email: 'ghost@kelvarune.test' });
    expect([reply.status, reply.body]).toEqual([200, {}]);
    // `lastReset` rejects because the control client throws on a non-2xx reply and puts the status
    // in the message, hence the match on 404. Without an address it asks for the latest reset of
    // anyone, so this relies on the reset before each test.
    await expect(service.control.lastReset()).rejects.toThrow(/404/);
  });

  it('refuses a mismatched confirmation without using up the token', async () => {
    await post('/password-reset/request', { email: 'jane@kelvarune.test' });
    const { token } = await service.control.lastReset();
    // The confirmation differs by one trailing space, so the comparison must be exact: trimming
    // the input would let this through.
    const mismatch = await post('/password-reset/confirm', {
      token,
      new_password: newPassword,
      confirm_password: `${newPassword} `,
    });
    expect([mismatch.status, mismatch.body]).toEqual([
      422,
      { detail: [{ msg: 'Value error, Passwords do not match' }] },
    ]);
    // The same token still works, since the mismatch was refused before the token was spent.
    const confirm = { token, new_password: newPassword, confirm_password: newPassword };
    expect((await post('/password-reset/confirm', confirm)).status).toBe(200);
  });
});

describe('external sign-in', () => {
  const startPage = '/auth/oauth/github/start?platform=mobile';

  function callbackQuery(location: string | null): Record<string, string> {
    const prefix = 'kelvarune://oauth-callback?';
    expect(location?.startsWith(prefix)).toBe(true);
    return Object.fromEntries(new URLSearchParams(location?.slice(prefix.length)));
  }

  it('redirects by default with a one-time code of the verified demo member', async () => {
    const page = await callJson(service.url, 'GET', startPage);
    // The 302 has to be seen as it is: its target uses the app's own scheme, which an HTTP client
    // cannot follow.
    expect(page.status).toBe(302);
    const { outcome, code } = callbackQuery(page.headers.get('location'));
    expect(outcome).toBe('login');

    const exchanged = await post('/oauth/exchange', { code });
    const { access_token } = exchanged.body as { access_token: string };
    expect((await me(access_token)).body).toMatchObject({ email: 'jane@kelvarune.test' });
    expect((await post('/oauth/exchange', { code })).status).toBe(400);
  });

  describe('a code bound to the challenge of its start page', () => {
    const VERIFIER = 'v'.repeat(43);
    // The S256 form of PKCE: the hash of the verifier goes to the start page and the verifier
    // itself to the exchange. The base64url alphabet needs no escaping in a query string.
    const CHALLENGE = createHash('sha256').update(VERIFIER).digest('base64url');

    // The binding works both ways: a code got with a challenge needs its verifier, and a code got
    // without one refuses any verifier. Sending neither stays valid.
    it.each([
      ['the matching verifier', CHALLENGE, VERIFIER, 200],
      ['another verifier', CHALLENGE, 'w'.repeat(43), 400],
      ['no verifier', CHALLENGE, undefined, 400],
      ['no challenge, no verifier (a client sending neither)', null, undefined, 200],
      ['no challenge, a verifier (a code got without one)', null, VERIFIER, 400],
    ] as const)('exchanged with %s: %p', async (_label, challenge, verifier, status) => {
      // The extra parameters begin with `&` because `startPage` already has a query.
      const query =
        challenge === null ? '' : `&code_challenge=${challenge}&code_challenge_method=S256`;
      const page = await callJson(service.url, 'GET', `${startPage}${query}`);
      const { code } = callbackQuery(page.headers.get('location'));
      const exchanged = await post('/oauth/exchange', { code, code_verifier: verifier });
      expect(exchanged.status).toBe(status);
      // The message is checked on the first exchange only, where it shows that the verifier was
      // the cause; the second attempt would get 400 in any case.
      if (status === 400) expect(exchanged.body).toEqual({ detail: 'Invalid code verifier' });
      // Used up either way.
      expect((await post('/oauth/exchange', { code, code_verifier: verifier })).status).toBe(400);
    });
  });

  // A configured `code: null` yields a login callback with no code at all, and an outcome the
  // service does not know is passed on unchanged, so a client's handling of broken callbacks can
  // be tested.
  it.each([
    [
      { outcome: 'error', reason: 'email_conflict' },
      { outcome: 'error', reason: 'email_conflict' },
    ],
    [{ outcome: 'login', code: null }, { outcome: 'login' }],
    [
      { outcome: 'weird', code: 'abc' },
      { outcome: 'weird', code: 'abc' },
    ],
  ])('sends the configured outcome %j once', async (configured, expected) => {
    await service.control.setOAuthOutcome(configured);
    const page = await callJson(service.url, 'GET', '/auth/oauth/google/callback-url');
    expect(callbackQuery((page.body as { url: string }).url)).toEqual(expected);
    // A second request shows that the configured outcome was consumed: the service is back to its
    // default login.
    const next = await callJson(service.url, 'GET', '/auth/oauth/google/callback-url');
    expect(callbackQuery((next.body as { url: string }).url).outcome).toBe('login');
  });

  it('reports a cancelled session to the web build', async () => {
    await service.control.setOAuthOutcome({ cancel: true });
    const page = await callJson(service.url, 'GET', '/auth/oauth/github/callback-url');
    // A cancelled session has no `url` in its reply, so a client must look for `cancel` before it
    // reads the callback.
    expect(page.body).toEqual({ cancel: true });
  });

  it('links and unlinks a provider account of the signed-in member', async () => {
    const { access_token: token } = await signIn(service.url, 'bob@kelvarune.test');
    const start = await callJson(service.url, 'GET', `${AUTH}/oauth/google/link-start`, { token });
    const { authorize_url } = start.body as { authorize_url: string };
    expect(authorize_url.startsWith(`${service.url}/auth/oauth/google/start?`)).toBe(true);

    // Opened without the access token, as a browser would open it. Redirects stay manual because
    // `fetch` would fail on following one to the app's scheme.
    const page = await fetch(authorize_url, { redirect: 'manual' });
    // No code comes back here: the member is signed in already, so there is nothing to exchange.
    expect(callbackQuery(page.headers.get('location'))).toEqual({ outcome: 'linked' });
    // A function rather than a value, so that the list is fetched afresh before and after the
    // unlinking.
    const connected = () =>
      callJson(service.url, 'GET', `${AUTH}/oauth/connected`, { token }).then((r) => r.body);
    expect(await connected()).toEqual([
      {
        provider: 'google',
        display_name: 'Google',
        email: 'bob@kelvarune.test',
        linked_at: expect.any(String),
        last_used_at: null,
      },
    ]);

    expect((await post('/oauth/google/unlink', undefined, token)).status).toBe(200);
    expect(await connected()).toEqual([]);
  });
});

/*
 * Runs the real repository, API clients and token storage against a fake service and checks three
 * things: the requests sent, the tokens left in storage and the member the repository returns. One
 * harness serves all tests, while requests, overrides, tokens and the repository are renewed
 * before each.
 */
import { startNetworkHarness, type NetworkHarness } from '../../test/network_harness';
import { MobileAuthApi } from '../remote/clients/mobile_auth_api';
import { MobileOAuthApi } from '../remote/clients/mobile_oauth_api';
import { AuthRepositoryImpl } from './auth_repository_impl';

let h: NetworkHarness;
let repo: AuthRepositoryImpl;
beforeAll(async () => {
  h = await startNetworkHarness();
});
afterAll(() => h.fake.close());
// The harness outlives a test, so whatever a test changes in it is put back here, including the
// offline state.
beforeEach(async () => {
  await h.fake.control.reset();
  await h.storage.clearTokens();
  h.setOnline(true);
  // A new repository starts with no cached member. A shared one would let `currentUser` answer
  // with the member of an earlier test.
  repo = new AuthRepositoryImpl(new MobileAuthApi(h.api), new MobileOAuthApi(h.api), h.storage);
});

describe('AuthRepositoryImpl', () => {
  it('a password sign-in stores the pair and fetches the member', async () => {
    const outcome = await repo.login('jane@kelvarune.test', 'Password123!');
    expect(outcome.kind).toBe('success');
    expect(await h.storage.readAccessToken()).toMatch(/.+/);
    const paths = (await h.fake.control.requests()).map((r) => `${r.method} ${r.path}`);
    expect(paths).toEqual(['POST /api/mobile/v1/auth/login', 'GET /api/mobile/v1/auth/me']);
  });

  it('a two-factor challenge stores nothing; the code is sent with the ticket', async () => {
    await h.fake.control.override({
      path: '/api/mobile/v1/auth/login',
      body: { mfa_required: true, mfa_ticket: 'T1' },
    });
    const outcome = await repo.login('mfa@kelvarune.test', 'Password123!');
    expect(outcome).toEqual(expect.objectContaining({ kind: 'mfa', mfaTicket: 'T1' }));
    expect(await h.storage.readAccessToken()).toBeNull();
    // Only the request matters here, so a refusal of the code is swallowed. The request log then
    // holds the login first and the verification second.
    await repo.verifyMfa('000000', 'T1').catch(() => undefined);
    const [, verify] = await h.fake.control.requests();
    // Comparing the serialized text fixes the order of the keys as well, which `toEqual` would
    // ignore.
    expect(JSON.stringify(verify.body)).toBe('{"mfa_ticket":"T1","code":"000000"}');
  });

  it('currentUser answers from the cache without a request', async () => {
    await repo.login('jane@kelvarune.test', 'Password123!');
    // With the tokens gone, only the cached member can give this answer; without it `currentUser`
    // would return null.
    await h.storage.clearTokens();
    await h.fake.control.clearRequests();
    expect((await repo.currentUser())?.email).toBe('jane@kelvarune.test');
    expect(await h.fake.control.requests()).toHaveLength(0);
  });

  it('a failed member fetch keeps the stored pair', async () => {
    // The login itself succeeds and the pair is saved before the member is fetched, so this
    // failure comes too late to prevent the save.
    await h.fake.control.override({ path: '/api/mobile/v1/auth/me', status: 500, body: {} });
    await expect(repo.login('jane@kelvarune.test', 'Password123!')).rejects.toThrow(
      'Something went wrong on our end. Try again.',
    );
    expect(await repo.hasStoredSession()).toBe(true);
  });

  it('sign-out while offline sends nothing and still deletes the tokens and the member', async () => {
    await repo.login('jane@kelvarune.test', 'Password123!');
    await h.fake.control.clearRequests();
    h.setOnline(false);
    await repo.logout();
    expect(await h.fake.control.requests()).toHaveLength(0);
    expect(await repo.hasStoredSession()).toBe(false);
    // Null needs both deletions: a cached member would be returned at once, and a stored access
    // token would lead to a fetch.
    expect(await repo.currentUser()).toBeNull();
  });

  it('sign-out revokes the refresh token at the service; without one, it sends nothing', async () => {
    await repo.login('jane@kelvarune.test', 'Password123!');
    // Read before the sign-out, which deletes it from storage.
    const refresh = await h.storage.readRefreshToken();
    await repo.logout();
    const [logout] = await h.fake.control.requests({ path: '/api/mobile/v1/auth/logout' });
    expect(logout.body).toEqual({ refresh_token: refresh });
    await h.fake.control.clearRequests();
    await repo.logout();
    expect(await h.fake.control.requests()).toHaveLength(0);
  });

  it('a verified e-mail code replaces the cached member', async () => {
    await repo.login('new@kelvarune.test', 'Password123!');
    // This answer comes from the member cached at login. The last line of the test would still see
    // `false` if the verification only returned the new member without caching it.
    expect((await repo.currentUser())?.isVerified).toBe(false);
    const user = await repo.verifyEmailCode('123456');
    expect(user.isVerified).toBe(true);
    expect((await repo.currentUser())?.isVerified).toBe(true);
  });
});

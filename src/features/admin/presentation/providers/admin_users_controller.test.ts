/*
 * Exercises the account list and the account detail controllers against a fake server, checking
 * the state they show, the queries they send and the order of their requests. The two belong
 * together: a successful change on a detail also refreshes the list, while a refused one, or one
 * answered after a sign-out, must leave both alone. Most cases load the list first and clear the
 * request log, so that what the log holds afterwards comes from the step under test.
 */
import { DomainException } from '../../../../core/error/exceptions';
import { eventually, startAppHarness, type AppHarness } from '../../../../test/app_harness';
import { authControllerProvider } from '../../../auth/presentation/providers/auth_controller';
import {
  adminUserDetailControllerProvider,
  adminUsersControllerProvider,
} from './admin_users_controller';

const ADMIN = 'admin@kelvarune.test';
const PASSWORD = 'Password123!';
const USERS = '/api/mobile/v1/admin/users';

let h: AppHarness;

beforeAll(async () => {
  h = await startAppHarness();
});
afterAll(() => h.fake.close());
beforeEach(async () => {
  await h.fake.control.reset();
  await h.storage.clearTokens();
  h.setOnline(true);
  h.restart();
});

/**
 * Looked up on each call, so no test keeps a controller from before the restart in `beforeEach`.
 */
const users = () => h.container.read(adminUsersControllerProvider.notifier);
const list = () => h.container.read(adminUsersControllerProvider);
const detail = (id: number) => h.container.read(adminUserDetailControllerProvider(id).notifier);

async function signIn(email = ADMIN): Promise<void> {
  await eventually(() => h.container.read(authControllerProvider).kind !== 'initial', 'restore');
  await h.container.read(authControllerProvider.notifier).login(email, PASSWORD);
}

/** Signs the administrator in, loads the first page and clears the request log. */
async function loaded() {
  await signIn();
  const first = await h.container.future(adminUsersControllerProvider);
  await h.fake.control.clearRequests();
  return first;
}

async function listQueries(): Promise<Record<string, string>[]> {
  const log = await h.fake.control.requests({ path: USERS, method: 'GET' });
  return log.map((r) => r.query);
}

async function idOf(email: string): Promise<number> {
  const first = await h.container.future(adminUsersControllerProvider);
  const user = first.users.find((u) => u.email === email);
  // Fails with the address instead of passing an undefined id on to the detail provider. Only the
  // page the list currently holds is searched.
  if (!user) throw new Error(`${email} not listed`);
  return user.id;
}

describe('AdminUsersController', () => {
  it('loads the first page of every account for an empty search', async () => {
    const first = await loaded();
    expect(first.page).toBe(1);
    expect(first.users.map((u) => u.email)).toContain('bob@kelvarune.test');
    expect(first.total).toBe(first.users.length);
  });

  it('sends the search untrimmed from page 1 and keeps it for a later page change', async () => {
    await loaded();
    // Moves off page 1 first; otherwise the page '1' sent by the search wouldn't show that
    // `search` resets it.
    await users().goToPage(3);
    await users().search(' bob ');
    expect(list().valueOrNull?.users.map((u) => u.email)).toEqual(['bob@kelvarune.test']);
    await users().goToPage(2);
    expect(await listQueries()).toEqual([
      { q: '', page: '3' },
      { q: ' bob ', page: '1' },
      { q: ' bob ', page: '2' },
    ]);
  });

  it('pages through a long list using the page numbers of the reply', async () => {
    await signIn();
    // The expected sizes rest on pages of 20. If the seed held 3 accounts, the total would be 23
    // and page 2 would show 23 - 20 = 3.
    for (let i = 0; i < 20; i++) {
      await h.fake.control.seedMember({ email: `extra${i}@kelvarune.test`, username: `extra${i}` });
    }
    await users().search('');
    expect(list().valueOrNull?.totalPages).toBe(2);
    await users().goToPage(2);
    expect(list().valueOrNull?.page).toBe(2);
    expect(list().valueOrNull?.users.length).toBe(list().valueOrNull!.total - 20);
  });

  it('turns a failed load into the error state without throwing', async () => {
    await loaded();
    await h.fake.control.override({ path: USERS, status: 500, body: { detail: 'Broken.' } });
    // `AsyncValue.guard` catches the failure, so the promise resolves and the error is found only
    // in the state.
    await expect(users().search('x')).resolves.toBeUndefined();
    expect(list().kind).toBe('error');
    expect(list().error).toBeInstanceOf(DomainException);
  });

  it('keeps the search and page over a sign-out and sign-in', async () => {
    await loaded();
    await users().search('bo');
    // Has to follow the search, which sets the page back to 1.
    await users().goToPage(2);
    await h.container.read(authControllerProvider.notifier).logout();
    await signIn();
    // Counts on the list staying unloaded until the read below; a load during the sign-in would be
    // wiped from the log here.
    await h.fake.control.clearRequests();
    await h.container.future(adminUsersControllerProvider);
    expect(await listQueries()).toEqual([{ q: 'bo', page: '2' }]);
  });
});

describe('AdminUserDetailController', () => {
  it('a role change shows the returned account, refreshes the list in place, then re-reads the account', async () => {
    await loaded();
    const bob = await idOf('bob@kelvarune.test');
    // Loads the account before the log is cleared, so the one GET for it in the log is the re-read
    // after the change.
    await h.container.future(adminUserDetailControllerProvider(bob));
    await h.fake.control.clearRequests();
    await detail(bob).setRole('business', PASSWORD);
    expect(h.container.read(adminUserDetailControllerProvider(bob)).valueOrNull?.role).toBe(
      'business',
    );
    expect(list().valueOrNull?.users.find((u) => u.id === bob)?.role).toBe('business');
    // Waits for the re-read that `change` starts by invalidating the provider as its last step, so
    // its GET is in the log checked next.
    expect((await h.container.future(adminUserDetailControllerProvider(bob))).role).toBe(
      'business',
    );
    const log = await h.fake.control.requests();
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST ${USERS}/${bob}/set-role`,
      `GET ${USERS}`,
      `GET ${USERS}/${bob}`,
    ]);
    expect(log[0].body).toEqual({ role: 'business', confirm_password: PASSWORD });
  });

  // The actions are functions because the table is built before `beforeAll` has started the
  // harness; `detail(id)` can only work once a test runs.
  it.each<[string, (id: number) => Promise<void>]>([
    ['a plan change', (id) => detail(id).setTier('pro', 'wrong')],
    ['an activation change', (id) => detail(id).toggleActive('wrong')],
    ['a deletion', (id) => detail(id).delete('wrong')],
  ])('%s with a wrong password throws and changes nothing', async (_, act) => {
    await loaded();
    const bob = await idOf('bob@kelvarune.test');
    const before = await h.container.future(adminUserDetailControllerProvider(bob));
    await h.fake.control.clearRequests();
    await expect(act(bob)).rejects.toThrow('Password confirmation failed.');
    // `toBe` compares identity, so even a reload that brought back an equal account would fail
    // here.
    expect(h.container.read(adminUserDetailControllerProvider(bob)).valueOrNull).toBe(before);
    expect(await listQueries()).toEqual([]);
  });

  it.each<[string, (id: number) => Promise<void>, string]>([
    ['a role change', (id) => detail(id).setRole('business', PASSWORD), 'set-role'],
    ['a deletion', (id) => detail(id).delete(PASSWORD), 'delete'],
  ])('%s answered after a sign-out writes nothing and reloads nothing', async (_, act, tail) => {
    await loaded();
    const bob = await idOf('bob@kelvarune.test');
    await h.container.future(adminUserDetailControllerProvider(bob));
    const path = `${USERS}/${bob}/${tail}`;
    // Holds the answer back for 300 ms, which leaves time to sign out while the request is under
    // way.
    await h.fake.control.override({ method: 'POST', path, delayMs: 300 });
    await h.fake.control.clearRequests();
    const change = act(bob);
    // Waits until the server has logged the request. Signing out any earlier could catch the
    // change before it was sent, and the late answer would go untested.
    while ((await h.fake.control.requests({ path })).length === 0) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await h.container.read(authControllerProvider.notifier).logout();
    // Resolves rather than throws: the request itself succeeds, then the `alive()` check ends the
    // method before it writes state or refreshes the list.
    await change;
    expect(h.container.read(adminUserDetailControllerProvider(bob)).valueOrNull).toBeNull();
    expect(await listQueries()).toEqual([]);
  });

  it('refuses to change the protected own account', async () => {
    await loaded();
    const self = await idOf(ADMIN);
    const account = await h.container.future(adminUserDetailControllerProvider(self));
    expect(account.isProtected).toBe(true);
    // The password is right, so the refusal comes from the protection and not from the
    // confirmation.
    await expect(detail(self).toggleActive(PASSWORD)).rejects.toThrow('This account is protected.');
  });

  it('deleting reloads the list without the account and leaves its own state', async () => {
    await loaded();
    const bob = await idOf('bob@kelvarune.test');
    const before = await h.container.future(adminUserDetailControllerProvider(bob));
    await detail(bob).delete(PASSWORD);
    expect(list().valueOrNull?.users.map((u) => u.id)).not.toContain(bob);
    // `delete` doesn't invalidate its own provider, as a re-read would ask for an account that is
    // gone. The last loaded object therefore stays, the very same one.
    expect(h.container.read(adminUserDetailControllerProvider(bob)).valueOrNull).toBe(before);
  });
});

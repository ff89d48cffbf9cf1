// Work of one member's session answered after the next member signed in: held replies of the
// fake service are released only once the second member's session runs, and nothing of the
// first member may reach it.
import type { HeldReplies } from '../../../../../fake-service/control';
import { notificationStore } from '../../../../../fake-service/notifications_data';
import { callJson } from '../../../../../fake-service/test_helpers';
import {
  authRepositoryProvider,
  mobileAuthApiProvider,
  sessionFilesCleanerProvider,
} from '../../../../core/di/providers';
import {
  mobileNotificationsApiProvider,
  mobileSettingsApiProvider,
} from '../../../../data/remote/clients/client_providers';
import type { WebAuthLauncher } from '../../../../core/platform/web_auth';
import {
  eventually,
  followStartPage,
  startAppHarness,
  type AppHarness,
} from '../../../../test/app_harness';
import { unreadNotificationCountProvider } from '../../../notifications/presentation/providers/unread_notification_count_provider';
import { connectedAccountsControllerProvider } from '../../../settings/presentation/providers/connected_accounts_controller';
import { authControllerProvider } from './auth_controller';

/**
 * signIn uses this for whatever address it gets, so each account the tests sign in with has to
 * accept this same password.
 */
const PASSWORD = 'Password123!';
const JANE = 'jane@kelvarune.test';
const BOB = 'bob@kelvarune.test';
const API = '/api/mobile/v1';
/**
 * Compared with the error's message character for character, so a change to the app's wording must
 * be repeated here.
 */
const EXPIRED = 'Your session has expired. Log in again.';

/**
 * One harness serves all the tests; beforeEach brings it back to a signed-out start, so no test
 * may rely on what an earlier one left behind.
 */
let h: AppHarness;
let filesCleared = 0;
/**
 * The harness is built once, but its launcher reads this variable at each call. A test can
 * therefore swap the browser's behaviour by assignment, without a new harness.
 */
let launcher: WebAuthLauncher = followStartPage;
let launches: string[] = [];

beforeAll(async () => {
  h = await startAppHarness({
    launcher: (url, scheme) => {
      // Recorded before the launcher runs, so a browser that is still held open already counts as
      // launched.
      launches.push(url);
      return launcher(url, scheme);
    },
    overrides: [
      sessionFilesCleanerProvider.overrideWithValue(async () => {
        // Stands in for the real cleaner and only counts its calls; the sign-out tests read the
        // count.
        filesCleared += 1;
      }),
    ],
  });
});
afterAll(() => h.fake.close());
// The order matters: the service is reset and the stored tokens are cleared before the restart, so
// that the restarted app finds no earlier session to restore. Waiting until the state leaves
// 'initial' keeps that restore from finishing in the middle of a test.
beforeEach(async () => {
  await h.fake.control.reset();
  await h.storage.clearTokens();
  h.setOnline(true);
  filesCleared = 0;
  launcher = followStartPage;
  launches = [];
  h.restart();
  await eventually(() => auth().state.kind !== 'initial', 'the session restore');
});

/**
 * Looked up again at each call, so no test keeps a notifier taken before the restart.
 */
const auth = () => h.container.read(authControllerProvider.notifier);

/**
 * Null for every state other than 'authenticated', so a failed or still running sign-in reads the
 * same as being signed out.
 */
function signedInEmail(): string | null {
  const state = h.container.read(authControllerProvider);
  return state.kind === 'authenticated' ? state.user.email : null;
}

/**
 * Checks the resulting state as well as awaiting login, so a sign-in that ends in a failure state
 * stops the test here and not at a later, misleading expectation.
 */
async function signIn(email: string): Promise<void> {
  await auth().login(email, PASSWORD);
  expect(signedInEmail()).toBe(email);
}

/**
 * Turns a rejection into a plain value. The handler is attached at the call, so an operation that
 * fails while the test is still awaiting other steps does not surface as an unhandled rejection.
 */
async function settle(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
    return null;
  } catch (error) {
    return error;
  }
}

/**
 * Throws for an unknown address, so a mistyped one fails by name and not through an undefined
 * member further on.
 */
const member = (email: string) => {
  const found = h.fake.state.memberByEmail(email);
  if (!found) throw new Error(`no member ${email}`);
  return found;
};
/**
 * Reads the fake service's own store, so the count does not depend on what the app has loaded or
 * cached.
 */
const unreadAlerts = (email: string) => notificationStore(h.fake.state).unreadCount(member(email));

/**
 * start wraps the operation's promise in an object on purpose. An async function that returned the
 * promise itself would adopt it, and awaiting start would then wait for a reply that is released
 * only later, so the test would hang.
 */
interface LateCase {
  name: string;
  /** Starts the first member's operation and names the reply that is held. */
  start(): Promise<{ held: HeldReplies; operation: Promise<unknown> }>;
  /** What the first member's operation ends in once its reply was dropped. */
  outcome: 'nothing' | 'expired';
}

const cases: LateCase[] = [
  {
    name: 'a re-read of the member',
    outcome: 'nothing',
    // The hold is placed before the call, here and in the cases below; the other way round, the
    // reply could get through before anything held it.
    async start() {
      const held = await h.fake.control.hold({ method: 'GET', path: `${API}/auth/me` });
      return { held, operation: auth().refreshCurrentUser() };
    },
  },
  {
    name: 'a token refresh, granted',
    outcome: 'expired',
    // With the access tokens expired, the unread count cannot be answered until a refresh is done.
    // The held reply is that refresh, not the count.
    async start() {
      await h.fake.control.expireAccessTokens();
      const held = await h.fake.control.hold({ path: `${API}/auth/refresh` });
      return { held, operation: h.container.read(mobileNotificationsApiProvider).unreadCount() };
    },
  },
  {
    name: 'a token refresh, refused',
    outcome: 'expired',
    // Same path as the granted case, but the held answer is a 401. The expected outcome is still
    // 'expired', because the first session is over whichever way the refresh went.
    async start() {
      await h.fake.control.expireAccessTokens();
      await h.fake.control.override({ path: `${API}/auth/refresh`, status: 401, body: {} });
      const held = await h.fake.control.hold({ path: `${API}/auth/refresh` });
      return { held, operation: h.container.read(mobileNotificationsApiProvider).unreadCount() };
    },
  },
  {
    name: 'a password change',
    outcome: 'expired',
    async start() {
      const held = await h.fake.control.hold({ path: `${API}/settings/password` });
      // As the password screen does it: the session is taken before the change is sent.
      const startedIn = auth().generation;
      // The operation covers both steps: the change, then handing the new pair to adoptSession
      // with the earlier generation. If the change itself rejects, adoptSession is skipped and
      // that rejection is the result.
      const operation = h.container
        .read(mobileSettingsApiProvider)
        .changePassword({
          currentPassword: PASSWORD,
          newPassword: 'Another-Pass-12!',
          confirmPassword: 'Another-Pass-12!',
        })
        .then((pair) => auth().adoptSession(pair.accessToken, pair.refreshToken, startedIn));
      return { held, operation };
    },
  },
  {
    name: 'an action meeting a 401 (all alerts marked read)',
    outcome: 'expired',
    // Here the action's own reply is held, not a refresh. Once released, it must lead neither to a
    // refresh nor to a second read-all, which the test checks in the request log.
    async start() {
      await h.fake.control.expireAccessTokens();
      const held = await h.fake.control.hold({ path: `${API}/notifications/read-all` });
      return { held, operation: h.container.read(mobileNotificationsApiProvider).markAllRead() };
    },
  },
];

/**
 * forceLogout is wrapped in an async function so that both ways of ending a session can be awaited
 * alike. The sign-out tests at the end use the same list.
 */
const between = [
  { how: 'a sign-out', end: () => auth().logout() },
  { how: 'a forced sign-out', end: async () => auth().forceLogout() },
];

/**
 * Both orders run, so a check cannot pass merely because one account happens to be the expected
 * one.
 */
const members = [
  { first: JANE, second: BOB },
  { first: BOB, second: JANE },
];

/**
 * The full product: 5 cases, 2 ways to sign out and 2 member orders give 20 rows, each merged into
 * one flat object for the title and the test's parameters.
 */
const table = cases.flatMap((c) =>
  between.flatMap((b) => members.map((m) => ({ ...c, ...b, ...m }))),
);

describe('a reply of the first session released in the second', () => {
  it.each(table)(
    '$name, $how between, $first then $second',
    async ({ start, outcome, end, first, second }) => {
      // The counts differ so that a later 3 can only be the second member's; a leaked value would
      // show as 5.
      await h.fake.control.setUnreadCounts({ email: first, notifications: 5 });
      await h.fake.control.setUnreadCounts({ email: second, notifications: 3 });
      await signIn(first);
      const { held, operation } = await start();
      // Wrapped before the next await, since the operation may reject at any point from here on.
      const result = settle(operation);
      // Ensures the request has reached the service before the session ends; otherwise the
      // sign-out could come first and no late reply would exist.
      await held.caught();

      await end();
      expect(signedInEmail()).toBeNull();
      await signIn(second);
      // The pair as the second sign-in stored it, taken before the release, so that any overwrite
      // by the late reply shows up as a difference.
      const pair = {
        access: await h.storage.readAccessToken(),
        refresh: await h.storage.readRefreshToken(),
      };
      // Marks the end of the log so far; slicing from this length leaves only the requests made
      // from the release onwards.
      const logged = (await h.fake.control.requests()).length;
      await held.release();

      // Awaited before the checks, so that whatever the late reply sets off within the operation
      // has already happened when they run.
      const error = await result;

      // The session state, the cached member and the stored pair are the second member's.
      expect(signedInEmail()).toBe(second);
      expect((await h.container.read(authRepositoryProvider).currentUser())?.email).toBe(second);
      expect({
        access: await h.storage.readAccessToken(),
        refresh: await h.storage.readRefreshToken(),
      }).toEqual(pair);

      // The member-scoped providers load the second member's data.
      const accounts = await callJson(h.fake.url, 'GET', `${API}/auth/oauth/connected`, {
        token: pair.access ?? '',
      });
      // The expected list was fetched directly with the second member's token, so the provider is
      // compared with the service's own answer and not with fixed data.
      const loaded = await h.container.future(connectedAccountsControllerProvider);
      expect(loaded.map((a) => a.email)).toEqual(
        (accounts.body as { email: string }[]).map((a) => a.email),
      );
      expect(await h.container.future(unreadNotificationCountProvider)).toBe(3);
      expect((await h.container.read(mobileAuthApiProvider).me()).email).toBe(second);

      // Nothing ran on the second member's account for the first, and it stays signed in.
      expect(unreadAlerts(second)).toBe(3);
      // This slice also holds the requests made by the checks above. They carry the second
      // member's token, which the next filter lets through, as it does requests without a bearer.
      const after = (await h.fake.control.requests()).slice(logged);
      expect(after.filter((r) => r.bearer !== null && r.bearer !== pair.access)).toEqual([]);
      expect(after.map((r) => r.path)).not.toContain(`${API}/auth/refresh`);
      expect(after.map((r) => r.path)).not.toContain(`${API}/notifications/read-all`);
      expect(signedInEmail()).toBe(second);
      // The first member's operation learns that its session is over.
      if (outcome === 'nothing') expect(error).toBeNull();
      else expect((error as Error | null)?.message).toBe(EXPIRED);
    },
  );
});

describe('the member read for an ended session', () => {
  it('an e-mail code verification answered after the next sign-in changes nothing', async () => {
    await signIn('new@kelvarune.test');
    const held = await h.fake.control.hold({ path: `${API}/auth/verify-email/code` });
    const verification = auth().verifyEmailCode('123456');
    await held.caught();
    await auth().logout();
    await signIn(BOB);
    await held.release();
    // Awaited without settle, so a late verification has to resolve quietly; a rejection would
    // fail the test.
    await verification;
    expect(signedInEmail()).toBe(BOB);
    expect((await h.container.read(authRepositoryProvider).currentUser())?.email).toBe(BOB);
  });

  it('a re-read asked for an ended session sends nothing', async () => {
    await signIn(JANE);
    const startedIn = auth().generation;
    await auth().logout();
    await signIn(BOB);
    const logged = (await h.fake.control.requests()).length;
    // Passing the old generation ties the re-read to the first session. The log length was taken
    // after the second sign-in, so even one request sent by this call breaks the empty list
    // expected next.
    await auth().refreshCurrentUser(startedIn);
    expect((await h.fake.control.requests()).slice(logged)).toEqual([]);
    expect(signedInEmail()).toBe(BOB);
  });
});

/** A browser session that stays open until the test lets it end. */
function gatedBrowser(): { open: WebAuthLauncher; finish: () => void; opened: Promise<void> } {
  // The `!` is sound because a Promise runs its executor synchronously: both functions are
  // assigned before the object is returned.
  let finish!: () => void;
  let wasOpened!: () => void;
  const done = new Promise<void>((resolve) => {
    finish = resolve;
  });
  const opened = new Promise<void>((resolve) => {
    wasOpened = resolve;
  });
  return {
    // Signals the opening first and then waits, so a test can await `opened` while the browser is
    // still showing. If finish was called earlier, the wait ends at once.
    open: async (url, scheme) => {
      wasOpened();
      await done;
      return followStartPage(url, scheme);
    },
    finish,
    opened,
  };
}

describe('linking a provider, finished in the next session', () => {
  it.each([
    { waitingFor: 'the link address', browser: false },
    { waitingFor: 'the browser', browser: true },
  ])('waiting for $waitingFor: no page of the first member, no reload', async ({ browser }) => {
    await signIn(BOB);
    // Created for both rows but installed only for the browser one; in the other, finishing it at
    // the end has no effect.
    const gate = gatedBrowser();
    if (browser) launcher = gate.open;
    const held = browser
      ? null
      : await h.fake.control.hold({ path: `${API}/auth/oauth/github/link-start` });
    const result = h.container.read(connectedAccountsControllerProvider.notifier).connect('github');
    if (held) await held.caught();
    else await gate.opened;
    // Launches up to the sign-out: 1 when waiting for the browser, 0 when waiting for the address.
    // The same number at the end proves that no page was opened afterwards.
    const opened = launches.length;
    await auth().logout();
    await signIn(JANE);
    const logged = (await h.fake.control.requests()).length;
    if (held) await held.release();
    gate.finish();
    expect((await result).kind).toBe('failed');
    expect(launches).toHaveLength(browser ? 1 : 0);
    expect(opened).toBe(launches.length);
    // Taken before the provider is read below, because that read may itself request the connected
    // accounts.
    const after = (await h.fake.control.requests()).slice(logged);
    expect(after.map((r) => r.path)).not.toContain(`${API}/auth/oauth/connected`);
    expect(
      (await h.container.future(connectedAccountsControllerProvider)).map((a) => a.email),
    ).toEqual([JANE]);
  });
});

describe('an external sign-in overtaken by a password sign-in', () => {
  it.each([
    { waitingFor: 'the browser', browser: true },
    { waitingFor: 'the code exchange', browser: false },
  ])('waiting for $waitingFor: the password session stays', async ({ browser }) => {
    // The external sign-in would sign the default provider member (jane) in.
    const gate = gatedBrowser();
    if (browser) launcher = gate.open;
    const held = browser ? null : await h.fake.control.hold({ path: `${API}/auth/oauth/exchange` });
    // Not awaited: it must still be pending when the password sign-in goes through.
    const external = auth().signInWithProvider('github');
    if (held) await held.caught();
    else await gate.opened;
    await signIn(BOB);
    const pair = [await h.storage.readAccessToken(), await h.storage.readRefreshToken()];
    if (held) await held.release();
    gate.finish();
    await external;
    expect(signedInEmail()).toBe(BOB);
    expect([await h.storage.readAccessToken(), await h.storage.readRefreshToken()]).toEqual(pair);
    expect((await h.container.read(authRepositoryProvider).currentUser())?.email).toBe(BOB);
    // Overtaken in the browser, the external sign-in never sends the exchange, hence 0. In the
    // other row the request was already out when it was held, hence 1.
    expect(await h.fake.control.requests({ path: `${API}/auth/oauth/exchange` })).toHaveLength(
      browser ? 0 : 1,
    );
  });
});

describe('sign-out', () => {
  it.each(between)('$how deletes the files handed to other applications', async ({ end }) => {
    await signIn(JANE);
    // Shows that signing in does not clear files by itself, so the single call counted afterwards
    // belongs to the sign-out.
    expect(filesCleared).toBe(0);
    await end();
    expect(filesCleared).toBe(1);
  });
});

/*
 * Runs the linked-accounts controller against a fake service and a scripted browser, covering the
 * load, the link flow and the unlink. One harness serves the whole run and is reset before each
 * test. `loaded()` then signs in, waits for the first list and empties the request log, so
 * `calls()` holds just what the tested call sent. A test picks its browser ending by assigning
 * `launch`, then checks the result, the controller state and the requests, which together show
 * whether a reload took place.
 */
import type { AsyncValue } from '../../../../core/di';
import { DomainException, NotFoundException } from '../../../../core/error/exceptions';
import type { WebAuthLauncher } from '../../../../core/platform/web_auth';
import { WebAuthError } from '../../../../core/platform/web_auth_error';
import type { ConnectedAccountDto } from '../../../../data/remote/dto/oauth_dto';
import {
  eventually,
  followStartPage,
  startAppHarness,
  type AppHarness,
} from '../../../../test/app_harness';
import { authControllerProvider } from '../../../auth/presentation/providers/auth_controller';
import {
  ConnectAccountCanceled,
  ConnectAccountFailed,
  ConnectAccountLinked,
  connectedAccountsControllerProvider,
  type ConnectedAccountsController,
} from './connected_accounts_controller';

const JANE = 'jane@kelvarune.test';
const BOB = 'bob@kelvarune.test';
const PASSWORD = 'Password123!';
const OAUTH = '/api/mobile/v1/auth/oauth';

let h: AppHarness;
// The browser session each test runs; by default it follows the service's start page.
let launch: WebAuthLauncher = followStartPage;
/**
 * The [url, scheme] pair of each browser launch, in order; an empty list means no browser was
 * opened.
 */
const launched: [string, string][] = [];

beforeAll(async () => {
  h = await startAppHarness({
    launcher: (url, scheme) => {
      // Recorded before the launcher runs, so a launch that ends in a rejection is listed too.
      launched.push([url, scheme]);
      // `launch` is looked up at call time. The harness is built once, so passing the function
      // itself would freeze the default and later assignments would have no effect.
      return launch(url, scheme);
    },
  });
});
afterAll(() => h.fake.close());
beforeEach(async () => {
  await h.fake.control.reset();
  // Tokens go before the restart below, so the restarted app finds no login left by the previous
  // test.
  await h.storage.clearTokens();
  h.setOnline(true);
  launch = followStartPage;
  // Emptied in place, because the launcher closure pushes into this same array.
  launched.length = 0;
  h.restart();
});

/**
 * Read from `h.container` on each call, so no notifier is held across a restart.
 */
const controller = (): ConnectedAccountsController =>
  h.container.read(connectedAccountsControllerProvider.notifier);
const state = (): AsyncValue<ConnectedAccountDto[]> =>
  h.container.read(connectedAccountsControllerProvider);
const providersOf = (accounts: ConnectedAccountDto[] | null) =>
  (accounts ?? []).map((a) => a.provider);

async function signIn(email: string): Promise<void> {
  // Login waits until the auth controller has left its initial state; otherwise it could overlap
  // the restore that runs at start-up.
  await eventually(() => h.container.read(authControllerProvider).kind !== 'initial', 'restore');
  await h.container.read(authControllerProvider.notifier).login(email, PASSWORD);
}

/** Signs jane in, loads her linked accounts and clears the request log. */
async function loaded(): Promise<ConnectedAccountDto[]> {
  await signIn(JANE);
  const accounts = await h.container.future(connectedAccountsControllerProvider);
  await h.fake.control.clearRequests();
  return accounts;
}

async function calls(): Promise<string[]> {
  const log = await h.fake.control.requests();
  // Keeps the requests under the OAuth prefix, so the login and other traffic can't disturb the
  // exact comparisons.
  return log.filter((r) => r.path.startsWith(OAUTH)).map((r) => `${r.method} ${r.path}`);
}

describe('loading', () => {
  it("loads the member's linked accounts in the service's order", async () => {
    const accounts = await loaded();
    expect(accounts.map((a) => [a.provider, a.displayName, a.email])).toEqual([
      ['github', 'GitHub', JANE],
    ]);
  });

  it('a failed refresh ends in the error state without throwing', async () => {
    await loaded();
    // Set after `loaded()`, so the first load succeeds and the refresh is the request that meets
    // the 500.
    await h.fake.control.override({ method: 'GET', path: `${OAUTH}/connected`, status: 500 });
    await expect(controller().refresh()).resolves.toBeUndefined();
    expect(state().kind).toBe('error');
    expect(state().error).toBeInstanceOf(DomainException);
  });

  it('a sign-in as another member loads that member’s list', async () => {
    await loaded();
    // There is no sign-out in between. Bob has nothing linked, so an empty list proves that jane's
    // `github` entry was dropped.
    await signIn(BOB);
    expect(await h.container.future(connectedAccountsControllerProvider)).toEqual([]);
  });
});

describe('connect', () => {
  it('links the provider through the browser and reloads the list', async () => {
    await loaded();
    const result = await controller().connect('google');
    expect(result).toBeInstanceOf(ConnectAccountLinked);
    expect(launched).toHaveLength(1);
    expect(launched[0][0]).toContain('/auth/oauth/google/start?platform=mobile&link=');
    expect(launched[0][1]).toBe('kelvarune');
    // `google` can only come from the reload, since `connect` adds nothing to the list itself.
    expect(providersOf(state().valueOrNull)).toEqual(['github', 'google']);
    expect(await calls()).toEqual([`GET ${OAUTH}/google/link-start`, `GET ${OAUTH}/connected`]);
  });

  // `reject` and `answer` build launchers that ignore the address and scheme and end at once, one
  // with an error, the other with a callback address.
  const reject =
    (error: Error): WebAuthLauncher =>
    () =>
      Promise.reject(error);
  const answer =
    (url: string): WebAuthLauncher =>
    () =>
      Promise.resolve(url);

  // The first two rows end in the launcher's rejection, where only the `CANCELED` code counts as
  // the member's choice. The other three return normally and fail on the outcome, which must equal
  // `linked` exactly: it is absent, `error`, or `Linked` with a capital.
  it.each<[string, WebAuthLauncher, unknown]>([
    [
      'the member closes the browser',
      reject(new WebAuthError('CANCELED', 'closed')),
      ConnectAccountCanceled,
    ],
    [
      'the browser fails otherwise',
      reject(new WebAuthError('FAILED', 'broken')),
      ConnectAccountFailed,
    ],
    [
      'the callback has no outcome',
      answer('kelvarune://oauth-callback?code=x'),
      ConnectAccountFailed,
    ],
    [
      'the callback has another outcome',
      answer('kelvarune://oauth-callback?outcome=error'),
      ConnectAccountFailed,
    ],
    [
      'the outcome differs in case',
      answer('kelvarune://oauth-callback?outcome=Linked'),
      ConnectAccountFailed,
    ],
  ])('%s: no reload', async (_what, launcher, expected) => {
    await loaded();
    launch = launcher;
    const result = await controller().connect('google');
    expect(result).toBeInstanceOf(expected);
    // The link start is the last request, as `connect` returns before its refresh in each row.
    expect(await calls()).toEqual([`GET ${OAUTH}/google/link-start`]);
  });

  it('a failed link start gives the failure and opens no browser', async () => {
    await loaded();
    // The 500 makes `linkStart` throw, and `connect` returns from that catch before it reads the
    // launcher.
    await h.fake.control.override({ path: `${OAUTH}/google/link-start`, status: 500 });
    const result = await controller().connect('google');
    expect(result).toBeInstanceOf(ConnectAccountFailed);
    expect((result as ConnectAccountFailed).message).toBe(
      "We couldn't connect that account. Please try again.",
    );
    expect(launched).toEqual([]);
  });
});

describe('unlink', () => {
  it('unlinks, then reloads the list', async () => {
    await loaded();
    await controller().unlink('github');
    expect(state().valueOrNull).toEqual([]);
    expect(await calls()).toEqual([`POST ${OAUTH}/github/unlink`, `GET ${OAUTH}/connected`]);
  });

  it('a refused unlink reaches the caller and reloads nothing', async () => {
    await loaded();
    // Jane has `github` alone, so the service refuses to unlink `google`. The rejection leaves
    // `unlink` before its refresh, which is why the list below is unchanged.
    await expect(controller().unlink('google')).rejects.toBeInstanceOf(NotFoundException);
    expect(providersOf(state().valueOrNull)).toEqual(['github']);
    expect(await calls()).toEqual([`POST ${OAUTH}/google/unlink`]);
  });
});

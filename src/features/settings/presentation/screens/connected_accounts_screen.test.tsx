/*
 * Tests the connected accounts screen against a scripted client and a scripted browser. The client
 * takes a list of replies for the providers and another for the linked accounts, and each load
 * uses the next one, so a test spells out what the screen sees before and after an action. The
 * launcher stands for the browser session and returns the callback address or fails. Load counters
 * and recorded unlinks show which calls were made, and settle lets pending replies reach the
 * screen before anything is checked.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import {
  mobileOAuthApiProvider,
  oauthBrowserLauncherProvider,
} from '../../../../core/di/providers';
import { NotFoundException, offlineException } from '../../../../core/error/exceptions';
import type { WebAuthLauncher } from '../../../../core/platform/web_auth';
import { WebAuthError } from '../../../../core/platform/web_auth_error';
import type { MobileOAuthApi } from '../../../../data/remote/clients/mobile_oauth_api';
import type { ConnectedAccountDto, OAuthProviderDto } from '../../../../data/remote/dto/oauth_dto';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { ConnectedAccountsScreen } from './connected_accounts_screen';

const GITHUB: OAuthProviderDto = { name: 'github', displayName: 'GitHub' };
const GOOGLE: OAuthProviderDto = { name: 'google', displayName: 'Google' };
const account = (provider: string, displayName: string, email: string): ConnectedAccountDto => ({
  provider,
  displayName,
  email,
});

/**
 * A reply is a function, not a promise, so nothing rejects before the client is called and the
 * same reply can serve several loads.
 */
type Reply<T> = () => Promise<T>;
const ok =
  <T,>(value: T): Reply<T> =>
  async () =>
    value;
const fail =
  <T,>(error: unknown): Reply<T> =>
  async () => {
    throw error;
  };
/**
 * Stays pending for good, which holds the screen in its loading state.
 */
const never =
  <T,>(): Reply<T> =>
  () =>
    new Promise<T>(() => undefined);

/** A promise resolved from the outside. */
function deferred<T>() {
  // The executor of a promise runs at once, so both functions are set before deferred returns; the
  // "!" tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A client answering the provider list and each load of the linked accounts in turn. */
function fakeApi(providers: Reply<OAuthProviderDto[]>[], accounts: Reply<ConnectedAccountDto[]>[]) {
  const api = {
    providerLoads: 0,
    accountLoads: 0,
    unlinked: [] as string[],
    unlinkReply: ok<void>(undefined),
    // The counter is read first and then raised. With two replies, the loads get indexes 0, 1 and
    // 1: the last reply repeats.
    listProviders() {
      return providers[Math.min(api.providerLoads++, providers.length - 1)]();
    },
    connectedAccounts() {
      return accounts[Math.min(api.accountLoads++, accounts.length - 1)]();
    },
    // The address contains the provider's name, so a test can see from the launched address which
    // row was pressed.
    linkStart: (provider: string) => Promise.resolve(`https://service.test/${provider}/start`),
    // The reply is looked up on each call, so a test can replace unlinkReply after building the
    // client. The provider is recorded even if the reply fails.
    unlink(provider: string) {
      api.unlinked.push(provider);
      return api.unlinkReply();
    },
  };
  return api;
}

/**
 * A zero timeout fires after the promise callbacks already queued, and act makes React apply the
 * updates they cause.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Unless a test passes its own launcher, the browser reports a successful link at once.
 */
async function renderScreen(
  api: ReturnType<typeof fakeApi>,
  launcher: WebAuthLauncher = () => Promise.resolve('kelvarune://oauth-callback?outcome=linked'),
) {
  const result = await renderWithProviders(<ConnectedAccountsScreen />, {
    overrides: [
      mobileOAuthApiProvider.overrideWithValue(api as unknown as MobileOAuthApi),
      oauthBrowserLauncherProvider.overrideWithValue(launcher),
    ],
  });
  await settle();
  return result;
}

/**
 * Limits a query to one provider's row, since words such as "Connect" can appear in several rows.
 */
const row = (name: string) => within(screen.getByTestId(`provider-${name}`));

describe('states', () => {
  it('shows the progress circle until both lists are loaded', async () => {
    // The providers arrive but the accounts never do, and the screen has to go on waiting.
    await renderScreen(fakeApi([ok([GITHUB])], [never()]));
    expect(screen.getByText('Connected accounts')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  it('a failed provider list shows the error view even though the accounts loaded; Retry reloads both', async () => {
    // Only the provider list fails, and only on its first load.
    const api = fakeApi([fail(new Error('boom')), ok([GITHUB])], [ok([])]);
    await renderScreen(api);
    expect(screen.getByText('Could not load connected accounts.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(row('github').getByText('Not connected')).toBeTruthy();
    // Two loads each: Retry also repeats the account load that had succeeded.
    expect([api.providerLoads, api.accountLoads]).toEqual([2, 2]);
  });

  it("a failed account list shows the service's message; pulling reloads the accounts only", async () => {
    const api = fakeApi([ok([GITHUB])], [fail(offlineException), ok([])]);
    await renderScreen(api);
    expect(screen.getByText('You are offline. Reconnect to continue.')).toBeTruthy();
    // The test library does not perform a pull, so the refresh control is taken from the props and
    // its handler is called directly.
    const pull = screen.getByTestId('connected-accounts-error').props.refreshControl as {
      props: { onRefresh: () => void };
    };
    await act(async () => pull.props.onRefresh());
    await settle();
    expect(row('github').getByText('Connect')).toBeTruthy();
    // The providers were loaded once only, because a pull leaves them alone.
    expect([api.providerLoads, api.accountLoads]).toEqual([1, 2]);
  });

  it('with nothing offered and nothing linked it says so', async () => {
    await renderScreen(fakeApi([ok([])], [ok([])]));
    expect(
      screen.getByText('No sign-in providers are available to connect right now.'),
    ).toBeTruthy();
  });
});

describe('the rows', () => {
  it('lists the offered providers, then linked ones no longer offered; the first link of a provider wins', async () => {
    await renderScreen(
      fakeApi(
        [ok([GITHUB, GOOGLE])],
        [
          ok([
            account('gitlab', 'GitLab', 'jane@gitlab.test'),
            account('github', 'GitHub', 'first@github.test'),
            account('github', 'GitHub', 'second@github.test'),
          ]),
        ],
      ),
    );
    // The anchored pattern matches the rows themselves and skips longer ids that merely start the
    // same way. The result keeps the order on screen.
    const ids = screen.getAllByTestId(/^provider-[a-z]+$/).map((node) => String(node.props.testID));
    // GitLab comes first in the account reply but last here: offered providers lead, in their own
    // order.
    expect(ids).toEqual(['provider-github', 'provider-google', 'provider-gitlab']);
    expect(row('github').getByText('first@github.test')).toBeTruthy();
    expect(row('github').queryByText('second@github.test')).toBeNull();
    expect(row('github').getByText('Disconnect')).toBeTruthy();
    expect(row('google').getByText('Not connected')).toBeTruthy();
    expect(row('google').getByText('Connect')).toBeTruthy();
    expect(row('gitlab').getByText('GitLab')).toBeTruthy();
    expect(row('gitlab').getByText('Disconnect')).toBeTruthy();
  });
});

describe('connect', () => {
  // Nothing is linked on the first load; the second, after connecting, has the Google account.
  const twoOffered = () =>
    fakeApi([ok([GITHUB, GOOGLE])], [ok([]), ok([account('google', 'Google', 'j@g.test')])]);

  it('links through the browser, reloads the list and says so', async () => {
    const api = twoOffered();
    const launched: [string, string][] = [];
    await renderScreen(api, async (url, scheme) => {
      launched.push([url, scheme]);
      return 'kelvarune://oauth-callback?outcome=linked';
    });
    await fireEvent.press(row('google').getByText('Connect'));
    await settle();
    // The second value is the scheme alone, without "://", which the browser session needs to
    // recognise the callback.
    expect(launched).toEqual([['https://service.test/google/start', 'kelvarune']]);
    expect(screen.getByText('Google connected.')).toBeTruthy();
    expect(row('google').getByText('j@g.test')).toBeTruthy();
  });

  it('a row in flight shows a progress circle while another row can still connect', async () => {
    // One open session per press, each finished by hand, so the test decides which row ends first.
    const sessions = [deferred<string>(), deferred<string>()];
    let opened = 0;
    // The first press gets session 0 and the second session 1; the counter also shows how many
    // browsers were opened.
    await renderScreen(twoOffered(), () => sessions[opened++].promise);
    await fireEvent.press(row('google').getByText('Connect'));
    expect(row('google').getByLabelText('Working')).toBeTruthy();
    expect(row('google').queryByText('Connect')).toBeNull();
    await fireEvent.press(row('github').getByText('Connect'));
    expect(row('github').getByLabelText('Working')).toBeTruthy();
    expect(opened).toBe(2);
    // Only Google's session ends here. GitHub must keep its progress circle although the list is
    // reloaded.
    await act(async () => sessions[0].resolve('kelvarune://oauth-callback?outcome=linked'));
    await settle();
    expect(screen.getByText('Google connected.')).toBeTruthy();
    expect(row('github').getByLabelText('Working')).toBeTruthy();
    // A cancelled session gives the row its button back.
    await act(async () => sessions[1].reject(new WebAuthError('CANCELED', 'closed')));
    await settle();
    expect(row('github').getByText('Connect')).toBeTruthy();
  });

  // A null message marks the case in which no failure text is looked for: closing the browser is
  // the member's own choice.
  it.each<[string, WebAuthLauncher, string | null]>([
    [
      'an outcome other than linked',
      async () => 'kelvarune://oauth-callback?outcome=error&reason=denied',
      "We couldn't connect that account. Please try again.",
    ],
    [
      'a broken browser',
      () => Promise.reject(new Error('no browser')),
      "We couldn't connect that account. Please try again.",
    ],
    ['a closed browser', () => Promise.reject(new WebAuthError('CANCELED', 'closed')), null],
  ])('%s leaves the row unconnected', async (_what, launcher, message) => {
    await renderScreen(twoOffered(), launcher);
    await fireEvent.press(row('google').getByText('Connect'));
    await settle();
    expect(row('google').getByText('Connect')).toBeTruthy();
    if (message) expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('Google connected.')).toBeNull();
  });
});

describe('disconnect', () => {
  // Linked on the first load and gone on the second, so the row changes only if the screen
  // reloads.
  const linked = () =>
    fakeApi([ok([GITHUB])], [ok([account('github', 'GitHub', 'jane@github.test')]), ok([])]);

  /** The dialog's "Disconnect" (the dialog lies above the list). */
  const confirm = async () => {
    // The row's button has the same text as the dialog's, so the last match is taken.
    const buttons = screen.getAllByText('Disconnect');
    await fireEvent.press(buttons[buttons.length - 1]);
  };

  // Stops with the dialog open, leaving the choice between Cancel and confirming to the test.
  async function openDialog(api: ReturnType<typeof fakeApi>) {
    await renderScreen(api);
    await fireEvent.press(row('github').getByText('Disconnect'));
    expect(screen.getByText('Disconnect GitHub?')).toBeTruthy();
    expect(screen.getByText("You'll no longer be able to sign in with GitHub.")).toBeTruthy();
  }

  it('Cancel keeps the link', async () => {
    const api = linked();
    await openDialog(api);
    await fireEvent.press(screen.getByText('Cancel'));
    await settle();
    expect(api.unlinked).toEqual([]);
    expect(row('github').getByText('jane@github.test')).toBeTruthy();
  });

  it('confirming unlinks, reloads and says so', async () => {
    const api = linked();
    await openDialog(api);
    await confirm();
    await settle();
    expect(api.unlinked).toEqual(['github']);
    expect(screen.getByText('GitHub disconnected.')).toBeTruthy();
    expect(row('github').getByText('Not connected')).toBeTruthy();
  });

  it("a refused unlink shows the service's message and keeps the row", async () => {
    const api = linked();
    // Set before the dialog opens, but it takes effect only when the confirmed unlink is sent.
    api.unlinkReply = fail(new NotFoundException('No linked account for this provider'));
    await openDialog(api);
    await confirm();
    await settle();
    expect(screen.getByText('No linked account for this provider')).toBeTruthy();
    expect(row('github').getByText('Disconnect')).toBeTruthy();
    // Still one load: a refused unlink changes nothing at the service, so the list is not fetched
    // again.
    expect(api.accountLoads).toBe(1);
  });
});

/*
 * Runs the public-profile link screen with a recorded launcher and checks which address it opens
 * and where it leaves the user. `showAlone` renders it with nothing beneath and returns the
 * launcher, the clipboard and the `go` spy; tests that need a page beneath push the screen onto a
 * router at /home themselves. The clock is faked in each test, so the time limit passes only when
 * a test advances it.
 */
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { clipboardProvider, urlLauncherProvider } from '../../../../core/di/providers';
import { MemoryClipboard } from '../../../../core/platform/clipboard_types';
import type { UrlLauncher } from '../../../../core/platform/url_launcher_types';
import { AppRouter } from '../../../../core/router/router_core';
import { uiHostProvider } from '../../../../core/ui/ui_host_view';
import { testAppConfig } from '../../../../test/app_config';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { PublicProfileLinkScreen, appOriginProvider } from './public_profile_link_screen';

/**
 * A launcher without an answer, which keeps the screen loading until its time limit runs out.
 */
const never = () => new Promise<boolean>(() => undefined);

// Fake timers throughout, so no time limit of an unanswered launch outlives its test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Has to come first: it clears the fake clock's timers, which are out of its reach once real
  // timers are back.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** Shows the screen as the launch page, with nothing beneath it. */
async function showAlone(
  launcher: UrlLauncher,
  path = '/p/jane',
  query = 'ref=qr',
  appOrigin: string | null = null,
  apiBaseUrl = 'https://kelvarune.test',
) {
  const launch = jest.fn(launcher);
  const clipboard = new MemoryClipboard();
  const router = new AppRouter(`${path}${query === '' ? '' : `?${query}`}`, () => null);
  // `go` is recorded but not carried out, so the screen stays rendered after it asks for the home
  // route.
  const go = jest.spyOn(router, 'go').mockImplementation(() => undefined);
  const result = await renderWithProviders(<PublicProfileLinkScreen path={path} query={query} />, {
    overrides: [
      testAppConfig(apiBaseUrl),
      urlLauncherProvider.overrideWithValue(launch),
      clipboardProvider.overrideWithValue(clipboard),
      appOriginProvider.overrideWithValue(appOrigin),
    ],
    router,
  });
  // One more turn for the launch that the first effect started, so its answer has reached the
  // screen before a test looks.
  await act(async () => undefined);
  return { ...result, launch, clipboard, go };
}

describe('PublicProfileLinkScreen target', () => {
  // In the last row %2E%2E and %2e%2e count as '..': the first removes 'jane', the second 'p', and
  // /admin is left. The escape in 'a%20b' is passed on as it is.
  it.each([
    ['/p/jane', 'ref=qr', 'https://kelvarune.test/p/jane?ref=qr'],
    ['/p/jane', '', 'https://kelvarune.test/p/jane'],
    ['/p/jane/projects/2', 'tab=a%20b', 'https://kelvarune.test/p/jane/projects/2?tab=a%20b'],
    ['/p/jane/%2E%2E/%2e%2e/admin', '', 'https://kelvarune.test/admin'],
  ])('opens %s with query %j as %s in the in-app browser view', async (path, query, target) => {
    const { launch } = await showAlone(never, path, query);
    expect(launch.mock.calls).toEqual([[target, 'inAppBrowserView']]);
    expect(screen.getByText('Opening link')).toBeTruthy();
    expect(screen.getByText(`Opening ${target}`)).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });
});

describe('PublicProfileLinkScreen on the web build', () => {
  // Origins are compared by scheme, host and port. Upper case in the host and the default port 443
  // change nothing, so the first two rows open nothing; another port, scheme or subdomain makes a
  // different origin, and the page is opened.
  it.each<[string, boolean]>([
    ['https://kelvarune.test', false],
    ['https://KELVARUNE.test:443', false],
    ['https://kelvarune.test:8443', true],
    ['http://kelvarune.test', true],
    ['https://app.kelvarune.test', true],
  ])('served from %s, opens the page: %s', async (appOrigin, opens) => {
    const { launch, clipboard, go } = await showAlone(
      async () => true,
      '/p/jane',
      'ref=qr',
      appOrigin,
    );
    expect(launch.mock.calls).toEqual(
      opens ? [['https://kelvarune.test/p/jane?ref=qr', 'inAppBrowserView']] : [],
    );
    if (opens) return;
    // The link to copy from the first frame on: no attempt, so nothing to retry.
    expect(screen.getByText('Profile link')).toBeTruthy();
    expect(screen.getByText('https://kelvarune.test/p/jane?ref=qr')).toBeTruthy();
    for (const text of [
      'Opening link',
      'Retry',
      'Could not open https://kelvarune.test/p/jane?ref=qr',
    ]) {
      expect(screen.queryByText(text)).toBeNull();
    }
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await fireEvent.press(screen.getByText('Copy link'));
    expect(await clipboard.getText()).toBe('https://kelvarune.test/p/jane?ref=qr');
    await fireEvent.press(screen.getByLabelText('Go home'));
    expect(go).toHaveBeenCalledWith('/home');
  });

  it('over other screens, the own-origin page goes back instead of home', async () => {
    const router = new AppRouter('/home', () => null);
    await renderWithProviders(<View />, {
      overrides: [
        testAppConfig('https://kelvarune.test'),
        appOriginProvider.overrideWithValue('https://kelvarune.test'),
      ],
      router,
    });
    await act(async () => {
      void router.pushScreen(() => <PublicProfileLinkScreen path="/p/jane" query="" />);
    });
    // A page lies beneath, so the bar offers Back in place of the home button.
    expect(screen.queryByLabelText('Go home')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(router.stack).toHaveLength(1);
  });
});

describe('PublicProfileLinkScreen outcome', () => {
  it('replaces itself with the home route after a launch from a cold start', async () => {
    // With no page to return to, `nav.canPop` is false and `_open` takes its `go` branch.
    const { go } = await showAlone(async () => true);
    expect(go).toHaveBeenCalledWith('/home');
  });

  it('goes back after a launch over other screens', async () => {
    const launch = jest.fn(async () => true);
    const router = new AppRouter('/home', () => null);
    await renderWithProviders(<View />, {
      overrides: [
        testAppConfig('https://kelvarune.test'),
        urlLauncherProvider.overrideWithValue(launch),
      ],
      router,
    });
    const go = jest.spyOn(router, 'go');
    await act(async () => {
      void router.pushScreen(() => <PublicProfileLinkScreen path="/p/jane" query="" />);
    });
    // Gives the launcher's true time to reach `_open`, whose `nav.pop` takes the stack from two
    // pages back to one.
    await act(async () => undefined);
    expect(launch).toHaveBeenCalledTimes(1);
    expect(router.stack).toHaveLength(1);
    expect(go).not.toHaveBeenCalled();
  });

  // `_open` turns a thrown error into the same false as a refusal, so both rows end in one view.
  it.each([
    ['reports that nothing was opened', async () => false],
    [
      'fails',
      async (): Promise<boolean> => {
        throw new Error('no browser');
      },
    ],
  ])('offers "Retry" and "Copy link" when the launcher %s', async (_, launcher) => {
    const { go } = await showAlone(launcher);
    expect(screen.getByText('Could not open https://kelvarune.test/p/jane?ref=qr')).toBeTruthy();
    expect(screen.getByText('Retry')).toBeTruthy();
    expect(screen.getByText('Copy link')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(go).not.toHaveBeenCalled();
    // Shown alone, the page has a way home.
    await fireEvent.press(screen.getByLabelText('Go home'));
    expect(go).toHaveBeenCalledWith('/home');
  });

  it('fails when the service address cannot be formed', async () => {
    // 'not a link' has no scheme, so `buildTarget` gives null and `_open` throws into its own
    // catch before it reaches the launcher.
    const { launch } = await showAlone(async () => true, '/p/jane', 'ref=qr', null, 'not a link');
    expect(launch).not.toHaveBeenCalled();
    expect(screen.getByText('Retry')).toBeTruthy();
  });

  it('gives up on a launcher that never answers, and "Retry" repeats the whole attempt', async () => {
    const { launch } = await showAlone(never);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => {
      // Matches OPEN_LIMIT_MS: at 8000 ms `answerWithin` resolves false although the launcher's
      // promise is still open.
      jest.advanceTimersByTime(8000);
    });
    expect(screen.getByText('Could not open https://kelvarune.test/p/jane?ref=qr')).toBeTruthy();

    // `_open` clears the failure before launching, so the loading view returns at once; the second
    // launch gets its own full 8000 ms.
    await fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
    expect(launch).toHaveBeenCalledTimes(2);
    await act(async () => {
      jest.advanceTimersByTime(8000);
    });
    expect(screen.getByText('Retry')).toBeTruthy();
  });

  it('copies the address and says so', async () => {
    // A launch that reports false leads to the failed view, where the copy button is.
    const { clipboard, container } = await showAlone(async () => false);
    await fireEvent.press(screen.getByText('Copy link'));
    expect(await clipboard.getText()).toBe('https://kelvarune.test/p/jane?ref=qr');
    // The message follows the finished clipboard write; a failed write would show none.
    expect(container.read(uiHostProvider).currentSnackBar?.text).toBe('Link copied.');
  });
});

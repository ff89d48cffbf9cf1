/*
 * Drives the app's router through a shared harness: session changes come from logins and from
 * answers set on the harness's fake, while launch addresses go straight to `followLaunchUrl`. The
 * state is reset before each test, so the router is first seen on the splash page. Tests that sign
 * in wait for the sign-in page before they log in, so the start-up redirect is over by then.
 * Results are judged by the current path and the stack, whose length shows whether a page was
 * pushed or replaced what was there.
 */
import React from 'react';
import { eventually, startAppHarness, type AppHarness } from '../../test/app_harness';
import { authControllerProvider } from '../../features/auth/presentation/providers/auth_controller';
import { unreadConversationCountProvider } from '../../features/messaging/presentation/providers/unread_conversation_count_provider';
import { followLaunchUrl, routerProvider } from './app_router';

let h: AppHarness;
beforeAll(async () => {
  h = await startAppHarness();
});
afterAll(() => h.fake.close());
// The tokens are cleared before the restart, so that the session restore does not find those of
// the previous test.
beforeEach(async () => {
  await h.fake.control.reset();
  await h.storage.clearTokens();
  h.restart();
});

/**
 * Looks the router up on each call, so the conditions given to `eventually` see the present
 * location and not one read earlier.
 */
const path = () => h.container.read(routerProvider).currentLocation.path;

describe('the router follows the session state', () => {
  it('splash, then sign-in, then home after a password sign-in', async () => {
    const router = h.container.read(routerProvider);
    expect(path()).toBe('/splash');
    await eventually(() => path() === '/login', 'the sign-in page');
    await h.container
      .read(authControllerProvider.notifier)
      .login('jane@kelvarune.test', 'Password123!');
    expect(path()).toBe('/home');
    // Home has taken the place of the sign-in page, so there is nothing to go back to.
    expect(router.stack).toHaveLength(1);
  });

  it('a forced sign-out while screens are pushed over home ends on sign-in with one entry', async () => {
    const router = h.container.read(routerProvider);
    await eventually(() => path() === '/login', 'the sign-in page');
    await h.container
      .read(authControllerProvider.notifier)
      .login('jane@kelvarune.test', 'Password123!');
    // The promise is kept because it has to settle when the router drops the screen; otherwise a
    // caller awaiting the screen's result would hang.
    const pushed = router.pushScreen(() => React.createElement('View'));
    void router.pushScreen(() => React.createElement('View'));
    expect(router.stack).toHaveLength(3);

    await h.fake.control.expireAccessTokens();
    // With the access tokens expired and the refresh answered by 401, the session cannot be
    // renewed.
    await h.fake.control.override({ path: '/api/mobile/v1/auth/refresh', status: 401, body: {} });
    // Any request that needs the session would do here. Its own error is swallowed, since the test
    // judges the sign-out by the router alone.
    await h.container.future(unreadConversationCountProvider).catch(() => undefined);

    expect(path()).toBe('/login');
    expect(router.stack).toHaveLength(1);
    await expect(pushed).resolves.toBeUndefined();
  });

  it('an unverified member is kept on the verification page', async () => {
    await eventually(() => path() === '/login', 'the sign-in page');
    await h.container
      .read(authControllerProvider.notifier)
      .login('new@kelvarune.test', 'Password123!');
    expect(path()).toBe('/verify-email');
    // Going to a page by hand passes through the same redirect, which answers `/verify-email` for
    // an unverified member.
    h.container.read(routerProvider).go('/home');
    expect(path()).toBe('/verify-email');
  });
});

describe('addresses handed to the running app', () => {
  async function signedInWithPushedScreen() {
    const router = h.container.read(routerProvider);
    await eventually(() => path() === '/login', 'the sign-in page');
    await h.container
      .read(authControllerProvider.notifier)
      .login('jane@kelvarune.test', 'Password123!');
    void router.pushScreen(() => React.createElement('View'));
    return router;
  }

  // None of these is a reset or `/p/` route, so `launchPageFor` gives null. The pushed screen
  // makes the stack two entries deep, which keeps `followLaunchUrl` out of its branch that goes
  // home from a lone link page.
  it.each([
    'https://kelvarune.com/jobs',
    'kelvarune://home',
    'kelvarune://oauth-callback?outcome=login&code=c1',
    'kelvarune://identity-callback',
    'https://kelvarune.com/nothing-here',
  ])('%p leaves the stack alone, warm or cold', async (url) => {
    const router = await signedInWithPushedScreen();
    const before = router.stack;
    followLaunchUrl(router, url, false);
    followLaunchUrl(router, url, true);
    // `toBe` asks for the same array, so a stack rebuilt with equal entries would fail as well.
    expect(router.stack).toBe(before);
  });

  it.each([
    ['https://kelvarune.com/p/jane?ref=qr', '/p/jane', 'ref=qr'],
    ['kelvarune://reset-password?token=abc', '/reset-password', 'token=abc'],
  ])('%p is pushed while the app runs and replaces the stack at launch', async (url, p, q) => {
    const router = await signedInWithPushedScreen();
    const below = router.stack;
    followLaunchUrl(router, url, false);
    // Dropping the last entry leaves what lay beneath the pushed page, which has to be unchanged
    // for going back to work.
    expect(router.stack.slice(0, -1)).toEqual(below);
    expect(router.currentLocation).toEqual({ path: p, query: q });

    followLaunchUrl(router, url, true);
    expect(router.stack).toHaveLength(1);
    expect(router.currentLocation).toEqual({ path: p, query: q });
  });

  it('a link page shown alone gives way to the start page for any other address', async () => {
    const router = h.container.read(routerProvider);
    await eventually(() => path() === '/login', 'the sign-in page');
    followLaunchUrl(router, 'kelvarune://reset-password?token=abc', true);
    // `/jobs` opens no page, but the reset page stands alone in the stack, so the router is sent
    // to `/home`; signed out, the redirect turns that into `/login`.
    followLaunchUrl(router, 'https://kelvarune.com/jobs', false);
    expect(path()).toBe('/login');
    expect(router.stack).toHaveLength(1);

    await h.container
      .read(authControllerProvider.notifier)
      .login('jane@kelvarune.test', 'Password123!');
    followLaunchUrl(router, 'https://kelvarune.com/p/jane', true);
    followLaunchUrl(router, 'kelvarune://home', false);
    expect(path()).toBe('/home');
  });

  it('over the splash a page replaces it, so nothing leads back to the splash', () => {
    // There is no wait for the sign-in page here: the router must still be on the splash, where
    // even a warm address (`cold` false) replaces the stack.
    const router = h.container.read(routerProvider);
    expect(path()).toBe('/splash');
    followLaunchUrl(router, 'https://kelvarune.com/p/jane', false);
    expect(router.stack).toHaveLength(1);
    expect(path()).toBe('/p/jane');
  });
});

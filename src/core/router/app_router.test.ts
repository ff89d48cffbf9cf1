import React from 'react';
import { eventually, startAppHarness, type AppHarness } from '../../test/app_harness';
import { authControllerProvider } from '../../features/auth/presentation/providers/auth_controller';
import { unreadConversationCountProvider } from '../../features/messaging/presentation/providers/unread_conversation_count_provider';
import { routerProvider } from './app_router';

let h: AppHarness;
beforeAll(async () => {
  h = await startAppHarness();
});
afterAll(() => h.fake.close());
beforeEach(async () => {
  await h.fake.control.reset();
  await h.storage.clearTokens();
  h.restart();
});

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
    expect(router.stack).toHaveLength(1);
  });

  it('a forced sign-out while screens are pushed over home ends on sign-in with one entry', async () => {
    const router = h.container.read(routerProvider);
    await eventually(() => path() === '/login', 'the sign-in page');
    await h.container
      .read(authControllerProvider.notifier)
      .login('jane@kelvarune.test', 'Password123!');
    const pushed = router.pushScreen(() => React.createElement('View'));
    void router.pushScreen(() => React.createElement('View'));
    expect(router.stack).toHaveLength(3);

    await h.fake.control.expireAccessTokens();
    await h.fake.control.override({ path: '/api/mobile/v1/auth/refresh', status: 401, body: {} });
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
    h.container.read(routerProvider).go('/home');
    expect(path()).toBe('/verify-email');
  });
});

/*
 * Exercises the router's stack against a redirect whose rules can change mid-test, then the
 * mapping from launch URLs to first locations, query reading and route lookup. The router cases
 * look at the stack, the current location and the promises from pushScreen. Nothing is mounted:
 * the screen and build functions only fill their fields and are not called.
 */
import React from 'react';
import { initialLocationFor } from './app_router';
import { launchRouteFromUrl, queryParameter } from './location';
import { AppRouter, matchRoute } from './router_core';

/** A router whose redirect sends everything but the listed paths to "/login". */
function routerAt(initial: string, allowed: string[] = ['/login', '/home', '/register']) {
  // The redirect closes over this variable, so setAllowed changes the rules of a router that
  // already exists. Its stack stays as it is until a call such as refresh runs the redirect again.
  let open = allowed;
  const router = new AppRouter(initial, (path) =>
    open.includes(path) || path.startsWith('/p/') ? null : '/login',
  );
  return { router, setAllowed: (paths: string[]) => (open = paths) };
}

const screen = () => React.createElement('View');

describe('AppRouter', () => {
  it('starts at the redirect of the initial location, keeping the query', () => {
    // "/jobs" is not listed, so the redirect gives "/login"; asked again about "/login" it returns
    // null, which ends the loop in resolve.
    expect(routerAt('/jobs').router.currentLocation.path).toBe('/login');
    expect(routerAt('/p/jane?ref=qr').router.currentLocation).toEqual({
      path: '/p/jane',
      query: 'ref=qr',
    });
  });

  it('pushes and pops routes and screens; a popped screen resolves with its result', async () => {
    const { router } = routerAt('/home');
    expect(router.canPop()).toBe(false);
    router.push('/register');
    // Not awaited yet: the promise settles only once the screen leaves the stack.
    const result = router.pushScreen<string>(screen);
    expect(router.stack.map((e) => e.type)).toEqual(['route', 'route', 'screen']);
    router.pop('picked');
    await expect(result).resolves.toBe('picked');
    expect(router.pop()).toBe(true);
    // The first entry can't be popped, so "/home" stays and pop reports false.
    expect(router.pop()).toBe(false);
    expect(router.stack).toHaveLength(1);
  });

  it('a push that is redirected replaces the stack', () => {
    const { router } = routerAt('/home');
    void router.pushScreen(screen);
    // "/settings" resolves to "/login", a different path from the one asked for, so push drops
    // both existing entries instead of adding a third.
    router.push('/settings');
    expect(router.stack).toHaveLength(1);
    expect(router.currentLocation.path).toBe('/login');
  });

  it('a refresh that redirects replaces the whole stack, pushed screens included', async () => {
    const { router, setAllowed } = routerAt('/home');
    const pushed = router.pushScreen(screen);
    router.push('/register');
    // refresh checks the topmost route, which is "/register" and not the "/home" below it.
    setAllowed(['/login']);
    router.refresh();
    expect(router.stack).toHaveLength(1);
    expect(router.currentLocation.path).toBe('/login');
    // A dropped screen still resolves, with undefined, so its opener is not left waiting.
    await expect(pushed).resolves.toBeUndefined();
  });

  it('a refresh that keeps the location changes nothing', () => {
    const { router } = routerAt('/home');
    void router.pushScreen(screen);
    const before = router.stack;
    router.refresh();
    // Compares identity: a new array, even with equal entries, would make subscribers render
    // again.
    expect(router.stack).toBe(before);
  });
});

describe('launch links', () => {
  it.each([
    [null, '/splash'],
    ['', '/splash'],
    ['http://127.0.0.1:8000/', '/splash'],
    ['https://kelvarune.com/p/jane?ref=qr', '/p/jane?ref=qr'],
    ['https://kelvarune.com/reset-password?token=abc', '/reset-password?token=abc'],
    ['kelvarune://reset-password?token=abc', '/reset-password?token=abc'],
    ['kelvarune://p/jane/extra', '/p/jane/extra'],
    ['kelvarune://', '/splash'],
    ['ftp://kelvarune.com/jobs', '/splash'],
    ['https://kelvarune.com/jobs', '/splash'],
    ['kelvarune://jobs', '/splash'],
    ['https://kelvarune.com/login', '/splash'],
    ['https://kelvarune.com/nothing-here', '/splash'],
    ['kelvarune://oauth-callback?outcome=login&code=c1', '/splash'],
    ['https://kelvarune.com/reset-passwords', '/splash'],
    ['https://kelvarune.com/p', '/splash'],
  ])('%p opens %p', (url, expected) => {
    expect(initialLocationFor(url)).toBe(expected);
  });

  it('reads query parameters decoded', () => {
    expect(queryParameter('token=a%2Bb&x=1', 'token')).toBe('a+b');
    expect(queryParameter('x=1', 'token')).toBeNull();
    expect(launchRouteFromUrl('/p/x')).toBe('/p/x');
  });

  it('matches exact routes and the public-profile prefix', () => {
    const build = () => React.createElement('View');
    const routes = [
      { path: '/home', build },
      { path: '/p/', prefix: true, build },
    ];
    expect(matchRoute(routes, '/home')?.path).toBe('/home');
    // The result is the route definition, so its path is the prefix "/p/" and not the path that
    // was looked up.
    expect(matchRoute(routes, '/p/a/b')?.path).toBe('/p/');
    expect(matchRoute(routes, '/homes')).toBeNull();
  });
});

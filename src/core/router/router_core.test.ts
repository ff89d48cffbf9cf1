/*
 * Exercises the navigation stack without rendering anything: real `AppRouter` instances are driven
 * through small redirect functions, and the tests read back the stack, the current location and
 * the promises of pushed screens. Two helpers build those routers, one from a list of open paths,
 * the other from a session state that moves from restoring to signed in or out. In both, changing
 * what the redirect answers does nothing until the router resolves a location again, usually
 * through `refresh()`. The remaining tables check the pure functions that turn addresses into
 * launch and resume locations, and the choice of route for a path.
 */
import React from 'react';
import { initialLocationFor, resumeLocationFor } from './app_router';
import { launchRouteFromUrl, queryParameter } from './location';
import { AppRouter, matchRoute } from './router_core';

/** A router whose redirect sends everything but the listed paths to "/login". */
function routerAt(initial: string, allowed: string[] = ['/login', '/home', '/register']) {
  // The redirect closes over this variable, not over the argument, so `setAllowed` changes the
  // answers of a router that already exists.
  let open = allowed;
  const router = new AppRouter(initial, (path) =>
    open.includes(path) || path.startsWith('/p/') ? null : '/login',
  );
  return { router, setAllowed: (paths: string[]) => (open = paths) };
}

const screen = () => React.createElement('View');

describe('AppRouter', () => {
  it('starts at the redirect of the initial location, keeping the query', () => {
    expect(routerAt('/jobs').router.currentLocation.path).toBe('/login');
    // The redirect is given "/p/jane" alone and answers null, so the location parsed at the start
    // survives with its query.
    expect(routerAt('/p/jane?ref=qr').router.currentLocation).toEqual({
      path: '/p/jane',
      query: 'ref=qr',
    });
  });

  it('pushes and pops routes and screens; a popped screen resolves with its result', async () => {
    const { router } = routerAt('/home');
    expect(router.canPop()).toBe(false);
    router.push('/register');
    // Left unawaited here: the promise settles only once the entry leaves the stack, so awaiting
    // it before `pop` would hang the test.
    const result = router.pushScreen<string>(screen);
    expect(router.stack.map((e) => e.type)).toEqual(['route', 'route', 'screen']);
    router.pop('picked');
    await expect(result).resolves.toBe('picked');
    expect(router.pop()).toBe(true);
    expect(router.pop()).toBe(false);
    expect(router.stack).toHaveLength(1);
  });

  it('a push that is redirected replaces the stack', () => {
    const { router } = routerAt('/home');
    void router.pushScreen(screen);
    // "/settings" is not open and resolves to "/login"; as that differs from the path asked for,
    // the stack is replaced instead of extended.
    router.push('/settings');
    expect(router.stack).toHaveLength(1);
    expect(router.currentLocation.path).toBe('/login');
  });

  it('a refresh that redirects replaces the whole stack, pushed screens included', async () => {
    const { router, setAllowed } = routerAt('/home');
    const pushed = router.pushScreen(screen);
    // The screen now lies between two routes. The refresh checks only the topmost route,
    // "/register", yet its redirect discards all three entries.
    router.push('/register');
    setAllowed(['/login']);
    router.refresh();
    expect(router.stack).toHaveLength(1);
    expect(router.currentLocation.path).toBe('/login');
    // Dropped screens resolve with undefined, so an opener awaiting a result is not left hanging.
    await expect(pushed).resolves.toBeUndefined();
  });

  it('a refresh that keeps the location changes nothing', () => {
    const { router } = routerAt('/home');
    void router.pushScreen(screen);
    const before = router.stack;
    router.refresh();
    // Identity matters, not just equal content: the view takes this array as its store snapshot,
    // and a new one would cause a render.
    expect(router.stack).toBe(before);
  });
});

describe('AppRouter.relocate', () => {
  it('moves a route entry to another query of its route in place, keeping what lies above', () => {
    const { router } = routerAt('/home');
    const [home] = router.stack;
    const pushed = router.pushScreen(screen);
    let changes = 0;
    router.subscribe(() => changes++);

    router.relocate(home.key, '/home?tab=messages');
    // The view uses the entry key as its React key, so an unchanged key is what keeps the page
    // mounted.
    expect(router.stack.map((e) => e.key)).toEqual([home.key, router.stack[1].key]);
    expect(router.currentLocation).toEqual({ path: '/home', query: 'tab=messages' });
    expect(changes).toBe(1);

    // The same location again changes nothing.
    router.relocate(home.key, '/home?tab=messages');
    expect(changes).toBe(1);
    router.pop();
    return expect(pushed).resolves.toBeUndefined();
  });

  it('refuses another path, and ignores a pushed screen or an entry that is gone', () => {
    const { router } = routerAt('/home');
    const [home] = router.stack;
    expect(() => router.relocate(home.key, '/login?tab=messages')).toThrow(
      '"/login?tab=messages" is not a location of the route "/home".',
    );
    void router.pushScreen(screen);
    const before = router.stack;
    router.relocate(router.stack[1].key, '/home?tab=alerts');
    // An unknown key gives index -1 and thus no entry, which returns before the path comparison
    // that could throw.
    router.relocate('r999', '/home?tab=alerts');
    expect(router.stack).toBe(before);
  });
});

describe('AppRouter resume location', () => {
  /** A session that is restored (on the splash), then signed in or signed out. */
  function restoring(resume: string | null) {
    let state: 'initial' | 'in' | 'out' = 'initial';
    const router = new AppRouter(
      '/splash',
      (path) => {
        if (path.startsWith('/p/')) return null;
        // Each state answers null for the path it leads to, which ends the redirect loop. Signed
        // in, "/splash" gives "/home", and "/home" then gives null.
        if (state === 'initial') return path === '/splash' ? null : '/splash';
        if (state === 'out') return path === '/login' ? null : '/login';
        return path === '/splash' || path === '/login' ? '/home' : null;
      },
      { resume },
    );
    const become = (next: typeof state) => {
      // Must be set before the refresh, which calls the redirect at once and would otherwise see
      // the old state.
      state = next;
      router.refresh();
    };
    return { router, become };
  }

  // A resume location is taken only when a redirect ends on its path: "/jobs" never matches
  // "/home", so that row ends there with an empty query.
  it.each<[string | null, 'in' | 'out', string, string]>([
    ['/home?tab=messages', 'in', '/home', 'tab=messages'],
    ['/home', 'in', '/home', ''],
    [null, 'in', '/home', ''],
    ['/home?tab=messages', 'out', '/login', ''],
    ['/jobs', 'in', '/home', ''],
  ])('resuming %p, signed %s after the splash, ends on %p %p', (resume, session, path, query) => {
    const { router, become } = restoring(resume);
    expect(router.currentLocation.path).toBe('/splash');
    become(session);
    expect(router.currentLocation).toEqual({ path, query });
    expect(router.stack).toHaveLength(1);
  });

  it('is kept through a sign-in, and taken once', () => {
    const { router, become } = restoring('/home?tab=alerts');
    // This redirect ends on "/login", which does not match "/home", so the resume location waits
    // for the next one.
    become('out');
    become('in');
    expect(router.currentLocation).toEqual({ path: '/home', query: 'tab=alerts' });
    become('out');
    become('in');
    expect(router.currentLocation).toEqual({ path: '/home', query: '' });
  });

  // Even a `pop` refused on a single entry counts, since the resume location is cleared before the
  // stack is checked.
  it.each<[string, (router: AppRouter) => void]>([
    ['go', (router) => router.go('/home')],
    ['push', (router) => router.push('/register')],
    ['pushScreen', (router) => void router.pushScreen(screen)],
    ['pop', (router) => router.pop()],
    ['relocate', (router) => router.relocate(router.stack[0].key, '/login?x=1')],
  ])('a navigation of the member’s own (%s) drops it', (_, navigate) => {
    const { router, become } = restoring('/home?tab=alerts');
    become('out');
    navigate(router);
    become('out');
    become('in');
    expect(router.currentLocation).toEqual({ path: '/home', query: '' });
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

  it.each([
    [null, null],
    ['http://127.0.0.1:8000/home?tab=messages', '/home?tab=messages'],
    ['http://127.0.0.1:8000/home', '/home'],
    ['http://127.0.0.1:8000/', '/'],
    ['http://127.0.0.1:8000/p/jane?ref=qr', null],
    ['http://127.0.0.1:8000/reset-password?token=abc', null],
  ])('a page loaded again at %p returns to %p past the splash', (url, expected) => {
    expect(resumeLocationFor(url)).toBe(expected);
  });

  it('reads query parameters decoded', () => {
    expect(queryParameter('token=a%2Bb&x=1', 'token')).toBe('a+b');
    expect(queryParameter('x=1', 'token')).toBeNull();
    // With no scheme to read, an address starting with "/" is returned as it stands.
    expect(launchRouteFromUrl('/p/x')).toBe('/p/x');
  });

  it('matches exact routes and the public-profile prefix', () => {
    const build = () => React.createElement('View');
    const routes = [
      { path: '/home', build },
      { path: '/p/', prefix: true, build },
    ];
    expect(matchRoute(routes, '/home')?.path).toBe('/home');
    expect(matchRoute(routes, '/p/a/b')?.path).toBe('/p/');
    // Without `prefix` the whole path must be equal, so "/home" does not serve "/homes".
    expect(matchRoute(routes, '/homes')).toBeNull();
  });
});

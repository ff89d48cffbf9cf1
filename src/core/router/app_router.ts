import { provider, type Ref } from '../di';
import type { AuthState } from '../../features/auth/presentation/providers/auth_state';
import { launchRouteFromUrl, parseLocation } from './location';
import { readInitialUrl, readReloadedUrl, subscribeLaunchUrls } from '../platform/launch_url';
import { resolveAuthRedirect } from './auth_redirect';
import { AppRouter } from './router_core';

/**
 * What the router reads of the session: its current state and a subscription to its
 * changes. The app root hands it over (`routerSessionProvider`'s override in
 * app/session_bindings.ts), so the router needs nothing above the core.
 */
export interface RouterSession {
  state(): AuthState;
  /** Calls `onChange` at every change of the session state; subscribing starts the restore. */
  listen(onChange: () => void): () => void;
}

export const routerSessionProvider = provider<RouterSession>(() => {
  throw new Error(
    'routerSessionProvider: the app root binds the session (app/session_bindings.ts)',
  );
});

/** Fires at every change of the session state: the router's refresh signal. */
class _AuthRefreshNotifier {
  private readonly listeners = new Set<() => void>();

  constructor(ref: Ref, session: RouterSession) {
    ref.onDispose(
      session.listen(() => {
        for (const l of [...this.listeners]) l();
      }),
    );
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }
}

/**
 * The route a launch address opens, or null when it opens none: only the password reset and
 * public-profile links open their page. Every other address (a feature route, the app's own
 * callback addresses such as the external sign-in's return) leaves the member where the
 * session state puts them: on the home page, or on sign-in when signed out.
 */
export function launchPageFor(launchUrl: string | null): string | null {
  const route = launchRouteFromUrl(launchUrl);
  if (route === null) return null;
  return isLaunchPage(parseLocation(route).path) ? route : null;
}

function isLaunchPage(path: string): boolean {
  return path === '/reset-password' || path.startsWith('/p/');
}

/** The first location: the launch page, or "/splash" (which ends on home or sign-in). */
export function initialLocationFor(launchUrl: string | null): string {
  return launchPageFor(launchUrl) ?? '/splash';
}

/**
 * Where a page loaded again returns once the splash is passed: the location of its address
 * (the home shell with its tab), unless the address is a launch page, which opens at once.
 */
export function resumeLocationFor(pageUrl: string | null): string | null {
  if (launchPageFor(pageUrl) !== null) return null;
  return launchRouteFromUrl(pageUrl);
}

/**
 * An address handed to the app after the router exists. At launch (`cold`) its page replaces
 * the start-up stack; while the app runs it is pushed over whatever is shown, so going back
 * returns there. An address that opens no page leaves the stack alone, except a link page
 * shown with nothing beneath it, which gives way to the home page (sign-in when signed out).
 */
export function followLaunchUrl(router: AppRouter, url: string, cold: boolean): void {
  const page = launchPageFor(url);
  if (page === null) {
    if (router.stack.length === 1 && isLaunchPage(router.currentLocation.path)) router.go('/home');
    return;
  }
  // Over the splash there is nothing to return to: the page replaces it as at launch.
  if (cold || router.currentLocation.path === '/splash') router.go(page);
  else router.push(page);
}

export function createAppRouter(
  ref: Ref,
  launchUrl: string | null = readInitialUrl(),
  reloadedUrl: string | null = readReloadedUrl(),
): AppRouter {
  const session = ref.read(routerSessionProvider);
  // Subscribing first starts the session restore.
  const refresh = new _AuthRefreshNotifier(ref, session);
  const router = new AppRouter(
    initialLocationFor(launchUrl),
    (path) => resolveAuthRedirect(path, session.state()),
    { resume: resumeLocationFor(reloadedUrl) },
  );
  refresh.addListener(() => router.refresh());
  const stop = subscribeLaunchUrls((url, cold) => followLaunchUrl(router, url, cold));
  ref.onDispose(stop);
  return router;
}

export const routerProvider = provider((ref) => createAppRouter(ref));

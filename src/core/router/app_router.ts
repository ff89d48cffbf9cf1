import { provider, type Ref } from '../di';
import { authControllerProvider } from '../../features/auth/presentation/providers/auth_controller';
import { launchRouteFromUrl } from './location';
import { readInitialUrl, subscribeLaunchUrls } from '../platform/launch_url';
import { resolveAuthRedirect } from './auth_redirect';
import { AppRouter } from './router_core';

/** Fires at every change of the session state: the router's refresh signal. */
class _AuthRefreshNotifier {
  private readonly listeners = new Set<() => void>();

  constructor(ref: Ref) {
    ref.listen(authControllerProvider, () => {
      for (const l of [...this.listeners]) l();
    });
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }
}

/** The launch route, or "/splash" when the platform asked for none. */
export function initialLocationFor(launchUrl: string | null): string {
  const route = launchRouteFromUrl(launchUrl);
  return route === null || route === '' || route === '/' ? '/splash' : route;
}

export function createAppRouter(ref: Ref, launchUrl: string | null = readInitialUrl()): AppRouter {
  // Subscribing first starts the session restore.
  const refresh = new _AuthRefreshNotifier(ref);
  const router = new AppRouter(initialLocationFor(launchUrl), (path) =>
    resolveAuthRedirect(path, ref.read(authControllerProvider)),
  );
  refresh.addListener(() => router.refresh());
  const stop = subscribeLaunchUrls((url) => {
    const route = launchRouteFromUrl(url);
    if (route !== null && route !== '' && route !== '/') router.go(route);
  });
  ref.onDispose(stop);
  return router;
}

export const routerProvider = provider((ref) => createAppRouter(ref));

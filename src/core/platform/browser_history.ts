import type { AppRouter } from '../router/router_core';

/**
 * Keeps the browser's history and address bar in step with the navigation
 * stack. Only the web build has a browser history; elsewhere this does nothing.
 */
export function connectBrowserHistory(_router: AppRouter): () => void {
  return () => undefined;
}

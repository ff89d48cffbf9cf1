/**
 * The origin that served the web build: every page address there loads the app again
 * (the demo and the browser tests serve the service and the app together).
 */
export function platformAppOrigin(): string | null {
  return typeof window === 'undefined' ? null : window.location.origin;
}

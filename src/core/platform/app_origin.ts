/**
 * The origin that serves the app itself, where opening a page would load the app again;
 * null where the app is not served from a web origin (outside the app, and on Android).
 */
export function platformAppOrigin(): string | null {
  return null;
}

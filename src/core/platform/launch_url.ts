/** The address the platform opened the app with, when it is known at once. */
export function readInitialUrl(): string | null {
  return null;
}

/**
 * Calls back with addresses that open the app later (`cold` false), or the launch address
 * when the platform gives it only after start-up (`cold` true).
 */
export function subscribeLaunchUrls(_onUrl: (url: string, cold: boolean) => void): () => void {
  return () => undefined;
}

/**
 * The address of a page loaded again (a reload or a bookmark of the browser build), whose
 * location the app returns to once the splash is passed. Null where every address that
 * opens the app is a launch link.
 */
export function readReloadedUrl(): string | null {
  return null;
}

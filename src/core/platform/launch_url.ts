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

/** Keeps the browser's address bar in step with the current location; nothing elsewhere. */
export function showLocationInAddressBar(_location: string): void {}

/** The address the platform opened the app with, when it is known at once. */
export function readInitialUrl(): string | null {
  return null;
}

/** Calls back with addresses that open the app later (or that arrive late at launch). */
export function subscribeLaunchUrls(_onUrl: (url: string) => void): () => void {
  return () => undefined;
}

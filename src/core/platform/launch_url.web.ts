/**
 * Reads the page's address at once, or null where no window exists.
 */
export function readInitialUrl(): string | null {
  return typeof window === 'undefined' ? null : window.location.href;
}

export function subscribeLaunchUrls(_onUrl: (url: string) => void): () => void {
  return () => undefined;
}

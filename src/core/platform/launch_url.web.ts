export function readInitialUrl(): string | null {
  return typeof window === 'undefined' ? null : window.location.href;
}

export function subscribeLaunchUrls(_onUrl: (url: string) => void): () => void {
  return () => undefined;
}

/** The page's own address: the address bar follows the app's route, so a reload returns there. */
export function readReloadedUrl(): string | null {
  return typeof window === 'undefined' ? null : window.location.href;
}

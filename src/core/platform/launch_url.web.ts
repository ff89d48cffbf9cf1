export function readInitialUrl(): string | null {
  return typeof window === 'undefined' ? null : window.location.href;
}

export function subscribeLaunchUrls(_onUrl: (url: string) => void): () => void {
  return () => undefined;
}

export function showLocationInAddressBar(location: string): void {
  if (typeof window === 'undefined') return;
  const current = window.location.pathname + window.location.search;
  if (current !== location) window.history.replaceState(null, '', location);
}

import { Linking } from 'react-native';

/** Native launch addresses arrive asynchronously: see subscribeLaunchUrls. */
export function readInitialUrl(): string | null {
  return null;
}

/**
 * The address the app was started with arrives once, late (`cold`); addresses handed to the
 * running app arrive as "url" events, the browser sessions' return addresses among them (the
 * session that waits for one consumes it; the router opens no page for it).
 */
export function subscribeLaunchUrls(onUrl: (url: string, cold: boolean) => void): () => void {
  let active = true;
  void Linking.getInitialURL().then(
    (url) => {
      if (active && url) onUrl(url, true);
    },
    () => undefined,
  );
  const sub = Linking.addEventListener('url', (event) => onUrl(event.url, false));
  return () => {
    active = false;
    sub.remove();
  };
}

/** Every address that opens the app on the device is a launch link: nothing is reloaded. */
export function readReloadedUrl(): string | null {
  return null;
}

export function showLocationInAddressBar(_location: string): void {}

import { Linking } from 'react-native';

/** Native launch addresses arrive asynchronously: see subscribeLaunchUrls. */
export function readInitialUrl(): string | null {
  return null;
}

export function subscribeLaunchUrls(onUrl: (url: string) => void): () => void {
  let active = true;
  void Linking.getInitialURL().then((url) => {
    if (active && url) onUrl(url);
  });
  const sub = Linking.addEventListener('url', (event) => onUrl(event.url));
  return () => {
    active = false;
    sub.remove();
  };
}

export function showLocationInAddressBar(_location: string): void {}

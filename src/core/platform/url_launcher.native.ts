import { Linking } from 'react-native';
import * as WebBrowser from 'expo-web-browser';
import type { UrlLauncher } from './url_launcher_types';

export type { LaunchMode, UrlLauncher } from './url_launcher_types';

/**
 * The browser that shows in-app pages. Named explicitly: a browser tab opened without one is
 * an ordinary view intent, and the system hands an address of the app's own verified links
 * (the public profiles) straight back to the app instead of showing the page.
 */
async function tabBrowser(): Promise<string | undefined> {
  const found = await WebBrowser.getCustomTabsSupportingBrowsersAsync();
  return found.preferredBrowserPackage ?? found.defaultBrowserPackage ?? found.browserPackages[0];
}

export const platformUrlLauncher: UrlLauncher = async (url, mode) => {
  try {
    if (mode === 'inAppBrowserView') {
      const browserPackage = await tabBrowser();
      if (browserPackage === undefined) return false;
      await WebBrowser.openBrowserAsync(url, { browserPackage });
      return true;
    }
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
};

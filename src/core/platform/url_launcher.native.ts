import { Linking } from 'react-native';
import * as WebBrowser from 'expo-web-browser';
import type { UrlLauncher } from './url_launcher_types';

export type { LaunchMode, UrlLauncher } from './url_launcher_types';

export const platformUrlLauncher: UrlLauncher = async (url, mode) => {
  try {
    if (mode === 'inAppBrowserView') {
      await WebBrowser.openBrowserAsync(url);
      return true;
    }
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
};

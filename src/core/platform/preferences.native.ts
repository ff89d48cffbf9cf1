import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PreferencesStore } from './memory_stores';

export type { PreferencesStore } from './memory_stores';

/** Device preferences; on the web build the same package keeps them in local storage. */
export function createPlatformPreferences(): PreferencesStore {
  return {
    getString: (key) => AsyncStorage.getItem(key),
    setString: (key, value) => AsyncStorage.setItem(key, value),
  };
}

import type { SecureKeyValueStore } from './memory_stores';

export type { SecureKeyValueStore } from './memory_stores';

/**
 * The browser tab's session storage: the tokens survive a reload and end with
 * the tab. Never local storage, which outlives the tab and is shared by all
 * of the origin's tabs.
 */
export function createPlatformSecureStore(): SecureKeyValueStore {
  return {
    getItem: async (key) => window.sessionStorage.getItem(key),
    setItem: async (key, value) => window.sessionStorage.setItem(key, value),
    deleteItem: async (key) => window.sessionStorage.removeItem(key),
  };
}

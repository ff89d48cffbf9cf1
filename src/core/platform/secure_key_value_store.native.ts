/*
 * Passes the app's key-value calls straight to the device's secure store, so a failed read, write
 * or delete rejects to the caller.
 */
import * as SecureStore from 'expo-secure-store';
import type { SecureKeyValueStore } from './memory_stores';

export type { SecureKeyValueStore } from './memory_stores';

/** The device's keystore-backed storage with its default options. */
export function createPlatformSecureStore(): SecureKeyValueStore {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    deleteItem: (key) => SecureStore.deleteItemAsync(key),
  };
}

import { MemorySecureKeyValueStore, type SecureKeyValueStore } from './memory_stores';

export type { SecureKeyValueStore } from './memory_stores';

/** The web build and node tooling keep tokens in memory only. */
export function createPlatformSecureStore(): SecureKeyValueStore {
  return new MemorySecureKeyValueStore();
}

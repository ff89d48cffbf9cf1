import { MemorySecureKeyValueStore, type SecureKeyValueStore } from './memory_stores';

export type { SecureKeyValueStore } from './memory_stores';

/** Node tooling keeps tokens in memory only. */
export function createPlatformSecureStore(): SecureKeyValueStore {
  return new MemorySecureKeyValueStore();
}

/*
 * Keeps preferences in memory only, so each created store starts empty.
 */
import { MemoryPreferencesStore, type PreferencesStore } from './memory_stores';

export type { PreferencesStore } from './memory_stores';

export function createPlatformPreferences(): PreferencesStore {
  return new MemoryPreferencesStore();
}

export { createPlatformPreferences } from './preferences.native';
export type { PreferencesStore } from './memory_stores';

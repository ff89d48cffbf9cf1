import { readBuildSettings as readBaked } from './build_settings.native';
import type { BuildSettings } from './build_settings_defaults';

export type { BuildSettings } from './build_settings_defaults';

/**
 * The web build may be built with an empty API_BASE_URL, meaning "the origin
 * that served the page" (the demo and the browser tests serve both together).
 */
export function readBuildSettings(): BuildSettings {
  const baked = readBaked();
  if (baked.apiBaseUrl === '' && typeof window !== 'undefined') {
    return { ...baked, apiBaseUrl: window.location.origin };
  }
  return baked;
}

import type { Override } from '../core/di';
import { appConfigProvider } from '../core/di/providers';

/**
 * Where a test container's service lives when a test names none: a closed loopback port, so
 * a screen test that forgets to replace a REST client cannot reach out of the machine.
 */
export const UNREACHABLE_API_BASE_URL = 'http://127.0.0.1:9';

/** The build-time settings of a test build whose service is at `apiBaseUrl`. */
export function testAppConfig(apiBaseUrl: string): Override {
  return appConfigProvider.overrideWithValue({ apiBaseUrl, appEnv: 'test' });
}

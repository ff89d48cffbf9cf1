/*
 * Rejects a sign-in attempt with the code `UNAVAILABLE`, which `isWebAuthCanceled` does not count
 * as a closed session.
 */
import { WebAuthError, type WebAuthLauncher } from './web_auth_error';

export { CANCELED, WebAuthError, type WebAuthLauncher } from './web_auth_error';

/** No browser outside the app. */
export const platformWebAuthLauncher: WebAuthLauncher = async () => {
  throw new WebAuthError('UNAVAILABLE', 'No browser session is available here.');
};

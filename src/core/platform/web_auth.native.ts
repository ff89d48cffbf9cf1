/*
 * Runs a browser sign-in session and turns its result into either the callback address or a
 * `WebAuthError` whose code tells a closed session from other endings.
 */
import * as WebBrowser from 'expo-web-browser';
import { CANCELED, WebAuthError, type WebAuthLauncher } from './web_auth_error';

export { CANCELED, WebAuthError, type WebAuthLauncher } from './web_auth_error';

export const platformWebAuthLauncher: WebAuthLauncher = async (startUrl, callbackScheme) => {
  const result = await WebBrowser.openAuthSessionAsync(startUrl, `${callbackScheme}://`);
  if (result.type === 'success') return result.url;
  // Both endings share the CANCELED code because `isWebAuthCanceled` looks at nothing else.
  if (result.type === 'cancel' || result.type === 'dismiss') {
    throw new WebAuthError(CANCELED, 'The browser session was closed.');
  }
  throw new WebAuthError('FAILED', `The browser session ended: ${result.type}`);
};

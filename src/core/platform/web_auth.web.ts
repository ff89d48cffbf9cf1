import { CANCELED, WebAuthError, type WebAuthLauncher } from './web_auth_error';

export { CANCELED, WebAuthError, type WebAuthLauncher } from './web_auth_error';

/**
 * A page cannot follow a redirect to the app's own scheme, so the web build
 * asks the service's sign-in page where it would send the browser.
 */
export const platformWebAuthLauncher: WebAuthLauncher = async (startUrl) => {
  const probe = startUrl.replace(/\/start(\?.*)?$/, '/callback-url$1');
  const reply = await fetch(probe, { credentials: 'omit' });
  if (!reply.ok) throw new WebAuthError('FAILED', `Sign-in page answered ${reply.status}`);
  const body = (await reply.json()) as { url?: unknown; cancel?: unknown };
  if (body.cancel === true) throw new WebAuthError(CANCELED, 'The browser session was closed.');
  if (typeof body.url !== 'string') throw new WebAuthError('FAILED', 'No callback address');
  return body.url;
};

// The browser sessions of the device, faked where the app meets them (the web browser
// module): an external sign-in session follows the fake service's start page, whose redirect
// the system hands to the running app as a launch address, as Android does; in-app pages are
// recorded as opened. As the module does on Android, a session ends on the first launch
// address that begins with its return prefix, whoever handed it to the app.
import { Linking } from 'react-native';
import { loopbackFetch } from './loopback_fetch';

type Delivery = (url: string) => void;

export const browserSessions = {
  /** The addresses opened in a browser tab, oldest first. */
  tabs: [] as string[],
  /** Auth sessions' start pages, oldest first. */
  authStarts: [] as string[],
  /** Auth sessions that have ended (with a return address or closed). */
  authEnded: 0,
  /** Where the system hands the return address to the app (set by the journey harness). */
  deliver: (() => undefined) as Delivery,
  reset(deliver: Delivery): void {
    this.tabs = [];
    this.authStarts = [];
    this.authEnded = 0;
    this.deliver = deliver;
  },
};

/** The module's stand-in; `jest.mock('expo-web-browser', () => fakeWebBrowserModule())`. */
export function fakeWebBrowserModule() {
  return {
    openAuthSessionAsync(startUrl: string, returnPrefix: string) {
      browserSessions.authStarts.push(startUrl);
      return new Promise<{ type: 'success'; url: string } | { type: 'cancel' }>((resolve) => {
        let open = true;
        const end = (result: { type: 'success'; url: string } | { type: 'cancel' }) => {
          if (!open) return;
          open = false;
          subscription.remove();
          browserSessions.authEnded += 1;
          resolve(result);
        };
        const subscription = Linking.addEventListener('url', ({ url }) => {
          if (url.startsWith(returnPrefix)) end({ type: 'success', url });
        });
        void loopbackFetch(startUrl).then((reply) => {
          const location = reply.headers.get('location');
          if (reply.status < 300 || reply.status >= 400 || location === null) {
            end({ type: 'cancel' });
          } else {
            // The return, handed to the app, has ended the session above; an address of
            // another kind would leave a tab for the member to close.
            browserSessions.deliver(location);
            end({ type: 'cancel' });
          }
        });
      });
    },
    async getCustomTabsSupportingBrowsersAsync() {
      return { browserPackages: ['org.browser'], servicePackages: ['org.browser'] };
    },
    async openBrowserAsync(url: string) {
      browserSessions.tabs.push(url);
      return { type: 'opened' };
    },
    maybeCompleteAuthSession: () => ({ type: 'failed', message: 'not a web page' }),
  };
}

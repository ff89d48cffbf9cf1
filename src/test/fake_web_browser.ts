// The browser sessions of the device, faked where the app meets them (the web browser
// module): an external sign-in session follows the fake service's start page and ends on the
// address it redirects to, which the system also hands to the running app as a launch
// address, as Android does; in-app pages are recorded as opened.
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
    async openAuthSessionAsync(startUrl: string) {
      browserSessions.authStarts.push(startUrl);
      const reply = await loopbackFetch(startUrl);
      const location = reply.headers.get('location');
      browserSessions.authEnded += 1;
      if (reply.status < 300 || reply.status >= 400 || location === null) return { type: 'cancel' };
      browserSessions.deliver(location);
      return { type: 'success', url: location };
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

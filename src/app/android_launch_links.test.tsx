// Journeys that run the whole app as Android: launch addresses, cold and while running.
import { screen, waitFor } from '@testing-library/react-native';
import { JANE, startAndroidJourneys, type AndroidJourneys } from '../test/android_app';
import { browserSessions } from '../test/fake_web_browser';
import { authControllerProvider } from '../features/auth/presentation/providers/auth_controller';
import {
  AuthAuthenticated,
  AuthUnauthenticated,
} from '../features/auth/presentation/providers/auth_state';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// The mocked module and browserSessions come from the same fake, which is how a test can read the
// tabs the app opened.
jest.mock('expo-web-browser', () =>
  jest.requireActual('../test/fake_web_browser').fakeWebBrowserModule(),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let journeys: AndroidJourneys;
beforeAll(async () => {
  journeys = await startAndroidJourneys();
});
// Each launch is stopped after its test, while the journeys started in beforeAll stay up until the
// last one.
afterEach(() => journeys.stop());
afterAll(() => journeys.close());

const SIGN_IN = 'Log in to Kelvarune';
const RESET = 'Choose a new password for your account.';

/** The signed-out page or the home shell: the place a launch without a page ends on. */
async function expectStartPage(signedIn: boolean) {
  // The find queries wait, so this also covers the time the splash is still showing.
  if (signedIn) expect(await screen.findByRole('tab', { name: 'Profile' })).toBeOnTheScreen();
  else expect(await screen.findByText(SIGN_IN)).toBeOnTheScreen();
}

describe('a cold start', () => {
  it.each([
    [null, false],
    [null, true],
    ['kelvarune://', false],
    ['https://kelvarune.test/jobs', false],
    ['kelvarune://jobs', true],
    ['https://kelvarune.test/nothing-here', true],
    ['kelvarune://oauth-callback?outcome=login&code=c1', true],
  ])(
    'from %p (signed in: %p) passes the splash and ends on the start page',
    async (url, signedIn) => {
      const app = await journeys.launch({ url, signedInAs: signedIn ? JANE : undefined });
      await expectStartPage(signedIn);
      expect(app.path()).toBe(signedIn ? '/home' : '/login');
      // A single entry means the splash was replaced; had it stayed underneath, back would return
      // to it.
      expect(app.router().stack).toHaveLength(1);
    },
  );

  // The reset page must win over the start page in both cases, since a member with a session can
  // follow such a link too.
  it.each([false, true])(
    'from a password-reset link opens the reset page with its token (signed in: %p)',
    async (signedIn) => {
      const app = await journeys.launch({
        url: 'https://kelvarune.test/reset-password?token=abc',
        signedInAs: signedIn ? JANE : undefined,
      });
      expect(await screen.findByText(RESET)).toBeOnTheScreen();
      // The session restore ends while the page is shown; the page stays.
      await waitFor(() =>
        expect(app.container.read(authControllerProvider)).toBeInstanceOf(
          signedIn ? AuthAuthenticated : AuthUnauthenticated,
        ),
      );
      expect(app.router().stack).toHaveLength(1);
      // Scheme and host are gone from the location, and the query is kept without its question
      // mark: path /reset-password, query token=abc.
      expect(app.router().currentLocation).toEqual({ path: '/reset-password', query: 'token=abc' });
    },
  );

  it('from a public-profile link opens the page in a browser tab, then the start page', async () => {
    const app = await journeys.launch({ url: 'kelvarune://p/jane?ref=qr' });
    await expectStartPage(false);
    expect(browserSessions.tabs).toEqual([`${journeys.fake.url}/p/jane?ref=qr`]);
    expect(app.router().stack).toHaveLength(1);
  });
});

describe('an address handed to the running app', () => {
  it('a password-reset link opens over the sign-in page, and back returns there', async () => {
    const app = await journeys.launch();
    await expectStartPage(false);
    await app.openUrl('kelvarune://reset-password?token=abc');
    expect(await screen.findByText(RESET)).toBeOnTheScreen();
    // The link was pushed over the sign-in page, so one back press uncovers it and leaves one
    // entry.
    await app.pressBack();
    expect(await screen.findByText(SIGN_IN)).toBeOnTheScreen();
    expect(app.router().stack).toHaveLength(1);
  });

  it('a public-profile link opens its page in a tab and returns to where the member was', async () => {
    const app = await journeys.launch({ signedInAs: JANE });
    await expectStartPage(true);
    // Keeps the home entry itself, to compare with what is left after the link has been handled.
    const home = app.router().stack[0];
    await app.openUrl('https://kelvarune.test/p/jane');
    await waitFor(() => expect(browserSessions.tabs).toEqual([`${journeys.fake.url}/p/jane`]));
    // Waits, because the link may put an entry on the stack for a moment; in the end only the home
    // entry may remain.
    await waitFor(() => expect(app.router().stack).toEqual([home]));
  });

  it.each([
    'https://kelvarune.test/jobs',
    'kelvarune://home',
    'kelvarune://oauth-callback?outcome=login&code=c1',
    'https://kelvarune.test/nothing-here',
  ])('%s changes nothing, a pushed screen included', async (url) => {
    const app = await journeys.launch({ signedInAs: JANE });
    await expectStartPage(true);
    // Puts a second screen on the stack first, so that an address which reset navigation to the
    // home page would be noticed.
    await app.openUrl('kelvarune://reset-password?token=abc');
    expect(await screen.findByText(RESET)).toBeOnTheScreen();
    const before = app.router().stack;
    await app.openUrl(url);
    // Compares identity, not content: even a rebuilt stack with equal entries would fail.
    expect(app.router().stack).toBe(before);
    expect(screen.getByText(RESET)).toBeOnTheScreen();
    expect(screen.queryByText('Page not found')).toBeNull();
  });
});

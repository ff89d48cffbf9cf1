// Journeys that run the whole app as Android: the external sign-in and the linking of a
// provider, whose browser sessions end on an address that Android also hands to the app.
import { createHash } from 'node:crypto';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { JANE, startAndroidJourneys, type AndroidJourneys } from '../test/android_app';
import { loopbackFetch } from '../test/loopback_fetch';
import { browserSessions } from '../test/fake_web_browser';
import type { OAuthOutcome } from '../../fake-service/state';
import { authControllerProvider } from '../features/auth/presentation/providers/auth_controller';
import { AuthUnauthenticated } from '../features/auth/presentation/providers/auth_state';

// Names the CommonJS Node build by its path, so which axios the requests run through does not
// depend on how the test environment resolves the package.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// Jest lifts these mocks above the imports, so the factory has to load the fake itself instead of
// using an imported name. It is the same module that `browserSessions` comes from, which is how
// the tests see the sessions the app opens.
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
afterEach(() => journeys.stop());
afterAll(() => journeys.close());

const SIGN_IN = 'Log in to Kelvarune';
const EXCHANGE = '/api/mobile/v1/auth/oauth/exchange';
/**
 * The S256 code challenge of PKCE: the SHA-256 digest of the verifier in base64url. Node writes
 * that encoding without padding, so the 32 bytes become 43 characters.
 */
const s256 = (verifier: string) => createHash('sha256').update(verifier).digest('base64url');
const GENERIC_FAILURE = "We couldn't complete sign-in. Please try again.";

describe('the external sign-in', () => {
  async function continueWithGitHub(outcome?: OAuthOutcome) {
    const app = await journeys.launch();
    // Set before the press, because the press is what opens the browser session that ends in this
    // outcome. Without an argument the fake service keeps its default.
    if (outcome) await journeys.fake.control.setOAuthOutcome(outcome);
    await fireEvent.press(await screen.findByText('Continue with GitHub'));
    return app;
  }

  it('ends on the home page, and its return address opens no page', async () => {
    const app = await continueWithGitHub();
    expect(await screen.findByRole('tab', { name: 'Profile' })).toBeOnTheScreen();
    const [exchange] = await journeys.fake.control.requests({ path: EXCHANGE });
    // The verifier appears only in the exchange request. Hashing it must give the challenge sent
    // at the start, which ties both ends of one sign-in together.
    const verifier = (exchange.body as { code_verifier: string }).code_verifier;
    expect(browserSessions.authStarts).toEqual([
      `${journeys.fake.url}/auth/oauth/github/start?platform=mobile&code_challenge=${s256(verifier)}&code_challenge_method=S256`,
    ]);
    expect(screen.queryByText('Page not found')).toBeNull();
    expect(app.path()).toBe('/home');
    // A page opened for the return address would make this 2, even if it lay hidden under the home
    // page.
    expect(app.router().stack).toHaveLength(1);
  });

  it('closed by the member, leaves the sign-in page without an error line', async () => {
    const app = await continueWithGitHub({ cancel: true });
    // The checks for a missing error line mean something only once the session is over, so its end
    // is awaited first.
    await waitFor(() => expect(browserSessions.authEnded).toBe(1));
    await waitFor(() =>
      expect(app.container.read(authControllerProvider)).toBeInstanceOf(AuthUnauthenticated),
    );
    expect(screen.getByText(SIGN_IN)).toBeOnTheScreen();
    expect(screen.queryByText(GENERIC_FAILURE)).toBeNull();
    expect(app.path()).toBe('/login');
  });

  it('ending in an error, shows it on the sign-in page', async () => {
    const app = await continueWithGitHub({ outcome: 'error', reason: 'email_conflict' });
    expect(
      await screen.findByText(
        'An account with this email already exists. Log in with your password, then connect Github from Settings.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText(SIGN_IN)).toBeOnTheScreen();
    expect(app.path()).toBe('/login');
  });
});

describe('a return planted by another app while the browser is open', () => {
  it("is exchanged with this sign-in's verifier, refused, and signs nobody in", async () => {
    const app = await journeys.launch();
    // The other app runs a sign-in of its own, as Bob, without a challenge.
    await journeys.fake.control.setOAuthOutcome({ email: 'bob@kelvarune.test' });
    const own = await loopbackFetch(`${journeys.fake.url}/auth/oauth/github/start?platform=mobile`);
    const planted = own.headers.get('location') ?? '';
    // Makes sure a real login code was planted. A missing header would give the empty string, and
    // the rest would then test something else.
    expect(planted).toMatch(/^kelvarune:\/\/oauth-callback\?outcome=login&code=/);

    // The member's browser stays on the start page while the other app hands its return over.
    const browser = await journeys.fake.control.hold({ path: '/auth/oauth/github/start' });
    await fireEvent.press(await screen.findByText('Continue with GitHub'));
    // Resolves once the start request has reached the fake service, so the sign-in is under way
    // when the planted address arrives.
    await browser.caught();
    await app.openUrl(planted);

    expect(await screen.findByText('Invalid code verifier')).toBeOnTheScreen();
    expect(screen.getByText(SIGN_IN)).toBeOnTheScreen();
    expect(app.container.read(authControllerProvider).kind).toBe('failure');
    const exchanges = await journeys.fake.control.requests({ path: EXCHANGE });
    // One entry, carrying the planted code: the app did try the exchange, once, and the refusal
    // came from the service.
    expect(exchanges.map((r) => (r.body as { code: string }).code)).toEqual([
      new URL(planted).searchParams.get('code'),
    ]);
    await browser.release();
    expect(app.path()).toBe('/login');
  });
});

describe('connecting a provider from Settings', () => {
  it('keeps the Settings screens, and the list shows the new link', async () => {
    const app = await journeys.launch({ signedInAs: JANE });
    await fireEvent.press(await screen.findByLabelText('Settings'));
    await fireEvent.press(await screen.findByText('Connected accounts'));
    // Jane has GitHub linked; Google is the one left to connect.
    await fireEvent.press(await screen.findByRole('button', { name: 'Connect' }));

    // GitHub's button and the new one for Google make two. Waiting for both keeps the next check
    // from running on the old list.
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: 'Disconnect' })).toHaveLength(2),
    );
    expect(screen.queryByRole('button', { name: 'Connect' })).toBeNull();
    expect(browserSessions.authStarts).toHaveLength(1);
    // Home, Settings and Connected accounts. A page for the return address would make four, and a
    // restart at home would leave one.
    expect(app.router().stack).toHaveLength(3);
    expect(screen.getByText('Connected accounts')).toBeOnTheScreen();
    expect(screen.queryByText('Page not found')).toBeNull();
  });
});

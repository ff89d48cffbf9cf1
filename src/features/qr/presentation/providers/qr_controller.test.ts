/*
 * Runs the QR controller inside a whole app container against a fake service, checking both the
 * states it passes through and the `/qr/` requests that reach the service. The tests share one
 * harness, and each begins with a reset service, no stored tokens and a restarted app, so it has
 * to sign in before the image can load. Failures are set up as overrides on the fake before the
 * step that sends the request.
 */
import type { AsyncKind } from '../../../../core/di';
import { eventually, startAppHarness, type AppHarness } from '../../../../test/app_harness';
import { authControllerProvider } from '../../../auth/presentation/providers/auth_controller';
import { profileControllerProvider } from '../../../profile/presentation/providers/profile_controller';
import { qrControllerProvider } from './qr_controller';

const PASSWORD = 'Password123!';
const ME = '/api/mobile/v1/profile/me';
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];

let h: AppHarness;

beforeAll(async () => {
  h = await startAppHarness();
});
afterAll(() => h.fake.close());
beforeEach(async () => {
  await h.fake.control.reset();
  await h.storage.clearTokens();
  h.setOnline(true);
  // Restarting comes last, so the app starts with the tokens already cleared and the network
  // already on.
  h.restart();
});

/**
 * Looked up at each call, so a test works with the container the harness holds after the restart.
 */
const auth = () => h.container.read(authControllerProvider.notifier);
const qr = () => h.container.read(qrControllerProvider.notifier);

async function signIn(email = 'jane@kelvarune.test'): Promise<void> {
  // Login waits until the session restore has left `initial`, so the two do not overlap.
  await eventually(() => h.container.read(authControllerProvider).kind !== 'initial', 'restore');
  await auth().login(email, PASSWORD);
}

async function qrRequests(): Promise<string[]> {
  return (await h.fake.control.requests())
    .filter((r) => r.path.startsWith('/qr/'))
    .map((r) => r.path);
}

/** Keeps the controller observed, as the screen does, and records the kinds it passes. */
function watchKinds(): AsyncKind[] {
  const kinds: AsyncKind[] = [];
  h.container.listen(qrControllerProvider, (_p, next) => kinds.push(next.kind));
  return kinds;
}

describe('QrController', () => {
  it('waits for the profile, then fetches the image of its slug once', async () => {
    await signIn();
    const bytes = await h.container.future(qrControllerProvider);
    expect([...bytes.slice(0, 4)]).toEqual(PNG_SIGNATURE);
    // The image is already loaded here; the single path expected below shows that asking again
    // sends nothing.
    await h.container.future(qrControllerProvider);
    expect(await qrRequests()).toEqual(['/qr/download/jane']);
  });

  it('fetches again when the profile reloads', async () => {
    await signIn();
    watchKinds();
    await h.container.future(qrControllerProvider);
    await h.container.read(profileControllerProvider.notifier).refresh();
    await h.container.future(qrControllerProvider);
    expect(await qrRequests()).toEqual(['/qr/download/jane', '/qr/download/jane']);
  });

  it('a failed profile load is its error', async () => {
    await h.fake.control.override({
      method: 'GET',
      path: ME,
      status: 404,
      body: { detail: 'No profile.' },
    });
    await signIn();
    await expect(h.container.future(qrControllerProvider)).rejects.toThrow('No profile.');
    // The build awaits the profile before it asks for the image, so a profile failure leaves no
    // `/qr/` request.
    expect(await qrRequests()).toEqual([]);
  });

  it('a failed image request becomes the error state; refresh shows loading, then the image', async () => {
    await h.fake.control.override({
      path: '/qr/download/jane',
      status: 429,
      body: { detail: 'busy' },
    });
    await signIn();
    const kinds = watchKinds();
    await expect(h.container.future(qrControllerProvider)).rejects.toThrow('busy');
    // Drops the kinds recorded during the failed build, leaving only those of the refresh to
    // compare. Nothing removes the 429 override, so the test relies on it answering one request
    // only.
    kinds.length = 0;
    await qr().refresh();
    expect(kinds).toEqual(['loading', 'data']);
    expect(h.container.read(qrControllerProvider).value?.byteLength).toBeGreaterThan(0);
  });

  it('refresh ends in the error state when the image fails again', async () => {
    await signIn();
    await h.container.future(qrControllerProvider);
    await h.fake.control.override({
      path: '/qr/download/jane',
      status: 404,
      body: { detail: 'gone' },
    });
    await qr().refresh();
    const state = h.container.read(qrControllerProvider);
    expect([state.kind, (state.error as Error).message]).toEqual(['error', 'gone']);
  });

  it('after signing out and in as another member shows only the new code', async () => {
    await signIn();
    watchKinds();
    await h.container.future(qrControllerProvider);
    await auth().logout();
    await auth().login('bob@kelvarune.test', PASSWORD);
    await h.container.future(qrControllerProvider);
    // One request for each member: the resets at sign-out and sign-in add no extra fetch.
    expect(await qrRequests()).toEqual(['/qr/download/jane', '/qr/download/bob']);
  });
});

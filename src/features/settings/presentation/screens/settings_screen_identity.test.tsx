/*
 * Drives the identity verification tile of the settings hub from chip to dialog to browser,
 * against the fakes that `renderHub` sets up. The tables cover what each member status shows and
 * which message each failure leaves; the single test covers a run that succeeds. The last table
 * holds a run at a gate and ends the session meanwhile, to show what still happens for the old
 * session. `browsed` records the pages opened and `auth.calls` the calls made on the auth fake, so
 * both are compared whole: an extra entry fails as surely as a missing one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { sessionGenerationProvider } from '../../../../core/di/providers';
import { serverException } from '../../../../core/error/exceptions';
import { WebAuthError } from '../../../../core/platform/web_auth_error';
import { User } from '../../../../domain/entities/user';
import { AuthAuthenticated } from '../../../auth/presentation/providers/auth_state';
import { BASE, member, renderHub, settle, Setup, tile } from './settings_screen_fixture';

describe('identity verification', () => {
  // Each row gives a case name, the member, the chip's text and the dialog's text. The first
  // member has status `pending` but also the verified flag, and the flag wins. Several statuses
  // share a dialog while keeping their own chip: `expired` and `declined` both lead to "Retry
  // Verification".
  it.each<[string, User, string, string]>([
    [
      'verified flag beats pending',
      member('user', 'pending', true),
      'Verified',
      'Identity Verified',
    ],
    ['pending', member('user', 'pending'), 'Pending', 'Verification In Progress'],
    ['in review', member('user', 'in_review'), 'In review', 'Verification In Progress'],
    ['expired', member('user', 'expired'), 'Not completed', 'Retry Verification'],
    ['declined', member('user', 'declined'), 'Declined', 'Retry Verification'],
    ['no status', member('user', ''), 'Unverified', 'Verify Identity'],
  ])('%s: the chip and the dialog', async (_what, user, chip, dialog) => {
    await renderHub({ auth: new AuthAuthenticated(user) });
    // `getByText` with a string matches the whole text and throws on none or several, so the chip
    // must be shown exactly once before the dialog opens.
    expect(screen.getByText(chip)).toBeTruthy();
    // The tile's name carries the state its chip shows, last, where the chip is drawn.
    expect(tile('Identity verification').props.accessibilityLabel).toMatch(
      new RegExp(`^Identity verification, [^,]+, ${chip}$`),
    );
    await fireEvent.press(screen.getByText('Identity verification'));
    expect(screen.getByText(dialog)).toBeTruthy();
  });

  it('starting opens the verification page and re-reads the member', async () => {
    const { auth, browsed } = await renderHub();
    await fireEvent.press(screen.getByText('Identity verification'));
    await fireEvent.press(screen.getByText('Continue to Verification'));
    await settle();
    expect(browsed).toEqual([[`${BASE}/idv/1`, 'kelvarune']]);
    expect(auth.calls).toEqual([['refreshCurrentUser']]);
  });

  // Each row overrides one fake so that a single step fails; `null` means that no message may
  // appear. Cancelling counts as silent by its `CANCELED` code, even on a plain `Error`, so a
  // check by class alone would fail the third row.
  it.each<[string, Partial<Setup>, string | null]>([
    [
      'a closed browser',
      { browser: () => Promise.reject(new WebAuthError('CANCELED', 'closed')) },
      null,
    ],
    [
      'another browser failure',
      { browser: () => Promise.reject(new WebAuthError('FAILED', 'no')) },
      "Couldn't open identity verification. Please try again.",
    ],
    [
      'a browser closed, told by the code alone',
      { browser: () => Promise.reject(Object.assign(new Error('closed'), { code: 'CANCELED' })) },
      null,
    ],
    [
      'a failure of the platform browser session',
      { browser: () => Promise.reject(new Error('No activity found to handle the intent')) },
      "Couldn't open identity verification. Please try again.",
    ],
    [
      'a service failure',
      { createIdentitySession: () => Promise.reject(serverException) },
      serverException.message,
    ],
    [
      'any other error',
      { createIdentitySession: () => Promise.reject(new TypeError('bad reply')) },
      "Couldn't start identity verification. Please try again.",
    ],
  ])('%s: its message only, and the member is re-read', async (_what, setup, message) => {
    // The `abandoned` status leads to the dialog with "Retry Now" rather than "Continue to
    // Verification".
    const { auth } = await renderHub({
      auth: new AuthAuthenticated(member('user', 'abandoned')),
      ...setup,
    });
    await fireEvent.press(screen.getByText('Identity verification'));
    await fireEvent.press(screen.getByText('Retry Now'));
    await settle();
    // All three messages are looked for in every row, so a wrong message fails as well as a
    // missing one. For "a service failure" only `serverException.message` may be found; for a
    // `null` row none may.
    for (const text of [
      "Couldn't open identity verification. Please try again.",
      "Couldn't start identity verification. Please try again.",
      serverException.message,
    ]) {
      expect(screen.queryByText(text) !== null).toBe(text === message);
    }
    expect(auth.calls).toEqual([['refreshCurrentUser']]);
  });

  it.each([
    { while: 'the verification address is fetched', waitFor: 'address' as const },
    { while: 'the verification page is open', waitFor: 'browser' as const },
  ])(
    'a session that ends while $while: no page for it, no re-read for the next',
    async ({ waitFor }) => {
      // The promise executor runs at once, so `answer` is set before any fake can wait on `gate`;
      // the `!` tells the compiler so.
      let answer!: () => void;
      const gate = new Promise<void>((resolve) => {
        answer = resolve;
      });
      const { auth, browsed, container } = await renderHub(
        waitFor === 'address'
          ? {
              createIdentitySession: async () => {
                await gate;
                return { url: `${BASE}/idv/1` };
              },
            }
          : {
              browser: async () => {
                await gate;
                return 'kelvarune://identity-callback';
              },
            },
      );
      // Read before `advance()`, because afterwards `current` would no longer be the session the
      // run began in.
      const startedIn = container.read(sessionGenerationProvider).current;
      await fireEvent.press(screen.getByText('Identity verification'));
      await fireEvent.press(screen.getByText('Continue to Verification'));
      await settle();
      // The session must end while the run still waits at the gate: after the presses, before
      // `answer()`. In the other order the run would finish within its own session and the test
      // would prove nothing.
      container.read(sessionGenerationProvider).advance();
      await act(async () => answer());
      await settle();
      if (waitFor === 'address') {
        expect(browsed).toEqual([]);
        expect(auth.calls).toEqual([]);
      } else {
        // The re-read is asked for the ended session, which the session controller drops.
        expect(browsed).toHaveLength(1);
        expect(auth.rereadFor).toEqual([startedIn]);
      }
    },
  );
});

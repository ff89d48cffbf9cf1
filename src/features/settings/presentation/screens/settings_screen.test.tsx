/*
 * Renders the settings hub through the shared fixture, varying one input per case, and checks
 * which tiles appear, which are enabled and where a press leads. The case tables supply the input
 * and the expected result, and a fresh hub is rendered for each case. The fixture's recorded
 * launches and the router it returns show the effect of a press.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { offlineException } from '../../../../core/error/exceptions';
import type { ProfileDto } from '../../../../data/remote/dto/profile_dto';
import {
  AuthAuthenticated,
  authUnauthenticated,
  type AuthState,
} from '../../../auth/presentation/providers/auth_state';
import { BASE, member, PROFILE, PROFILE_TILES, renderHub, tile } from './settings_screen_fixture';

describe('the tiles', () => {
  // The screen compares the role with 'admin' exactly, which is why 'Admin' is expected to hide
  // the section.
  it.each<[string, AuthState, boolean]>([
    [
      'an administrator sees the administrator section',
      new AuthAuthenticated(member('admin')),
      true,
    ],
    ['a role that differs only in case does not', new AuthAuthenticated(member('Admin')), false],
    ['a plain member does not', new AuthAuthenticated(member('user')), false],
    ['without a signed-in member it is hidden', authUnauthenticated, false],
  ])('%s', async (_who, auth, shown) => {
    await renderHub({ auth });
    // queryByText gives null when nothing matches, where getByText would throw, so one line covers
    // both the shown and the hidden cases.
    expect(screen.queryByText('ADMINISTRATOR') !== null).toBe(shown);
    expect(screen.queryByText('Administrator area') !== null).toBe(shown);
    expect(screen.getByText('ACCOUNT')).toBeTruthy();
    expect(screen.getByText('CAREER & NETWORK')).toBeTruthy();
  });

  // With no user, the screen passes null to the identity tile.
  it('without a signed-in member the identity tile is the disabled loading tile', async () => {
    await renderHub({ auth: authUnauthenticated });
    expect(screen.getByText('Loading…')).toBeTruthy();
    expect(tile('Identity verification')).toBeDisabled();
  });

  it.each<[string, () => Promise<ProfileDto>, boolean]>([
    ['loaded', async () => PROFILE, true],
    [
      'failed',
      async () => {
        // Thrown inside an async function, so the profile API returns a rejected promise, as a
        // failed request would, instead of throwing at the call.
        throw offlineException;
      },
      false,
    ],
  ])('with the profile %s, the profile tiles follow it', async (_what, profile, enabled) => {
    await renderHub({ profile });
    for (const title of PROFILE_TILES) {
      if (enabled) expect(tile(title)).not.toBeDisabled();
      else expect(tile(title)).toBeDisabled();
    }
    // Neither tile uses the profile, so both must stay usable even when it fails to load; signing
    // out matters most then.
    expect(tile('Theme')).not.toBeDisabled();
    expect(tile('Sign out')).not.toBeDisabled();
  });

  // Each expected text belongs to the pushed screen, not to the tile. For Sessions it is the
  // fallback load error, which is enough to prove that the screen opened; the fixture's settings
  // API implements nothing but createIdentitySession.
  it.each([
    ['Verified affiliations', 'Verified Affiliations'],
    ['Change password', 'Update password'],
    ['Delete account', 'Delete my account permanently'],
    ['Sessions', 'Could not load your sessions.'],
    ['Notification preferences', 'Could not load your preferences.'],
  ])('"%s" pushes its screen over the hub', async (title, shown) => {
    const { router } = await renderHub();
    await fireEvent.press(tile(title));
    expect(router.canPop()).toBe(true);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // Comparing the whole list also proves that one press launches one page and no more. For
  // '/terms' the single entry is BASE followed by '/terms', paired with the mode.
  it.each([
    ['Two-factor authentication', '/settings/mfa'],
    ['Contact support', '/contact'],
    ['Terms of Service', '/terms'],
    ['Privacy Policy', '/privacy'],
  ])('%s opens the web page %s in the default mode', async (title, path) => {
    const { launched } = await renderHub();
    await fireEvent.press(screen.getByText(title));
    expect(launched).toEqual([[`${BASE}${path}`, 'platformDefault']]);
  });

  // The empty build number must reach the tile as '' and drop the bracketed part.
  it.each([
    ['14', 'Version 1.4.0 (build 14)'],
    ['', 'Version 1.4.0'],
  ])('the about tile shows the installed version (build number "%s")', async (build, shown) => {
    await renderHub({ buildNumber: build });
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

/*
 * Renders the settings hub in each update state and checks the tile's text and whether a tap
 * starts a check. The state is handed to `renderHub`, and `update.checks` counts the checks asked
 * for. Every state in the table accepts a tap; only the running check refuses it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import {
  UpdateCheckAvailable,
  updateCheckChecking,
  updateCheckIdle,
  updateCheckMalformedResponse,
  updateCheckNoPublishedRelease,
  updateCheckOffline,
  updateCheckServerError,
  updateCheckTimeout,
  updateCheckUpToDate,
  type UpdateCheckState,
} from '../../../update/domain/update_check_state';
import { renderHub, tile } from './settings_screen_fixture';

describe('update check', () => {
  it.each<[string, UpdateCheckState, string]>([
    ['idle: the plain title; a tap checks', updateCheckIdle, 'Check for Updates'],
    ['up to date', updateCheckUpToDate, "You're up to date."],
    [
      'an update available names the version',
      new UpdateCheckAvailable('1.4.0', '1.5.0', '', 0, false, null),
      'Update available: 1.5.0',
    ],
    ['offline', updateCheckOffline, "You're offline. Connect to check for updates."],
    ['no release', updateCheckNoPublishedRelease, 'No release is published yet.'],
    ['a time-out', updateCheckTimeout, 'Unable to check right now. Try again later.'],
    ['a server error', updateCheckServerError, 'Unable to check right now. Try again later.'],
    [
      'a malformed reply',
      updateCheckMalformedResponse,
      'Unable to check right now. Try again later.',
    ],
  ])('%s', async (_what, state, subtitle) => {
    const { update } = await renderHub({ update: state });
    const updateTile = tile('Check for Updates');
    // At least one match is enough, since in the idle row the expected text is also the tile's
    // title.
    expect(screen.getAllByText(subtitle).length).toBeGreaterThan(0);
    await fireEvent.press(updateTile);
    // Exactly one, so the count also shows that rendering the page asks for no check by itself.
    expect(update.checks).toBe(1);
  });

  it('while a check runs the tile reads "Checking…" and ignores taps', async () => {
    const { update } = await renderHub({ update: updateCheckChecking });
    expect(screen.getByText('Checking…')).toBeTruthy();
    expect(tile('Check for Updates')).toBeDisabled();
    // Pressed all the same, so that the count proves the tap has no effect.
    await fireEvent.press(screen.getByText('Checking…'));
    expect(update.checks).toBe(0);
  });
});

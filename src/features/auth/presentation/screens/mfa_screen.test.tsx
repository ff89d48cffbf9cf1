/*
 * Checks the code page with a fake auth controller that starts in a given state and records its
 * calls. The first group covers the length rule and the trimming together; the others start from a
 * failure or a running check and look at the message, the way back and the buttons.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { FakeAuthController } from '../../../../test/fake_auth';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { authControllerProvider } from '../providers/auth_controller';
import {
  AuthFailure,
  AuthMfaRequired,
  authAuthenticating,
  type AuthState,
} from '../providers/auth_state';
import { MfaScreen } from './mfa_screen';

/**
 * Shared by the tests: it is the default state, and also the state wrapped by the failure.
 */
const challenge = new AuthMfaRequired('ticket-1');

async function renderMfa(state: AuthState = challenge) {
  const controller = new FakeAuthController(state);
  await renderWithProviders(<MfaScreen />, {
    overrides: [authControllerProvider.overrideWith(() => controller)],
  });
  return controller;
}

describe('MfaScreen', () => {
  // The third column is the code expected at the controller, or null when the form must refuse.
  // The first row is seven characters as typed but five once trimmed, so it fails; seven digits
  // and six letters both pass, since the rule sets a minimum length and nothing more.
  it.each<[string, string, string | null]>([
    ['five digits with blanks around them', ' 12345 ', null],
    ['seven digits with blanks around them', ' 1234567 ', '1234567'],
    ['six letters', 'abcdef', 'abcdef'],
  ])('a code of %s', async (_, typed, sent) => {
    const controller = await renderMfa();
    await fireEvent.changeText(screen.getByLabelText('Code'), typed);
    await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    if (sent === null) {
      expect(await screen.findByText('Enter the 6-digit code')).toBeOnTheScreen();
      expect(controller.calls).toEqual([]);
    } else {
      expect(screen.queryByText('Enter the 6-digit code')).not.toBeOnTheScreen();
      expect(controller.calls).toEqual([['verifyMfa', sent]]);
    }
  });

  it('shows a refused code and offers a way back that drops the challenge', async () => {
    // The failure carries the challenge inside it, which is how a wrong code leaves the page open
    // for another attempt.
    const controller = await renderMfa(new AuthFailure('Invalid two-factor code', challenge));
    expect(screen.getByText('Invalid two-factor code')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel and go back to login' }));
    // Leaving must end the pending sign-in through the controller and make no other call.
    expect(controller.calls).toEqual([['forceLogout']]);
  });

  it('disables the way back and spins while the code is checked', async () => {
    // The same state must block both buttons, so the challenge cannot be dropped while its code is
    // being checked.
    await renderMfa(authAuthenticating);
    expect(screen.getByRole('button', { name: 'Cancel and go back to login' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Verify' })).toBeDisabled();
    expect(screen.getByLabelText('Working')).toBeOnTheScreen();
  });
});

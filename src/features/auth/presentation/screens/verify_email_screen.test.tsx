/*
 * Checks the code page against a fake auth controller, which records the calls made on it, and a
 * fake repository for resending the mail. The starting auth state is passed to the render helper,
 * so the signed-in, failed and checking views can be shown directly without playing through a
 * sign-in. Code checks and sign-out are asserted on the controller's calls, resends on the visible
 * report and the button.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { authRepositoryProvider } from '../../../../core/di/providers';
import { AppTheme } from '../../../../core/theme/app_theme';
import { RateLimitedException } from '../../../../core/error/exceptions';
import type { AuthRepository } from '../../../../domain/repositories/auth_repository';
import { FakeAuthController, fakeAuthRepository, unverifiedUser } from '../../../../test/fake_auth';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { authControllerProvider } from '../providers/auth_controller';
import {
  AuthAuthenticated,
  AuthFailure,
  authAuthenticating,
  type AuthState,
} from '../providers/auth_state';
import { VerifyEmailScreen } from './verify_email_screen';

const signedIn = new AuthAuthenticated(unverifiedUser);
const RESEND = "Didn't get a code? Resend";

/**
 * The override returns this very controller, so a test can read from it the calls the screen made.
 */
async function renderVerify(state: AuthState = signedIn, repository: Partial<AuthRepository> = {}) {
  const controller = new FakeAuthController(state);
  await renderWithProviders(<VerifyEmailScreen />, {
    overrides: [
      authControllerProvider.overrideWith(() => controller),
      authRepositoryProvider.overrideWithValue(fakeAuthRepository(repository)),
    ],
  });
  return controller;
}

async function submitCode(code: string) {
  await fireEvent.changeText(screen.getByLabelText('Code'), code);
  await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
}

describe('VerifyEmailScreen', () => {
  // The third column is the code expected at the controller, or null when the form must refuse it.
  // Six letters pass because the form checks the trimmed length, not the kind of character.
  it.each<[string, string, string | null]>([
    ['five characters', '12345', null],
    ['seven characters', '1234567', null],
    ['six digits with blanks around them', ' 123456 ', '123456'],
    ['six letters', 'abcdef', 'abcdef'],
  ])('a code of %s', async (_, typed, sent) => {
    const controller = await renderVerify();
    expect(
      screen.getByRole('header', { name: 'Enter the 6-digit code we sent to new@kelvarune.test' }),
    ).toBeOnTheScreen();
    await submitCode(typed);
    if (sent === null) {
      // Validation is asynchronous, so the message is awaited first; checking for the absence of
      // calls straight away would prove little.
      expect(await screen.findByText('Enter the 6-digit code')).toBeOnTheScreen();
      expect(controller.calls).toEqual([]);
    } else {
      expect(controller.calls).toEqual([['verifyEmailCode', sent]]);
    }
  });

  it('reports a resend, and a code submitted afterwards clears the report', async () => {
    // Pressing the button runs the promise executor, which replaces this placeholder with the real
    // resolve. The request therefore stays pending until the test calls finish.
    let finish = () => {};
    const resend = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await renderVerify(signedIn, { resendVerificationEmail: resend });
    await fireEvent.press(screen.getByRole('button', { name: RESEND }));
    // The button is still found by its label here, although a spinner has taken the place of its
    // text.
    expect(screen.getByRole('button', { name: RESEND })).toBeDisabled();
    expect(screen.getByLabelText('Working')).toBeOnTheScreen();
    // Resolving inside act lets the state updates that follow the await finish before the next
    // checks.
    await act(async () => finish());
    expect(screen.getByText('A new 6-digit code was sent to your email.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: RESEND })).toBeEnabled();
    expect(resend).toHaveBeenCalledTimes(1);
    await submitCode('123456');
    expect(screen.queryByText('A new 6-digit code was sent to your email.')).not.toBeOnTheScreen();
  });

  it('shows a failed resend in the error colour and allows another try', async () => {
    await renderVerify(signedIn, {
      resendVerificationEmail: () => Promise.reject(new RateLimitedException('Too many requests')),
    });
    await fireEvent.press(screen.getByRole('button', { name: RESEND }));
    const line = await screen.findByText('Too many requests');
    // A success report uses the same line in the primary colour, so the text alone would not tell
    // the two apart.
    expect(line).toHaveStyle({ color: AppTheme.light().colors.error });
    expect(screen.getByRole('button', { name: RESEND })).toBeEnabled();
  });

  it('keeps the address while a refused code is shown', async () => {
    // The failure carries the signed-in state as its previous one, and the heading takes the
    // address from there.
    await renderVerify(new AuthFailure('Invalid or expired verification code', signedIn));
    expect(screen.getByText('Invalid or expired verification code')).toBeOnTheScreen();
    expect(
      screen.getByText('Enter the 6-digit code we sent to new@kelvarune.test'),
    ).toBeOnTheScreen();
  });

  it('while the code is checked, names no address and disables every action', async () => {
    // This state names no user, so the heading falls back to its wording without an address.
    await renderVerify(authAuthenticating);
    expect(screen.getByText('Enter the 6-digit verification code')).toBeOnTheScreen();
    for (const name of ['Sign out', 'Verify', RESEND]) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
  });

  it('signs out from the leading button', async () => {
    const controller = await renderVerify();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(controller.calls).toEqual([['logout']]);
  });
});

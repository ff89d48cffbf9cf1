/*
 * Drives the reset-request page through its visible controls, with a fake repository beneath it
 * and a real router around it. Each test renders the page, submits an address through the form and
 * then checks one of three things: the text on screen, the argument the repository received, or
 * the router's location. The router is built before rendering and returned, so navigation can be
 * checked after a press.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { authRepositoryProvider } from '../../../../core/di/providers';
import { RateLimitedException } from '../../../../core/error/exceptions';
import type { AuthRepository } from '../../../../domain/repositories/auth_repository';
import { AppRouter } from '../../../../core/router/router_core';
import { fakeAuthRepository } from '../../../../test/fake_auth';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { ForgotPasswordScreen } from './forgot_password_screen';

/**
 * Written out again because the screen keeps its own text private; a change of wording there has
 * to be repeated here or the confirmation test fails.
 */
const SENT =
  "If an account exists for that email, we've sent a link to reset your password. " +
  'Open it on this device to continue, or enter the reset code below.';

/** The page pushed over the sign-in page, as "Forgot password?" opens it. */
async function renderForgot(repository: Partial<AuthRepository>, overLogin = true) {
  // The router starts with one page. With overLogin the push makes it two, so the screen finds a
  // page to pop to; without it the reset page is alone on the stack.
  const router = new AppRouter(overLogin ? '/login' : '/forgot-password', () => null);
  if (overLogin) router.push('/forgot-password');
  await renderWithProviders(<ForgotPasswordScreen />, {
    router,
    overrides: [authRepositoryProvider.overrideWithValue(fakeAuthRepository(repository))],
  });
  return router;
}

async function send(email: string) {
  await fireEvent.changeText(screen.getByLabelText('Email'), email);
  await fireEvent.press(screen.getByRole('button', { name: 'Send reset link' }));
}

describe('ForgotPasswordScreen', () => {
  // The rule fails before the submit handler runs, so the mock must stay untouched.
  it('refuses an e-mail without "@" and sends nothing', async () => {
    const request = jest.fn(() => Promise.resolve());
    await renderForgot({ requestPasswordReset: request });
    await send('nobody');
    expect(await screen.findByText('Enter a valid email address')).toBeOnTheScreen();
    expect(request).not.toHaveBeenCalled();
  });

  it('sends the trimmed address, then confirms and offers the reset code page', async () => {
    // The typed parameter lets the mock record the address for the check below.
    const request = jest.fn((_email: string) => Promise.resolve());
    const router = await renderForgot({ requestPasswordReset: request });
    await send('  someone@kelvarune.test ');
    expect(await screen.findByText(SENT)).toBeOnTheScreen();
    expect(request).toHaveBeenCalledWith('someone@kelvarune.test');
    // The confirmation replaces the form instead of joining it, so the field must be gone.
    expect(screen.queryByLabelText('Email')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'I have a reset code' }));
    expect(router.currentLocation).toEqual({ path: '/reset-password', query: '' });
  });

  // Both cases must end with the sign-in page as the sole entry. Popping takes the stack from two
  // pages to one; going replaces the single reset page and leaves the length at one.
  it.each([
    ['pops back to the sign-in page beneath', true],
    ['goes to the sign-in page when nothing lies beneath', false],
  ])('"Back to login" %s', async (_, overLogin) => {
    const router = await renderForgot({ requestPasswordReset: () => Promise.resolve() }, overLogin);
    await send('someone@kelvarune.test');
    await fireEvent.press(await screen.findByRole('button', { name: 'Back to login' }));
    // The length is checked along with the path, since pushing the sign-in page would show the
    // right path but leave an extra page beneath it.
    expect(router.stack.length).toBe(1);
    expect(router.currentLocation.path).toBe('/login');
  });

  // A rejected request must not reach the confirmation: the form stays mounted with its value, and
  // the button is enabled again for another try.
  it('shows a refusal above the form and keeps the typed address', async () => {
    await renderForgot({
      requestPasswordReset: () => Promise.reject(new RateLimitedException('Too many requests')),
    });
    await send('jane@kelvarune.test');
    expect(await screen.findByText('Too many requests')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('jane@kelvarune.test');
    expect(screen.getByRole('button', { name: 'Send reset link' })).toBeEnabled();
  });
});

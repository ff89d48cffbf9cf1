/*
 * Drives the reset page as a member would, by labels and button names, and checks what reaches the
 * repository, the page and the router. A test first calls renderReset, which mounts the page with
 * a token and returns the recorded repository call and the router, and then submit, which fills
 * the mounted form and presses its button. A null or empty token gives the form with a code field,
 * so submit needs a code there; with a token that field is absent and the code is left out. The
 * last tests follow the router stack and a refused reset.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { authRepositoryProvider } from '../../../../core/di/providers';
import { ValidationException } from '../../../../core/error/exceptions';
import { AppRouter } from '../../../../core/router/router_core';
import type { AuthRepository } from '../../../../domain/repositories/auth_repository';
import { fakeAuthRepository } from '../../../../test/fake_auth';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { ResetPasswordScreen } from './reset_password_screen';

/**
 * These three texts repeat the page's wording exactly, so a change of wording there has to be made
 * here too. The headings also tell a test which of the two modes was rendered.
 */
const CODE_HEADING = 'Paste the reset code from your email, then choose a new password.';
const LINK_HEADING = 'Choose a new password for your account.';
const DONE = 'Password updated. You can log in with your new password now.';

/**
 * Taken from the repository interface, so a changed signature shows up here as a type error.
 */
type Confirm = AuthRepository['confirmPasswordReset'];

/**
 * Without a second argument the reset succeeds; a test of a refusal passes a function that
 * rejects.
 */
async function renderReset(token: string | null, confirm: Confirm = () => Promise.resolve()) {
  // The mock runs the given function and also records its arguments for the assertions.
  const confirmPasswordReset = jest.fn(confirm);
  const router = new AppRouter('/reset-password', () => null);
  await renderWithProviders(<ResetPasswordScreen token={token} />, {
    router,
    overrides: [
      authRepositoryProvider.overrideWithValue(fakeAuthRepository({ confirmPasswordReset })),
    ],
  });
  return { confirmPasswordReset, router };
}

async function submit(values: { code?: string; password: string; confirm: string }) {
  // Compared with undefined, so an empty code would still be typed. In link mode the code must be
  // left out, because getByLabelText throws when the field is not there.
  if (values.code !== undefined) {
    await fireEvent.changeText(screen.getByLabelText('Reset code'), values.code);
  }
  await fireEvent.changeText(screen.getByLabelText('New password'), values.password);
  await fireEvent.changeText(screen.getByLabelText('Confirm new password'), values.confirm);
  await fireEvent.press(screen.getByRole('button', { name: 'Update password' }));
}

describe('ResetPasswordScreen', () => {
  // Both rows must end in code mode: an empty token counts as none.
  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('asks for the reset code with %s and sends it trimmed', async (_, token) => {
    const { confirmPasswordReset } = await renderReset(token);
    expect(screen.getByRole('header', { name: CODE_HEADING })).toBeOnTheScreen();
    // The blanks around the code are the point of this case: ' 123456 ' must arrive as '123456'.
    await submit({ code: ' 123456 ', password: 'New-Pass-2024!', confirm: 'New-Pass-2024!' });
    expect(confirmPasswordReset).toHaveBeenCalledWith('123456', 'New-Pass-2024!', 'New-Pass-2024!');
  });

  it('uses the link token as given, without a reset-code field', async () => {
    // The blanks and the plus sign would not survive trimming or URL decoding, so getting the same
    // string back shows that the token was left alone.
    const { confirmPasswordReset } = await renderReset(' tok+en ');
    expect(screen.getByRole('header', { name: LINK_HEADING })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Reset code')).not.toBeOnTheScreen();
    // Passwords keep their blanks as well. Both fields hold ' p ', so they match and are sent that
    // way.
    await submit({ password: ' p ', confirm: ' p ' });
    expect(confirmPasswordReset).toHaveBeenCalledWith(' tok+en ', ' p ', ' p ');
  });

  // The rows with code 'c' get past the code rule, so their messages come from the password
  // fields. The last row compares 'p' with 'p ', which shows that the match is made without
  // trimming.
  it.each([
    [
      'a reset code of blanks',
      { code: '   ', password: 'p', confirm: 'p' },
      'Enter your reset code',
    ],
    ['an empty new password', { code: 'c', password: '', confirm: '' }, 'Enter a new password'],
    [
      'an empty confirmation',
      { code: 'c', password: 'p', confirm: '' },
      'Confirm your new password',
    ],
    [
      'a confirmation with a trailing blank',
      { code: 'c', password: 'p', confirm: 'p ' },
      'Passwords do not match',
    ],
  ])('refuses %s and sends nothing', async (_, values, message) => {
    const { confirmPasswordReset } = await renderReset(null);
    await submit(values);
    // Waiting for the message first lets validation finish; checking the mock earlier could pass
    // before a call had its chance to happen.
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(confirmPasswordReset).not.toHaveBeenCalled();
  });

  it('shows the success view, whose button goes to the sign-in page', async () => {
    const { router } = await renderReset('abc');
    await submit({ password: 'p', confirm: 'p' });
    expect(await screen.findByText(DONE)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Back to login' }));
    // An entry that is not a route maps to false, so this equality checks both that one entry is
    // left and that it is the sign-in route.
    expect(router.stack.map((e) => e.type === 'route' && e.location.path)).toEqual(['/login']);
  });

  it('shown alone by its launch link, its app bar leads home; pushed, it goes back', async () => {
    // This router holds a single entry, so there is nothing to go back to and the bar offers the
    // way home instead.
    const { router } = await renderReset('abc');
    expect(screen.queryByLabelText('Back')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Go home'));
    expect(router.stack.map((e) => e.type === 'route' && e.location.path)).toEqual(['/home']);

    const below = new AppRouter('/login', () => null);
    // Pushed before the render, so the page finds '/login' beneath it. From here on, screen refers
    // to this second render.
    below.push('/reset-password');
    await renderWithProviders(<ResetPasswordScreen token={null} />, { router: below });
    expect(screen.queryByLabelText('Go home')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(below.stack.map((e) => e.type === 'route' && e.location.path)).toEqual(['/login']);
  });

  it('shows a refusal above the form and keeps the typed values', async () => {
    // The rejection's own message is expected on the page, unchanged.
    await renderReset(null, () =>
      Promise.reject(new ValidationException('Invalid or expired reset token')),
    );
    await submit({ code: 'old', password: 'p', confirm: 'p' });
    expect(await screen.findByText('Invalid or expired reset token')).toBeOnTheScreen();
    // The form stays mounted after a refusal, so the member can correct the code and press the
    // button again without retyping the passwords.
    expect(screen.getByLabelText('Reset code')).toHaveDisplayValue('old');
    expect(screen.getByRole('button', { name: 'Update password' })).toBeEnabled();
  });
});

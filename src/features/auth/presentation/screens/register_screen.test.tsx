/*
 * Fills in the registration form and checks what reaches a fake auth controller. A shared set of
 * valid values is the base, and each refusal case overrides just the fields it needs, so one rule
 * is tested at a time. The remaining tests cover the values sent on success, the texts around the
 * form and the password visibility buttons. The provider list is overridden with an empty one
 * throughout, which keeps external sign-in out of these tests.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { oauthProvidersProvider } from '../../../../core/di/providers';
import { FakeAuthController } from '../../../../test/fake_auth';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { authControllerProvider } from '../providers/auth_controller';
import { AuthFailure, authUnauthenticated } from '../providers/auth_state';
import { RegisterScreen } from './register_screen';

/**
 * Each field is optional, so a case names only what differs from the valid values.
 */
interface Entry {
  email?: string;
  username?: string;
  password?: string;
  confirm?: string;
}

/**
 * The one-letter password is enough here: the form asks only that it is not empty and matches its
 * confirmation, and strength is left to the service.
 */
const VALID = { email: 'ann@kelvarune.test', username: 'ann_k', password: 'x', confirm: 'x' };

async function renderRegister() {
  const controller = new FakeAuthController(authUnauthenticated);
  await renderWithProviders(<RegisterScreen />, {
    overrides: [
      authControllerProvider.overrideWith(() => controller),
      oauthProvidersProvider.overrideWithValue([]),
    ],
  });
  return controller;
}

/**
 * Fills all four fields and presses the button, so the form must already be rendered.
 */
async function submit(entry: Entry) {
  // The entry is spread last and wins. An empty string overrides the valid value too, which is how
  // the cases for empty fields work; only a key left out falls back.
  const values = { ...VALID, ...entry };
  await fireEvent.changeText(screen.getByLabelText('Email'), values.email);
  await fireEvent.changeText(screen.getByLabelText('Username'), values.username);
  await fireEvent.changeText(screen.getByLabelText('Password'), values.password);
  await fireEvent.changeText(screen.getByLabelText('Confirm password'), values.confirm);
  await fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
}

describe('RegisterScreen', () => {
  // The username of three blanks would meet the minimum as typed and is refused because the length
  // is taken after trimming. The 31-character one is just past the upper limit. The empty password
  // case empties the confirmation as well, so that the two still match. The last row differs by a
  // single trailing blank, which shows that passwords are compared untrimmed.
  it.each<[string, Entry, string]>([
    ['an e-mail without "@"', { email: 'ann.kelvarune.test' }, 'Enter a valid email address'],
    ['a two-letter username', { username: 'ab' }, 'Username must be 3-30 characters'],
    ['an empty username', { username: '   ' }, 'Username must be 3-30 characters'],
    ['a 31-character username', { username: 'a'.repeat(31) }, 'Username must be 3-30 characters'],
    ['a username with an inner blank', { username: 'jo hn' }, 'Letters, numbers, _ and - only'],
    ['a username with an accented letter', { username: 'josé' }, 'Letters, numbers, _ and - only'],
    ['an empty password', { password: '', confirm: '' }, 'Enter a password'],
    ['an empty confirmation', { confirm: '' }, 'Confirm your password'],
    [
      'a confirmation with a trailing blank',
      { password: 'Secret123!', confirm: 'Secret123! ' },
      'Passwords do not match',
    ],
  ])('refuses %s and sends nothing', async (_, entry, message) => {
    const controller = await renderRegister();
    await submit(entry);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(controller.calls).toEqual([]);
  });

  it('registers with trimmed e-mail and username, passwords as typed', async () => {
    const controller = await renderRegister();
    // A bare "@" passes once trimmed, so the e-mail rule asks for little more than that sign. The
    // username mixes letters, digits, a hyphen and an underscore, and the blanks around it do not
    // count against the allowed characters.
    await submit({ email: ' @ ', username: ' ann-k_30 ', password: ' p', confirm: ' p' });
    // Both passwords keep their leading blank, and the confirmation is sent along as the fourth
    // value.
    expect(controller.calls).toEqual([['register', '@', 'ann-k_30', ' p', ' p']]);
  });

  it('shows the password advice and the service refusal', async () => {
    // Built here instead of through renderRegister, which takes no state and starts signed out
    // without a failure.
    const controller = new FakeAuthController(
      new AuthFailure('Password must be at least 12 characters', authUnauthenticated),
    );
    await renderWithProviders(<RegisterScreen />, {
      overrides: [
        authControllerProvider.overrideWith(() => controller),
        oauthProvidersProvider.overrideWithValue([]),
      ],
    });
    expect(screen.getByText('Create your account')).toBeOnTheScreen();
    // The advice must be visible together with the refusal, so the error does not replace it.
    expect(
      screen.getByText('At least 12 characters, with an uppercase letter, a number, and a symbol.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Password must be at least 12 characters')).toBeOnTheScreen();
  });

  it('toggles each password field on its own', async () => {
    await renderRegister();
    // Both password fields offer a button with this name. Matches come in tree order, so the first
    // belongs to the password field and not to its confirmation.
    const [first] = screen.getAllByRole('button', { name: 'Show password' });
    await fireEvent.press(first);
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByLabelText('Confirm password')).toHaveProp('secureTextEntry', true);
    // This query throws on more than one match, so it also proves that only one field was
    // revealed.
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeOnTheScreen();
  });
});

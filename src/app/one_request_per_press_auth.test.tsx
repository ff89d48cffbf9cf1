// One request per press, for the send actions of signing in and out: sign-in, registration, the
// e-mail and two-factor codes and password resets. The harness, and the idea, are in
// src/test/one_request_per_press.tsx.
import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { authControllerProvider } from '../features/auth/presentation/providers/auth_controller';
import { AuthMfaRequired } from '../features/auth/presentation/providers/auth_state';
import { ForgotPasswordScreen } from '../features/auth/presentation/screens/forgot_password_screen';
import { LoginScreen } from '../features/auth/presentation/screens/login_screen';
import { MfaScreen } from '../features/auth/presentation/screens/mfa_screen';
import { RegisterScreen } from '../features/auth/presentation/screens/register_screen';
import { ResetPasswordScreen } from '../features/auth/presentation/screens/reset_password_screen';
import { VerifyEmailScreen } from '../features/auth/presentation/screens/verify_email_screen';
import { ProfileScreen } from '../features/profile/presentation/screens/profile_screen';
import { JANE, PASSWORD } from '../test/android_app';
import { fakeServiceForRows, sendsOneRequest, type, type Row } from '../test/one_request_per_press';

// The factory runs in place of the normal lookup of 'axios' and hands back the real Node build, so
// the auth code under test runs against the actual library.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/**
 * `member` is null in rows that start signed out, such as sign-in, registration and resets. The
 * rows that need a session, such as signing out or the e-mail code, name an account.
 */
const ROWS: Row[] = [
  {
    action: 'sign-in',
    client: 'auth',
    request: 'login',
    member: null,
    screen: () => <LoginScreen />,
    prepare: async () => {
      // Both fields are filled before 'Log in' is pressed.
      await type('Email', JANE);
      await type('Password', PASSWORD);
    },
    press: 'Log in',
  },
  {
    action: 'registration',
    client: 'auth',
    request: 'register',
    member: null,
    screen: () => <RegisterScreen />,
    prepare: async () => {
      // The address and username belong to neither JANE nor the other account used in this table,
      // and the same password goes into both password fields so that they match.
      await type('Email', 'carol@kelvarune.test');
      await type('Username', 'carol');
      await type('Password', PASSWORD);
      await type('Confirm password', PASSWORD);
    },
    press: 'Create account',
  },
  {
    action: 'the two-factor code',
    client: 'auth',
    request: 'verifyMfa',
    member: null,
    screen: () => <MfaScreen />,
    prepare: async (container) => {
      // The controller is put straight into the state that waits for a second factor, which skips
      // the password step. act lets React finish the resulting render before the code is typed;
      // without it the screen could still be showing its earlier state.
      await act(async () => {
        container.read(authControllerProvider.notifier).state = new AuthMfaRequired('ticket');
      });
      await type('Code', '654321');
    },
    press: 'Verify',
  },
  {
    action: 'the e-mail code',
    client: 'auth',
    request: 'verifyEmailCode',
    member: 'new@kelvarune.test',
    screen: () => <VerifyEmailScreen />,
    prepare: async () => {
      // The sentence on screen includes the address given as `member`, so the two strings have to
      // change together.
      await screen.findByText('Enter the 6-digit code we sent to new@kelvarune.test');
      // Six digits, matching the length the screen asks for.
      await type('Code', '123456');
    },
    press: 'Verify',
  },
  {
    action: 'resending the e-mail code',
    client: 'auth',
    request: 'resendVerificationEmail',
    member: 'new@kelvarune.test',
    screen: () => <VerifyEmailScreen />,
    // Nothing is typed in this row, because resending needs only the loaded screen.
    prepare: () => screen.findByText('Enter the 6-digit code we sent to new@kelvarune.test'),
    press: "Didn't get a code? Resend",
  },
  {
    action: 'the reset-password request',
    client: 'auth',
    request: 'requestPasswordReset',
    member: null,
    screen: () => <ForgotPasswordScreen />,
    // The promise from type is returned, so the press can wait until the address is in the field.
    prepare: () => type('Email', JANE),
    press: 'Send reset link',
  },
  {
    action: 'the reset with a code',
    client: 'auth',
    request: 'confirmPasswordReset',
    member: null,
    // With a null token the screen has no code of its own, so the row types one into 'Reset code'
    // below.
    screen: () => <ResetPasswordScreen token={null} />,
    prepare: async () => {
      await type('Reset code', 'reset-code');
      await type('New password', 'Another123!');
      // Must equal the value typed into 'New password' just above.
      await type('Confirm new password', 'Another123!');
    },
    press: 'Update password',
  },
  {
    action: 'signing out',
    client: 'auth',
    request: 'logout',
    member: JANE,
    // There is no `prepare` here: the row goes straight to 'Log out'. The dialog's button has the
    // same label, so its title, 'Log out?', is what tells the two steps apart.
    screen: () => <ProfileScreen />,
    press: 'Log out',
    dialogs: [{ title: 'Log out?', button: 'Log out' }],
  },
  {
    action: 'the external sign-in',
    client: 'browser',
    request: 'openAuthSession',
    member: null,
    screen: () => <LoginScreen />,
    // The call counted here belongs to the 'browser' client, since this button opens an external
    // session and does not post the login form.
    prepare: () => screen.findByText('Continue with GitHub'),
    press: 'Continue with GitHub',
  },
  {
    action: 'signing out before the e-mail is verified',
    client: 'auth',
    request: 'logout',
    member: 'new@kelvarune.test',
    // This is the same `logout` request as in the profile row, but from a screen where 'Sign out'
    // acts without a dialog, so `dialogs` is left out.
    screen: () => <VerifyEmailScreen />,
    prepare: () => screen.findByText('Enter the 6-digit code we sent to new@kelvarune.test'),
    press: 'Sign out',
  },
];

const fake = fakeServiceForRows();

describe('a fast double tap sends one request', () => {
  // Two rows count `logout`, and their test titles differ only because `action` does, so keep each
  // `action` unique.
  it.each(ROWS)('$action', (row) => sendsOneRequest(fake(), row));
});

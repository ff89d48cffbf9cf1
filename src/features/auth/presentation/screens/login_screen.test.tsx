/*
 * Checks the sign-in page against a fake controller that is fixed in a chosen state and records
 * the calls made to it. Tests of user input compare the whole call list, which proves both the
 * arguments and that nothing else was called. Tests of appearance start the controller in a
 * failure or busy state and look at the buttons. The last group runs the same busy checks on the
 * registration page, since both pages show a main button beside the provider buttons.
 */
import React from 'react';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { oauthProvidersProvider } from '../../../../core/di/providers';
import { AppRouter } from '../../../../core/router/router_core';
import type { OAuthProviderDto } from '../../../../data/remote/dto/oauth_dto';
import { FakeAuthController } from '../../../../test/fake_auth';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { authControllerProvider } from '../providers/auth_controller';
import {
  AuthFailure,
  AuthOAuthInProgress,
  authAuthenticating,
  authUnauthenticated,
  type AuthState,
} from '../providers/auth_state';
import { LoginScreen } from './login_screen';
import { RegisterScreen } from './register_screen';

/**
 * The display name appears in the button label, while the lower-case name is what the controller
 * receives.
 */
const PROVIDERS: OAuthProviderDto[] = [
  { name: 'github', displayName: 'GitHub' },
  { name: 'google', displayName: 'Google' },
];

/**
 * Both the controller and the provider list are overridden, so the page needs no service. The
 * controller and router are returned for checks after a press.
 */
async function renderLogin(state: AuthState = authUnauthenticated, providers = PROVIDERS) {
  const controller = new FakeAuthController(state);
  const router = new AppRouter('/login', () => null);
  await renderWithProviders(<LoginScreen />, {
    router,
    overrides: [
      authControllerProvider.overrideWith(() => controller),
      oauthProvidersProvider.overrideWithValue(providers),
    ],
  });
  return { controller, router };
}

async function fill(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

describe('LoginScreen', () => {
  // Each row breaks one field and keeps the other valid, so the expected message can come only
  // from the rule under test.
  it.each([
    ['an e-mail without "@"', 'jane.kelvarune.test', 'secret', 'Enter a valid email address'],
    ['an empty password', 'jane@kelvarune.test', '', 'Enter your password'],
  ])('refuses %s on submit and sends nothing', async (_, email, password, message) => {
    const { controller } = await renderLogin();
    await fill('Email', email);
    await fill('Password', password);
    // The form validates on submit, so the bad values must not raise a message while they are
    // being typed.
    expect(screen.queryByText(message)).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(controller.calls).toEqual([]);
  });

  it('signs in with the trimmed e-mail and the password as typed', async () => {
    const { controller } = await renderLogin();
    await fill('Email', '  jane@kelvarune.test ');
    await fill('Password', ' Password123! ');
    await fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    // The blanks around the password must survive, as they may be part of it; those around the
    // e-mail must not.
    expect(controller.calls).toEqual([['login', 'jane@kelvarune.test', ' Password123! ']]);
  });

  it('shows the failure message as a live region', async () => {
    // A failure wraps the state it arose from, here the signed-out one, and the page shows its
    // message at once without a submit.
    await renderLogin(new AuthFailure('Incorrect email or password', authUnauthenticated));
    expect(screen.getByText('Incorrect email or password')).toHaveProp(
      'accessibilityLiveRegion',
      'polite',
    );
  });

  it('starts an external sign-in with the provider name', async () => {
    const { controller } = await renderLogin();
    await fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    // The press is on "Google" but the recorded argument is "google", the service's name for it.
    expect(controller.calls).toEqual([['signInWithProvider', 'google']]);
  });

  it.each([
    ['Forgot password?', '/forgot-password'],
    ['Sign up', '/register'],
  ])('"%s" pushes %s over the sign-in page', async (label, path) => {
    const { router } = await renderLogin();
    await fireEvent.press(screen.getByRole('button', { name: label }));
    // Two entries mean that the sign-in page is still beneath and can be returned to.
    expect(router.stack.length).toBe(2);
    expect(router.currentLocation.path).toBe(path);
  });

  it('shows no provider block when the service offers none', async () => {
    // An empty list must hide the divider text too, while password sign-in stays usable.
    await renderLogin(authUnauthenticated, []);
    expect(screen.queryByText('or continue with')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Log in' })).toBeEnabled();
  });
});

// The sign-in and registration pages share their busy rules.
describe.each([
  ['LoginScreen', () => <LoginScreen />, 'Log in'],
  ['RegisterScreen', () => <RegisterScreen />, 'Create account'],
])('%s while busy', (_, build, mainLabel) => {
  // Takes only the state, because these tests read the buttons and neither press them nor check
  // navigation.
  async function renderIn(state: AuthState) {
    await renderWithProviders(build(), {
      overrides: [
        authControllerProvider.overrideWith(() => new FakeAuthController(state)),
        oauthProvidersProvider.overrideWithValue(PROVIDERS),
      ],
    });
  }
  // The search is limited to one button, so a spinner in another cannot satisfy or break a check.
  // The query gives null when there is no spinner, which lets the same helper serve both outcomes.
  const spinnerIn = (label: string) =>
    within(screen.getByRole('button', { name: label })).queryByRole('progressbar');

  it('signing in: the main button spins, every provider button is disabled, none spins', async () => {
    await renderIn(authAuthenticating);
    const main = screen.getByRole('button', { name: mainLabel });
    expect(main).toBeDisabled();
    // The spinner takes the place of the visible label, yet the button is still found by name, so
    // its accessible name must outlast the swap.
    expect(within(main).queryByText(mainLabel)).not.toBeOnTheScreen();
    expect(spinnerIn(mainLabel)).toBeOnTheScreen();
    // Password sign-in belongs to no provider, so both buttons are blocked without either showing
    // progress.
    for (const label of ['Continue with GitHub', 'Continue with Google']) {
      expect(screen.getByRole('button', { name: label })).toBeDisabled();
      expect(spinnerIn(label)).not.toBeOnTheScreen();
    }
  });

  it('external sign-in: only that provider spins, the main button keeps its label', async () => {
    // The state carries the provider's name, which decides where the spinner goes. With "github",
    // the GitHub button spins, and the Google and main buttons are only disabled.
    await renderIn(new AuthOAuthInProgress('github'));
    const main = screen.getByRole('button', { name: mainLabel });
    expect(main).toBeDisabled();
    expect(within(main).getByText(mainLabel)).toBeOnTheScreen();
    expect(spinnerIn(mainLabel)).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Continue with GitHub' })).toBeDisabled();
    expect(spinnerIn('Continue with GitHub')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeDisabled();
    expect(spinnerIn('Continue with Google')).not.toBeOnTheScreen();
  });
});

/*
 * Drives the change-password screen through its labels and buttons, with a stubbed settings API
 * and a recording auth controller put in by provider overrides. The render helper pushes the
 * screen on top of a base route, so going back can be observed on the router. Tests then compare
 * what was sent to the API, which token pair was adopted and into which session, and what the
 * member sees. Between them they cover local validation, success, a refused change, a failed
 * adoption and a session that changes mid-request.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { sessionGenerationProvider } from '../../../../core/di/providers';
import { mobileSettingsApiProvider } from '../../../../data/remote/clients/client_providers';
import { ServerException, ValidationException } from '../../../../core/error/exceptions';
import { AppRouter } from '../../../../core/router/router_core';
import type { MobileSettingsApi } from '../../../../data/remote/clients/mobile_settings_api';
import type { TokenPairDto } from '../../../../data/remote/dto/token_pair_dto';
import { User } from '../../../../domain/entities/user';
import { FakeAuthController } from '../../../../test/fake_auth';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { authControllerProvider } from '../../../auth/presentation/providers/auth_controller';
import { AuthAuthenticated } from '../../../auth/presentation/providers/auth_state';
import { ChangePasswordScreen } from './change_password_screen';

const member = new User(1, 'jane@kelvarune.test', 'jane', 'user', true, '', false);
/**
 * The service's reply in the tests. Its two token texts are what the assertions look for in the
 * recorded adoptSession call.
 */
const PAIR: TokenPairDto = {
  accessToken: 'access-2',
  refreshToken: 'refresh-2',
  tokenType: 'Bearer',
  expiresIn: 900,
  refreshExpiresIn: 86400,
};

/**
 * Records adoption attempts and can be told to fail them. The session number goes into its own
 * list, so the entries in calls keep the short form of name and two tokens.
 */
class AdoptingAuthController extends FakeAuthController {
  /**
   * Read when adoptSession runs, so a test can set it after rendering and before submitting.
   */
  adoptError: Error | null = null;
  /** The session each pair was to be adopted into. */
  readonly adoptedFor: (number | undefined)[] = [];
  override async adoptSession(
    accessToken: string,
    refreshToken: string,
    startedIn?: number,
  ): Promise<void> {
    // Recorded before the possible throw, so a failed adoption still shows up in calls.
    this.calls.push(['adoptSession', accessToken, refreshToken]);
    this.adoptedFor.push(startedIn);
    if (this.adoptError) throw this.adoptError;
  }
}

/**
 * The given function decides the reply, while the wrapper around it notes the arguments first. A
 * rejected change is therefore still listed in sent.
 */
async function renderScreen(changePassword: MobileSettingsApi['changePassword']) {
  const auth = new AdoptingAuthController(new AuthAuthenticated(member));
  const sent: unknown[] = [];
  const api = {
    changePassword: (args: Parameters<MobileSettingsApi['changePassword']>[0]) => {
      sent.push(args);
      return changePassword(args);
    },
  } as unknown as MobileSettingsApi;
  // Starts with a single base route. The screen pushed below is the one entry above it, so
  // canPop() turns false once the screen has closed itself.
  const router = new AppRouter('/home', () => null);
  const result = await renderWithProviders(<Text>Settings</Text>, {
    router,
    overrides: [
      mobileSettingsApiProvider.overrideWithValue(api),
      authControllerProvider.overrideWith(() => auth),
    ],
  });
  await act(async () => {
    void router.pushScreen(() => <ChangePasswordScreen />);
  });
  return { ...result, auth, sent };
}

/**
 * Types all three fields and presses the button, so one call is a complete submit attempt.
 */
async function fill(current: string, next: string, confirm: string) {
  await fireEvent.changeText(screen.getByLabelText('Current password'), current);
  await fireEvent.changeText(screen.getByLabelText('New password'), next);
  await fireEvent.changeText(screen.getByLabelText('Confirm new password'), confirm);
  await fireEvent.press(screen.getByText('Update password'));
}

describe('ChangePasswordScreen', () => {
  // Each row fails a different rule and must stop before the API is called. In the last row the
  // confirmation differs by one trailing space, which shows that the two texts are compared
  // without trimming.
  it.each([
    ['', 'x', 'x', 'Enter your current password'],
    ['old', '', '', 'Enter a new password'],
    ['old', 'Secret1!', '', 'Confirm your new password'],
    ['old', 'Secret1!', 'Secret1! ', 'Passwords do not match'],
  ])('refuses current %j, new %j, confirmation %j with "%s"', async (a, b, c, message) => {
    const { sent } = await renderScreen(() => Promise.resolve(PAIR));
    await fill(a, b, c);
    expect(screen.getByText(message)).toBeTruthy();
    expect(sent).toEqual([]);
  });

  it('sends the texts as typed, adopts the new pair, confirms and goes back', async () => {
    const { auth, sent, router } = await renderScreen(() => Promise.resolve(PAIR));
    // Three spaces count as a filled current password, and a one-letter new password passes too:
    // the form leaves judging its strength to the service.
    await fill('   ', 'a', 'a');
    expect(sent).toEqual([{ currentPassword: '   ', newPassword: 'a', confirmPassword: 'a' }]);
    expect(auth.calls).toEqual([['adoptSession', 'access-2', 'refresh-2']]);
    expect(await screen.findByText('Password changed.')).toBeTruthy();
    // False here means the pushed screen was popped and the base route alone is left.
    expect(router.canPop()).toBe(false);
  });

  it('shows the refusal above the form and keeps what was typed', async () => {
    const { auth } = await renderScreen(() =>
      Promise.reject(new ValidationException('This password is too short.')),
    );
    await fill('old', 'a', 'a');
    expect(await screen.findByText('This password is too short.')).toBeTruthy();
    // No adoption is attempted when the change itself was refused, so the old session stays
    // untouched.
    expect(auth.calls).toEqual([]);
    expect(screen.getByLabelText('New password').props.value).toBe('a');
    expect(screen.getByText('Update password')).toBeTruthy();
    expect(screen.getByText('Change password')).toBeTruthy();
  });

  it('shows the message when re-reading the member fails after the change', async () => {
    const { auth } = await renderScreen(() => Promise.resolve(PAIR));
    // The password change succeeds in this test; only the step after it fails.
    auth.adoptError = new ServerException('Could not load your account.');
    await fill('old', 'new', 'new');
    expect(auth.calls).toEqual([['adoptSession', 'access-2', 'refresh-2']]);
    expect(await screen.findByText('Could not load your account.')).toBeTruthy();
  });

  it('adopts the new pair only into the session the change was made in', async () => {
    // The stub below needs the container, which exists only after rendering. The stub runs at
    // submit, and by then the variable has been assigned.
    let container!: Awaited<ReturnType<typeof renderScreen>>['container'];
    const rendered = await renderScreen(async () => {
      // The member signs out and the next one signs in while the change is on its way.
      container.read(sessionGenerationProvider).advance();
      return PAIR;
    });
    container = rendered.container;
    // Noted before submitting, because the stub advances the generation while the request is out.
    // The screen must pass on this earlier number.
    const startedIn = container.read(sessionGenerationProvider).current;
    await fill('old', 'new', 'new');
    expect(rendered.auth.adoptedFor).toEqual([startedIn]);
    // Proves that the generation really moved. Without this check the test would also pass if the
    // number had never changed.
    expect(container.read(sessionGenerationProvider).current).not.toBe(startedIn);
  });
});

/*
 * Exercises the delete-account screen with a stubbed API and a fake auth controller. The render
 * helper returns two records, the arguments sent to the service and the calls made on the session,
 * and most checks compare these. The tests follow the member's path: unlocking the button,
 * answering the last dialog, and then success, cancellation, refusal or a request still running.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mobileSettingsApiProvider } from '../../../../data/remote/clients/client_providers';
import { AuthException } from '../../../../core/error/exceptions';
import type { MobileSettingsApi } from '../../../../data/remote/clients/mobile_settings_api';
import { User } from '../../../../domain/entities/user';
import { FakeAuthController } from '../../../../test/fake_auth';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { authControllerProvider } from '../../../auth/presentation/providers/auth_controller';
import { AuthAuthenticated } from '../../../auth/presentation/providers/auth_state';
import { DeleteAccountScreen } from './delete_account_screen';

const member = new User(1, 'jane@kelvarune.test', 'jane', 'user', true, '', false);
/**
 * The button's accessibility label, which stays the same while a spinner replaces the visible
 * text, so the button can also be found during a request.
 */
const BUTTON = 'Delete my account permanently';

/**
 * By default the deletion succeeds. A test passes its own reply to refuse it or to hold it open,
 * and the arguments are recorded in every case.
 */
async function renderScreen(reply: () => Promise<void> = () => Promise.resolve()) {
  const auth = new FakeAuthController(new AuthAuthenticated(member));
  const sent: unknown[] = [];
  const api = {
    deleteAccount: (args: unknown) => {
      sent.push(args);
      return reply();
    },
  } as unknown as MobileSettingsApi;
  await renderWithProviders(<DeleteAccountScreen />, {
    overrides: [
      mobileSettingsApiProvider.overrideWithValue(api),
      authControllerProvider.overrideWith(() => auth),
    ],
  });
  return { auth, sent };
}

async function type(word: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Type DELETE to confirm'), word);
  await fireEvent.changeText(screen.getByLabelText('Current password'), password);
}

/**
 * A function, so that each check looks the button up again and sees its state after the latest
 * update.
 */
const button = () => screen.getByLabelText(BUTTON);

describe('DeleteAccountScreen', () => {
  // Both conditions are needed: the right word without a password, or a password with a word one
  // letter short, leaves the button disabled. The last row shows that blanks around the word and
  // its case are ignored, while a single space is enough as a password.
  it.each([
    ['DELETE', '', false],
    ['DELET', 'secret', false],
    ['delete me', 'secret', false],
    ['DELETE', 'secret', true],
    ['  delete ', ' ', true],
  ])('word %j with password %j enables the button: %s', async (word, password, enabled) => {
    await renderScreen();
    await type(word, password);
    if (enabled) expect(button()).toBeEnabled();
    else expect(button()).toBeDisabled();
  });

  it('sends the trimmed word as typed and the password, then signs out', async () => {
    const { auth, sent } = await renderScreen();
    await type('  delete ', ' pw ');
    await fireEvent.press(button());
    // The first press only opens the dialog; the request goes out after the second one.
    expect(screen.getByText('Delete your account?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Delete'));
    // The word loses its outer blanks but stays in lower case, and the password keeps the blanks
    // on both sides.
    expect(sent).toEqual([{ confirmation: 'delete', currentPassword: ' pw ' }]);
    expect(auth.calls).toEqual([['logout']]);
  });

  it('choosing "Cancel" in the last dialog sends nothing', async () => {
    const { auth, sent } = await renderScreen();
    await type('DELETE', 'secret');
    await fireEvent.press(button());
    await fireEvent.press(screen.getByText('Cancel'));
    expect(sent).toEqual([]);
    expect(auth.calls).toEqual([]);
  });

  it('shows a refusal above the fields, stays signed in and can try again', async () => {
    const { auth } = await renderScreen(() =>
      Promise.reject(new AuthException('Current password is incorrect.')),
    );
    await type('DELETE', 'wrong');
    await fireEvent.press(button());
    await fireEvent.press(screen.getByText('Delete'));
    expect(await screen.findByText('Current password is incorrect.')).toBeTruthy();
    // A refused deletion must not reach the logout step.
    expect(auth.calls).toEqual([]);
    // Enabled again without retyping, which shows that both fields kept their texts after the
    // refusal.
    expect(button()).toBeEnabled();
  });

  it('keeps the button disabled while the deletion runs', async () => {
    // Replaced by the promise's own resolve function once the deletion is requested, which lets
    // the test decide when the request ends.
    let finish: () => void = () => undefined;
    await renderScreen(() => new Promise<void>((resolve) => (finish = resolve)));
    await type('DELETE', 'secret');
    await fireEvent.press(button());
    await fireEvent.press(screen.getByText('Delete'));
    // Word and password are still valid at this point, so it is the running request that disables
    // the button.
    expect(button()).toBeDisabled();
    expect(screen.getByLabelText('Working')).toBeTruthy();
    await act(async () => finish());
    // The fake session does not take the screen away after logout, so the button is back with its
    // fields still filled in.
    expect(button()).toBeEnabled();
  });
});

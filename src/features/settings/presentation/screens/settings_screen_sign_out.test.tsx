/*
 * Opens the sign-out dialog and checks which answer reaches the auth fake: "Log out" makes one
 * `logout` call, "Cancel" makes none and leaves `calls` empty.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderHub, settle } from './settings_screen_fixture';

describe('sign-out', () => {
  it.each<[string, string[][]]>([
    ['Log out', [['logout']]],
    ['Cancel', []],
  ])('answering %s in the dialog calls %j', async (answer, calls) => {
    const { auth } = await renderHub();
    await fireEvent.press(screen.getByText('Sign out'));
    expect(screen.getByText('Log out?')).toBeTruthy();
    await fireEvent.press(screen.getByText(answer));
    await settle();
    expect(auth.calls).toEqual(calls);
  });
});

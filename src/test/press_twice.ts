import { act, fireEvent, screen } from '@testing-library/react-native';

/** A rendered control, as the test library's events take it. */
export type Control = Parameters<typeof fireEvent.press>[0];

const OVERLAPPING_ACT = 'overlapping act() calls';

/**
 * Two presses of one control in the same frame: both handlers run before the screen draws
 * again, as two taps that reach the app before the next render. The control is found by its
 * accessible name (a button), else by its label or its text; the first of several. `fire`
 * is the press, a tap unless told.
 *
 * Each press opens its own act scope inside one outer scope and neither waits for the other;
 * React's warning about those overlapping scopes is the intent here and is left out.
 */
export async function pressTwice(
  name: string,
  fire: (control: Control) => Promise<unknown> = (control) => fireEvent.press(control),
): Promise<void> {
  const control =
    screen.queryAllByRole('button', { name })[0] ??
    screen.queryAllByLabelText(name)[0] ??
    screen.getAllByText(name)[0];
  const consoleError = console.error;
  const spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes(OVERLAPPING_ACT)) return;
    consoleError(...args);
  });
  try {
    await act(async () => {
      await Promise.all([fire(control), fire(control)]);
    });
  } finally {
    spy.mockRestore();
  }
}

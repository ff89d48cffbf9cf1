/*
 * Throws from a child while it renders and checks that the boundary logs the error, shows its
 * plain recovery view in the child's place and mounts the child anew on "Try again". `Flaky` is
 * steered from outside: each render asks `fails` whether to throw, and `mounted` counts the runs
 * of its state initialiser. Both mocks live at module level, so a test resets `fails` before it
 * renders.
 */
import React, { useState } from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { recordingLogger } from '../test/network_harness';
import { ToolkitErrorHook } from './toolkit_error_hook';

// Whether the next render fails (true) and a record of each mount.
const fails = jest.fn<boolean, []>();
const mounted = jest.fn();

function Flaky() {
  // The initialiser belongs to a mount, not to a render, so the number on screen moves on only
  // when the part is mounted anew.
  const [mount] = useState(() => {
    mounted();
    return mounted.mock.calls.length;
  });
  if (fails()) throw new Error('render broke');
  return <Text>Part shown (mount {mount})</Text>;
}

describe('the toolkit error hook', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  it('replaces only the failed part, logs the error, and "Try again" mounts it afresh', async () => {
    const { logger, records } = recordingLogger();
    // React renders a failing part twice before it gives up on it.
    fails.mockReset().mockReturnValueOnce(true).mockReturnValueOnce(true).mockReturnValue(false);
    await render(
      <>
        <Text>Beside the part</Text>
        <ToolkitErrorHook logger={logger}>
          <Flaky />
        </ToolkitErrorHook>
      </>,
    );

    expect(screen.getByText('Something went wrong.')).toBeOnTheScreen();
    expect(screen.getByText('Beside the part')).toBeOnTheScreen();
    // Two renders threw, yet one record is expected: the error is logged when the boundary catches
    // it, not at each attempt.
    expect(records.filter((r) => r.level === 'error' && /render broke/.test(r.text))).toHaveLength(
      1,
    );
    expect(consoleError).toHaveBeenCalledWith(expect.objectContaining({ message: 'render broke' }));

    // `mounted` is not reset and the failed renders counted too, so the expected number is
    // relative.
    const mountsBefore = mounted.mock.calls.length;
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText(`Part shown (mount ${mountsBefore + 1})`)).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong.')).toBeNull();
  });

  it('a part that fails again shows the recovery view again, never nothing', async () => {
    const { logger, records } = recordingLogger();
    fails.mockReset().mockReturnValue(true);
    await render(
      <ToolkitErrorHook logger={logger}>
        <Flaky />
      </ToolkitErrorHook>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(records.filter((r) => r.level === 'error')).toHaveLength(2);
  });
});

import React, { useState } from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { recordingLogger } from '../test/network_harness';
import { ToolkitErrorHook } from './toolkit_error_hook';

/** Fails while `failures.left` is above zero; counts its mounts. */
function Flaky({ failures }: { failures: { left: number; mounts: number } }) {
  const [mount] = useState(() => ++failures.mounts);
  if (failures.left > 0) {
    failures.left -= 1;
    throw new Error('render broke');
  }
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
    const failures = { left: 2, mounts: 0 };
    await render(
      <>
        <Text>Beside the part</Text>
        <ToolkitErrorHook logger={logger}>
          <Flaky failures={failures} />
        </ToolkitErrorHook>
      </>,
    );

    expect(screen.getByText('Something went wrong.')).toBeOnTheScreen();
    expect(screen.getByText('Beside the part')).toBeOnTheScreen();
    expect(records.filter((r) => r.level === 'error' && /render broke/.test(r.text))).toHaveLength(
      1,
    );
    expect(consoleError).toHaveBeenCalledWith(expect.objectContaining({ message: 'render broke' }));

    const mountsBefore = failures.mounts;
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText(`Part shown (mount ${mountsBefore + 1})`)).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong.')).toBeNull();
  });

  it('a part that fails again shows the recovery view again, never nothing', async () => {
    const { logger, records } = recordingLogger();
    const failures = { left: 100, mounts: 0 };
    await render(
      <ToolkitErrorHook logger={logger}>
        <Flaky failures={failures} />
      </ToolkitErrorHook>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(records.filter((r) => r.level === 'error')).toHaveLength(2);
  });
});

/*
 * Exercises deferred screens with a loader whose promises the test settles by hand, so that the
 * waiting, failed and loaded phases can each be looked at. Failures are rendered inside the app's
 * screen boundary, which supplies the message and the "Try again" button. The number of loader
 * calls shows whether a fetch was shared or started anew.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScreenErrorBoundary } from '../../app/toolkit_error_hook';
import { PaperProvider } from 'react-native-paper';
import { ProviderScope } from '../di';
import { loggerProvider } from '../di/providers';
import type { LoggerService } from '../logging/logger_service';
import { AppTheme } from '../theme/app_theme';
import { deferredScreens } from './deferred_screens';

type Greetings = { Hello: (props: { name: string }) => React.JSX.Element };
const SCREENS: Greetings = { Hello: ({ name }) => <Text>Hello {name}</Text> };

/** A loader whose fetches the test answers one by one. */
function controlledLoader() {
  // Entries are in call order: `fetches[0]` settles the first fetch and `fetches[1]` exists once a
  // second one has started.
  const fetches: { resolve: (m: Greetings) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<Greetings>((resolve, reject) => fetches.push({ resolve, reject })),
  );
  return { load, fetches };
}

const quietLogger = { error: jest.fn() } as unknown as LoggerService;

function inBoundary(element: React.ReactElement) {
  return (
    <ProviderScope overrides={[loggerProvider.overrideWithValue(quietLogger)]}>
      <PaperProvider theme={AppTheme.light()}>
        <ScreenErrorBoundary>{element}</ScreenErrorBoundary>
      </PaperProvider>
    </ProviderScope>
  );
}

describe('deferredScreens', () => {
  // React reports errors caught by a boundary through `console.error`; silencing it keeps the
  // expected failures out of the test output.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('waits for the one fetch, shared by every screen and the preload, then shows the screen', async () => {
    const { load, fetches } = controlledLoader();
    const area = deferredScreens(load);
    const Hello = area.screen('Hello');
    // The preload runs before the first render, so the screen mounts with a fetch under way and
    // must join it instead of starting another.
    void area.preload();
    await render(<Hello name="Jane" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    // `act` lets the settled promise and the re-render it triggers finish before the next check.
    await act(async () => fetches[0].resolve(SCREENS));
    expect(screen.getByText('Hello Jane')).toBeTruthy();
    // The code is already there, so this mount shows the screen at once and its effect starts no
    // fetch.
    await render(<Hello name="Joe" />);
    expect(screen.getByText('Hello Joe')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch reaches the screen boundary, and "Try again" fetches anew', async () => {
    const { load, fetches } = controlledLoader();
    const Hello = deferredScreens(load).screen('Hello');
    await render(inBoundary(<Hello name="Jane" />));
    await act(async () => fetches[0].reject(new Error('chunk failed')));
    expect(screen.getByText('Something went wrong.')).toBeTruthy();

    await fireEvent.press(screen.getByText('Try again'));
    // The new mount is served by attempt 2 (one made so far, none pending). The recorded failure
    // is attempt 1, and 1 >= 2 is false, so the screen waits instead of throwing the old error
    // again.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => fetches[1].resolve(SCREENS));
    expect(screen.getByText('Hello Jane')).toBeTruthy();
  });

  it('a screen shown after a failed preload fetches again instead of failing at once', async () => {
    const { load, fetches } = controlledLoader();
    const area = deferredScreens(load);
    const Hello = area.screen('Hello');
    const preloaded = area.preload();
    fetches[0].reject(new Error('offline'));
    // This resolves although the loader rejected: `preload` records the error for the screens and
    // does not pass it on, so callers may ignore its promise.
    await preloaded;

    await render(inBoundary(<Hello name="Jane" />));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => fetches[1].resolve(SCREENS));
    expect(screen.getByText('Hello Jane')).toBeTruthy();
  });
});

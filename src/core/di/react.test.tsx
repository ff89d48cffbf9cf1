/*
 * Exercises the React hooks and ProviderScope against a real ProviderContainer, using a small
 * counter notifier as the state. State changes come either from a press in the rendered tree or
 * straight from the container, and the tests then look at the screen, at recorded callbacks or at
 * the container itself. The container is shared between the test body and the tree, so both sides
 * see the same notifier.
 */
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  Notifier,
  ProviderContainer,
  notifierProvider,
  provider,
  type NotifierProvider,
} from './container';
import { ProviderScope, useListen, useNotifier, useRead, useWatch } from './react';

class Counter extends Notifier<number> {
  /**
   * Counts runs of build, so a test can tell a kept notifier from one whose state was built again.
   */
  builds = 0;

  build(): number {
    this.builds++;
    return 0;
  }

  increment(): void {
    this.state = this.state + 1;
  }
}

/**
 * Waits for a zero-delay timer inside act, so disposal work deferred to a later tick has run, and
 * its updates are rendered, before the next assertion.
 */
const tick = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

let container: ProviderContainer;

beforeEach(() => {
  container = new ProviderContainer();
});

// A scope that is given a container never disposes it, so the tests must do so themselves.
afterEach(() => container.dispose());

function CounterView({ counter }: { counter: NotifierProvider<Counter, number> }) {
  const count = useWatch(counter);
  const notifier = useNotifier(counter);
  return <Text onPress={() => notifier.increment()}>{`count ${count}`}</Text>;
}

describe('React bindings', () => {
  it('re-render a watching component when the state changes, from the UI or from outside', async () => {
    const counter = notifierProvider(() => new Counter());
    await render(
      <ProviderScope container={container}>
        <CounterView counter={counter} />
      </ProviderScope>,
    );
    await fireEvent.press(screen.getByText('count 0'));
    expect(screen.getByText('count 1')).toBeTruthy();
    // The change starts outside the tree, so act is needed to flush the re-render before the text
    // is checked.
    await act(() => container.read(counter.notifier).increment());
    expect(screen.getByText('count 2')).toBeTruthy();
  });

  it('give a scope without a container its own, with the overrides it was given', async () => {
    const greeting = provider(() => 'real');
    function Greeting() {
      return <Text>{useWatch(greeting)}</Text>;
    }
    await render(
      <ProviderScope overrides={[greeting.overrideWithValue('fake')]}>
        <Greeting />
      </ProviderScope>,
    );
    expect(screen.getByText('fake')).toBeTruthy();
  });

  it('keep an autoDispose notifier through a re-mount, and discard it once no one watches', async () => {
    const counter = notifierProvider(() => new Counter(), { autoDispose: true });
    const scoped = (child: ReactNode) => (
      <ProviderScope container={container}>{child}</ProviderScope>
    );
    const view = await render(scoped(<CounterView key="first" counter={counter} />));
    await fireEvent.press(screen.getByText('count 0'));
    const notifier = container.read(counter.notifier);

    // A new key unmounts the old view and mounts a new one in the same commit.
    await view.rerender(scoped(<CounterView key="second" counter={counter} />));
    await tick();
    expect(screen.getByText('count 1')).toBeTruthy();
    // Identity together with a single build shows that the count of 1 survived in the same object,
    // rather than being restored in a new one.
    expect(container.read(counter.notifier)).toBe(notifier);
    expect(notifier.builds).toBe(1);

    await view.rerender(scoped(null));
    await tick();
    expect(container.exists(counter)).toBe(false);
  });

  it('call a useListen callback with (previous, next) while mounted, and read on demand', async () => {
    const counter = notifierProvider(() => new Counter());
    const heard: [number | undefined, number][] = [];
    const reads: number[] = [];
    function Listener() {
      useListen(counter, (prev, next) => heard.push([prev, next]));
      const read = useRead();
      return <Text onPress={() => reads.push(read(counter))}>read</Text>;
    }
    const view = await render(
      <ProviderScope container={container}>
        <Listener />
      </ProviderScope>,
    );
    await act(() => container.read(counter.notifier).increment());
    // Listening does not report the initial value: the only entry is the step from 0 to 1.
    expect(heard).toEqual([[0, 1]]);
    await fireEvent.press(screen.getByText('read'));
    expect(reads).toEqual([1]);
    await view.unmount();
    // The state still moves from 1 to 2 here, but the listener ended with the unmount, so nothing
    // is added.
    container.read(counter.notifier).increment();
    expect(heard).toEqual([[0, 1]]);
  });
});

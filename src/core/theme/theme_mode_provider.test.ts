/*
 * Runs the theme mode provider in a container whose preferences store is one the test controls.
 * The cases cover the start value and the stored one that follows it, a change seen while its
 * write is still open, and a store that throws. Each test builds and disposes of its own
 * container, so no mode carries over.
 */
import { ProviderContainer } from '../di';
import { preferencesProvider } from '../di/providers';
import { MemoryPreferencesStore, type PreferencesStore } from '../platform/memory_stores';
import { THEME_MODE_KEY, themeModeProvider } from './theme_mode_provider';

function containerWith(store: PreferencesStore) {
  return new ProviderContainer({ overrides: [preferencesProvider.overrideWithValue(store)] });
}

/**
 * A zero timeout fires after the queued microtasks, so the load that `build` queues, with its
 * await on an in-memory store, is over by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the theme mode', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['Dark', 'system'],
    ['sepia', 'system'],
    [null, 'system'],
  ])('a stored %p gives %p', async (stored, expected) => {
    const store = new MemoryPreferencesStore();
    if (stored !== null) await store.setString(THEME_MODE_KEY, stored);
    const container = containerWith(store);
    // The first read builds the notifier and merely queues its load, so even a stored "dark" gives
    // "system" here.
    expect(container.read(themeModeProvider)).toBe('system');
    await settle();
    expect(container.read(themeModeProvider)).toBe(expected);
    container.dispose();
  });

  it('setThemeMode notifies before the write finishes, and stores the name', async () => {
    const store = new MemoryPreferencesStore();
    let finishWrite!: () => void;
    const write = jest.fn(
      (key: string, value: string) =>
        new Promise<void>((resolve) => {
          // The write stays open until the test calls this, so the state in between can be
          // checked.
          finishWrite = () => {
            store.entries.set(key, value);
            resolve();
          };
        }),
    );
    const container = containerWith({ getString: (k) => store.getString(k), setString: write });
    await settle();
    const seen: string[] = [];
    container.listen(themeModeProvider, (_prev, next) => seen.push(next));
    const pending = container.read(themeModeProvider.notifier).setThemeMode('dark');
    expect(seen).toEqual(['dark']);
    expect(store.entries.get(THEME_MODE_KEY)).toBeUndefined();
    finishWrite();
    await pending;
    expect(store.entries.get(THEME_MODE_KEY)).toBe('dark');
    container.dispose();
  });

  it('a failing store is swallowed on read and write', async () => {
    const broken: PreferencesStore = {
      getString: async () => {
        throw new Error('no store');
      },
      setString: async () => {
        throw new Error('no store');
      },
    };
    const container = containerWith(broken);
    await settle();
    expect(container.read(themeModeProvider)).toBe('system');
    await expect(
      container.read(themeModeProvider.notifier).setThemeMode('light'),
    ).resolves.toBeUndefined();
    // The state is set before the write starts, so a failed write does not take it back.
    expect(container.read(themeModeProvider)).toBe('light');
    container.dispose();
  });
});

import { AsyncValue } from './async_value';
import {
  AsyncNotifier,
  Notifier,
  ProviderContainer,
  asyncNotifierProvider,
  family,
  futureProvider,
  notifierProvider,
  provider,
  stateProvider,
  type Override,
  type Provider,
} from './container';

// ---------------------------------------------------------------------------
// Helpers

const containers: ProviderContainer[] = [];

function makeContainer(overrides?: Override[]): ProviderContainer {
  const c = new ProviderContainer({ overrides });
  containers.push(c);
  return c;
}

afterEach(() => {
  for (const c of containers.splice(0)) c.dispose();
});

/** Lets pending promise callbacks and zero-delay timers run. */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A source of values whose every call waits until the test settles it. */
function controlledSource<T>() {
  const calls: Deferred<T>[] = [];
  const source = () => {
    const d = deferred<T>();
    calls.push(d);
    return d.promise;
  };
  return { source, calls };
}

class Counter extends Notifier<number> {
  builds = 0;
  note = '';

  build(): number {
    this.builds++;
    return 0;
  }

  increment(): void {
    this.state = this.state + 1;
  }

  setSame(): void {
    this.state = this.state;
  }
}

class Tracked extends Notifier<number> {
  build(): number {
    return 0;
  }

  start(): () => boolean {
    return this.track();
  }
}

class Loader extends AsyncNotifier<string> {
  builds = 0;
  note = '';

  constructor(private readonly source: () => Promise<string>) {
    super();
  }

  build(): Promise<string> {
    this.builds++;
    return this.source();
  }

  /** A user-requested reload: shows a plain loading state, and never writes a stale result. */
  async refresh(): Promise<void> {
    const alive = this.track();
    this.state = AsyncValue.loading();
    const next = await AsyncValue.guard(this.source);
    if (alive()) this.state = next;
  }
}

function loaderProvider(source: () => Promise<string>, autoDispose = false) {
  return asyncNotifierProvider(() => new Loader(source), { autoDispose });
}

function recorder<T>() {
  const calls: [T | undefined, T][] = [];
  const cb = (prev: T | undefined, next: T) => {
    calls.push([prev, next]);
  };
  return { calls, cb };
}

// ---------------------------------------------------------------------------

describe('provider kinds', () => {
  it('provider yields the value its create returns', () => {
    const p = provider(() => ({ name: 'svc' }));
    expect(makeContainer().read(p)).toEqual({ name: 'svc' });
  });

  it('notifierProvider yields the state of build and of later sets', () => {
    const p = notifierProvider(() => new Counter());
    const c = makeContainer();
    const first: number = c.read(p);
    c.read(p.notifier).increment();
    expect([first, c.read(p)]).toEqual([0, 1]);
  });

  it('stateProvider yields a settable value', () => {
    const p = stateProvider(() => 'a');
    const c = makeContainer();
    c.read(p.notifier).state = 'b';
    c.read(p.notifier).update((s) => s + '!');
    expect(c.read(p)).toBe('b!');
  });

  it.each([
    ['futureProvider', () => futureProvider(async () => 'v')],
    ['asyncNotifierProvider', () => loaderProvider(async () => 'v')],
  ])('%s starts loading and settles to data', async (_name, make) => {
    const p = make();
    const c = makeContainer();
    expect(c.read(p).isLoading).toBe(true);
    await tick();
    expect(c.read(p)).toEqual(AsyncValue.data('v'));
  });

  it('family gives one provider per key, equal object keys included', () => {
    const byId = family((id: number) => provider(() => `user ${id}`));
    const byQuery = family((q: { text: string; page: number }) => provider(() => q.text));
    expect(byId(1)).toBe(byId(1));
    expect(byId(1)).not.toBe(byId(2));
    expect(byQuery({ text: 'a', page: 1 })).toBe(byQuery({ text: 'a', page: 1 }));
    expect(byQuery({ text: 'a', page: 1 })).not.toBe(byQuery({ text: 'a', page: 2 }));
    expect(makeContainer().read(byId(7))).toBe('user 7');
  });
});

describe('lazy creation', () => {
  it('creates nothing before the first read, then builds once for every read, watch and listen', () => {
    const create = jest.fn(() => ({}));
    const p = provider(create);
    const dependant = provider((ref) => ref.watch(p));
    const c = makeContainer();
    expect(create).not.toHaveBeenCalled();
    expect(c.exists(p)).toBe(false);
    const value = c.read(p);
    c.read(p);
    c.listen(p, () => {});
    expect(c.read(dependant)).toBe(value);
    expect(create).toHaveBeenCalledTimes(1);
  });
});

describe('lifetime', () => {
  it('keeps a default provider alive without observers', async () => {
    const create = jest.fn(() => ({}));
    const p = provider(create);
    const c = makeContainer();
    c.listen(p, () => {})();
    await tick();
    expect(c.exists(p)).toBe(true);
    c.read(p);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('discards an autoDispose provider a tick after its last observer leaves', async () => {
    const disposed = jest.fn();
    const create = jest.fn((ref: { onDispose(fn: () => void): void }) => {
      ref.onDispose(disposed);
      return {};
    });
    const p = provider(create, { autoDispose: true });
    const c = makeContainer();
    const first = c.read(p);
    const stop = c.listen(p, () => {});
    await tick();
    expect(c.exists(p)).toBe(true);
    stop();
    expect(c.exists(p)).toBe(true);
    await tick();
    expect(c.exists(p)).toBe(false);
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(c.read(p)).not.toBe(first);
  });

  it('keeps an autoDispose notifier and its state when an observer returns within the tick', async () => {
    const p = notifierProvider(() => new Counter(), { autoDispose: true });
    const c = makeContainer();
    c.listen(p, () => {})();
    const notifier = c.read(p.notifier);
    notifier.increment();
    c.listen(p, () => {});
    await tick();
    expect(c.read(p.notifier)).toBe(notifier);
    expect(c.read(p)).toBe(1);
    expect(notifier.builds).toBe(1);
  });

  it('keeps an autoDispose dependency alive while a dependant watches it', async () => {
    const dep = provider(() => ({}), { autoDispose: true });
    const dependant = provider((ref) => ref.watch(dep));
    const c = makeContainer();
    c.read(dependant);
    await tick();
    expect(c.exists(dep)).toBe(true);
  });

  it('runs onDispose callbacks before a rebuild and at container disposal', () => {
    const log: string[] = [];
    let n = 0;
    const p = provider((ref) => {
      const id = ++n;
      ref.onDispose(() => log.push(`dispose ${id}`));
      log.push(`build ${id}`);
      return id;
    });
    const c = new ProviderContainer();
    c.read(p);
    c.invalidate(p);
    c.read(p);
    c.dispose();
    expect(log).toEqual(['build 1', 'dispose 1', 'build 2', 'dispose 2']);
    expect(() => c.read(p)).toThrow(/disposed/);
  });
});

describe('dependencies', () => {
  it('rebuilds a watching dependant when its dependency is invalidated or changes state', () => {
    const counter = notifierProvider(() => new Counter());
    const config = provider(() => ({ base: 10 }));
    const total = provider((ref) => ref.watch(config).base + ref.watch(counter));
    const c = makeContainer();
    const seen = recorder<number>();
    c.listen(total, seen.cb);
    c.read(counter.notifier).increment();
    c.invalidate(config);
    expect(c.read(total)).toBe(11);
    expect(seen.calls).toEqual([[10, 11]]);
  });

  it('rebuilds an unobserved dependant at its next read', () => {
    const counter = notifierProvider(() => new Counter());
    let builds = 0;
    const mirror = provider((ref) => {
      builds++;
      return ref.watch(counter);
    });
    const c = makeContainer();
    c.read(mirror);
    c.read(counter.notifier).increment();
    expect(builds).toBe(1);
    expect(c.read(mirror)).toBe(1);
    expect(builds).toBe(2);
  });

  it('does not rebuild a dependant that only read its dependency or watched its notifier', () => {
    const counter = notifierProvider(() => new Counter());
    const snapshot = provider((ref) => ref.read(counter));
    const handle = provider((ref) => ({ notifier: ref.watch(counter.notifier) }));
    const c = makeContainer();
    c.read(snapshot);
    const first = c.read(handle);
    c.read(counter.notifier).increment();
    expect(c.read(snapshot)).toBe(0);
    expect(c.read(handle)).toBe(first);
  });

  it('lets a closure read a provider later, its own included, without a cycle', () => {
    const counter = notifierProvider(() => new Counter());
    const service = provider((ref) => ({
      current: () => ref.read(counter),
      self: () => ref.read(service),
    }));
    const c = makeContainer();
    const s = c.read(service);
    c.read(counter.notifier).increment();
    expect(s.current()).toBe(1);
    expect(s.self()).toBe(s);
  });

  it.each([
    [
      'itself',
      () => {
        const self: Provider<number> = provider((ref) => ref.read(self) + 1);
        return self;
      },
    ],
    [
      'itself through another provider',
      () => {
        const a: Provider<number> = provider((ref) => ref.watch(b));
        const b: Provider<number> = provider((ref) => ref.watch(a));
        return a;
      },
    ],
  ])('throws a cycle error for a build that reads %s', (_name, make) => {
    expect(() => makeContainer().read(make())).toThrow(/cycle/i);
  });
});

describe('AsyncValue', () => {
  const old = AsyncValue.data('old');
  const failed = AsyncValue.error<string>(new Error('boom'));

  it.each([
    [
      'plain loading',
      AsyncValue.loading<string>(),
      { hasValue: false, isReloading: false, value: undefined },
    ],
    [
      'loading after data',
      AsyncValue.loading(old),
      { hasValue: true, isReloading: true, value: 'old' },
    ],
    [
      'loading after an error',
      AsyncValue.loading(failed),
      { hasValue: false, isReloading: false, hasError: true },
    ],
    [
      'error after data',
      AsyncValue.error('e', old),
      { kind: 'error', hasValue: true, value: 'old', error: 'e' },
    ],
    ['error without data', failed, { kind: 'error', hasValue: false, valueOrNull: null }],
  ])('%s carries what came before', (_name, v, expected) => {
    expect(v).toMatchObject(expected);
  });

  it('guard turns a result into data and a thrown error into the error state', async () => {
    const error = new Error('nope');
    expect(await AsyncValue.guard(async () => 3)).toEqual(AsyncValue.data(3));
    expect(await AsyncValue.guard(() => Promise.reject(error))).toMatchObject({
      kind: 'error',
      error,
    });
  });

  it.each([
    ['a first load', AsyncValue.loading<string>(), 'L'],
    ['data', old, 'D:old'],
    ['an error', failed, 'E:boom'],
    ['a rebuild after data', AsyncValue.loading(old), 'D:old'],
    ['a rebuild after an error', AsyncValue.loading(failed), 'E:boom'],
    [
      'a rebuild after an error that kept data',
      AsyncValue.loading(AsyncValue.error('e', old)),
      'E:e',
    ],
    ['a controller reload after data', AsyncValue.refreshing(old), 'L'],
    ['a controller reload after an error', AsyncValue.refreshing(failed), 'L'],
  ])('when renders %s', (_name, v, shown) => {
    const cases = {
      loading: () => 'L',
      data: (v: string) => `D:${v}`,
      error: (e: unknown) => `E:${(e as Error).message ?? e}`,
    };
    expect(v.when(cases)).toBe(shown);
  });

  it.each([
    ['data', old, 'old'],
    ['a rebuild after data', AsyncValue.loading(old), 'old'],
    [
      'a rebuild after an error that kept data',
      AsyncValue.loading(AsyncValue.error('e', old)),
      null,
    ],
    ['an error that kept data', AsyncValue.error('e', old), null],
    ['a controller reload after data', AsyncValue.refreshing(old), null],
  ])('shownValue of %s is what when renders as data', (_name, v, value) => {
    expect(v.shownValue).toBe(value);
  });

  it('a controller reload keeps the last value readable but is no rebuild', () => {
    expect(AsyncValue.refreshing(old)).toMatchObject({
      isLoading: true,
      isReloading: false,
      valueOrNull: 'old',
    });
  });

  it('requireValue throws without a value', () => {
    expect(AsyncValue.loading(old).requireValue()).toBe('old');
    expect(() => failed.requireValue()).toThrow('boom');
    expect(() => AsyncValue.loading().requireValue()).toThrow();
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('down'))],
    [
      'throws before returning a promise',
      (): Promise<string> => {
        throw new Error('down');
      },
    ],
  ])('caches the error of a build that %s until invalidated', async (_name, fail) => {
    const source = jest.fn(fail);
    const p = futureProvider(source);
    const c = makeContainer();
    c.read(p);
    await tick();
    c.read(p);
    await expect(c.future(p)).rejects.toThrow('down');
    expect(c.read(p)).toMatchObject({ kind: 'error', hasValue: false });
    expect(source).toHaveBeenCalledTimes(1);
    source.mockImplementation(() => Promise.resolve('up'));
    c.invalidate(p);
    await expect(c.future(p)).resolves.toBe('up');
  });
});

describe('notification', () => {
  it('calls every listener synchronously, once per set, with (previous, next)', () => {
    const p = notifierProvider(() => new Counter());
    const c = makeContainer();
    const a = recorder<number>();
    const b = recorder<number>();
    c.listen(p, a.cb);
    const stopB = c.listen(p, b.cb);
    const n = c.read(p.notifier);
    n.increment();
    expect(a.calls).toEqual([[0, 1]]);
    n.increment();
    stopB();
    n.increment();
    expect(a.calls).toEqual([
      [0, 1],
      [1, 2],
      [2, 3],
    ]);
    expect(b.calls).toEqual([
      [0, 1],
      [1, 2],
    ]);
  });

  it('stays silent when the same object is set again, and for the notifier object', () => {
    const shared = { id: 1 };
    const p = stateProvider(() => shared);
    const counter = notifierProvider(() => new Counter());
    const c = makeContainer();
    const seen = jest.fn();
    c.listen(p, seen);
    c.listen(counter, seen);
    c.read(p.notifier).state = shared;
    c.read(counter.notifier).setSame();
    c.read(p.notifier).state = { id: 1 };
    expect(seen).toHaveBeenCalledTimes(1);
    // The notifier object itself does not change when its state does.
    const notifierSeen = jest.fn();
    c.listen(counter.notifier, notifierSeen);
    c.read(counter.notifier).increment();
    expect(notifierSeen).not.toHaveBeenCalled();
  });

  it('fires at subscription only when asked', () => {
    const p = stateProvider(() => 5);
    const c = makeContainer();
    const quiet = recorder<number>();
    const eager = recorder<number>();
    c.listen(p, quiet.cb);
    c.listen(p, eager.cb, { fireImmediately: true });
    expect(quiet.calls).toEqual([]);
    expect(eager.calls).toEqual([[undefined, 5]]);
  });
});

describe('invalidate', () => {
  it('rebuilds an observed notifier at once on the same object, showing the old data while reloading', async () => {
    const { source, calls } = controlledSource<string>();
    const p = loaderProvider(source);
    const c = makeContainer();
    const seen = recorder<AsyncValue<string>>();
    c.listen(p, seen.cb);
    calls[0].resolve('one');
    await tick();
    const notifier = c.read(p.notifier);
    notifier.note = 'kept';

    c.invalidate(p);
    expect(calls).toHaveLength(2);
    expect(c.read(p)).toMatchObject({ isLoading: true, isReloading: true, value: 'one' });
    calls[1].resolve('two');
    await tick();

    expect(c.read(p.notifier)).toBe(notifier);
    expect(notifier).toMatchObject({ note: 'kept', builds: 2 });
    expect(seen.calls.map(([, next]) => [next.kind, next.value])).toEqual([
      ['data', 'one'],
      ['loading', 'one'],
      ['data', 'two'],
    ]);
  });

  it('keeps an old error visible while the rebuild runs', async () => {
    const { source, calls } = controlledSource<string>();
    const p = futureProvider(source);
    const c = makeContainer();
    c.listen(p, () => {});
    calls[0].reject(new Error('offline'));
    await tick();
    c.invalidate(p);
    expect(c.read(p)).toMatchObject({ kind: 'loading', hasError: true });
    expect((c.read(p).error as Error).message).toBe('offline');
  });

  it('rebuilds an unobserved element only at its next read', async () => {
    const source = jest.fn(async () => 'v');
    const p = futureProvider(source);
    const c = makeContainer();
    await c.future(p);
    c.invalidate(p);
    expect(source).toHaveBeenCalledTimes(1);
    expect(c.read(p).isReloading).toBe(true);
    expect(source).toHaveBeenCalledTimes(2);
  });

  it('invalidates every member of a family', () => {
    const builds = jest.fn((id: number) => ({ id }));
    const byId = family((id: number) => provider(() => builds(id)));
    const c = makeContainer();
    const before = [c.read(byId(1)), c.read(byId(2))];
    c.invalidate(byId);
    expect([c.read(byId(1)), c.read(byId(2))]).not.toContain(before[0]);
    expect(builds).toHaveBeenCalledTimes(4);
  });
});

describe('reset', () => {
  it('shows observers a plain loading state, then the new result, on a new notifier', async () => {
    const { source, calls } = controlledSource<string>();
    const p = loaderProvider(source);
    const c = makeContainer();
    const seen = recorder<AsyncValue<string>>();
    c.listen(p, seen.cb);
    calls[0].resolve('member A');
    await tick();
    const old = c.read(p.notifier);
    old.note = 'search text';

    c.reset(p);
    expect(c.read(p)).toMatchObject({ isLoading: true, hasValue: false, value: undefined });
    calls[1].resolve('member B');
    await tick();

    expect(seen.calls.map(([, next]) => next.value)).toEqual(['member A', undefined, 'member B']);
    const fresh = c.read(p.notifier);
    expect(fresh).not.toBe(old);
    expect(fresh.note).toBe('');
  });

  it('never lets the next read of an unobserved element see the old value', async () => {
    const { source, calls } = controlledSource<string>();
    const p = loaderProvider(source);
    const c = makeContainer();
    c.read(p);
    calls[0].resolve('member A');
    await tick();
    c.reset(p);
    expect(calls).toHaveLength(1);
    expect(c.read(p)).toMatchObject({ isLoading: true, hasValue: false });
    expect(calls).toHaveLength(2);
  });

  it('resets every member of a family and ignores elements not yet created', async () => {
    const byId = family((id: number) => futureProvider(async () => `item ${id}`));
    const untouched = futureProvider(jest.fn(async () => 'x'));
    const c = makeContainer();
    await c.future(byId(1));
    c.reset(byId);
    c.reset(untouched);
    expect(c.read(byId(1)).hasValue).toBe(false);
    expect(c.exists(untouched)).toBe(false);
  });
});

describe('stale results', () => {
  it.each(['invalidate', 'reset'] as const)(
    'drops the result of a build started before %s',
    async (action) => {
      const { source, calls } = controlledSource<string>();
      const p = futureProvider(source);
      const c = makeContainer();
      c.listen(p, () => {});
      c[action](p);
      calls[0].resolve('stale');
      await tick();
      expect(c.read(p).isLoading).toBe(true);
      calls[1].resolve('fresh');
      await tick();
      expect(c.read(p)).toEqual(AsyncValue.data('fresh'));
    },
  );

  it.each(['invalidate', 'reset', 'dispose'] as const)(
    'turns an operation tracker false after %s',
    (action) => {
      const p = notifierProvider(() => new Tracked());
      const c = makeContainer();
      const alive = c.read(p.notifier).start();
      expect(alive()).toBe(true);
      if (action === 'dispose') c.dispose();
      else c[action](p);
      expect(alive()).toBe(false);
    },
  );

  it('keeps a reload started before a reset from writing over the new result', async () => {
    const { source, calls } = controlledSource<string>();
    const p = loaderProvider(source);
    const c = makeContainer();
    c.listen(p, () => {});
    calls[0].resolve('member A');
    await tick();
    const refresh = c.read(p.notifier).refresh();
    c.reset(p);
    calls[2].resolve('member B');
    await tick();
    calls[1].resolve('member A again');
    await refresh;
    expect(c.read(p)).toEqual(AsyncValue.data('member B'));
  });
});

describe('future', () => {
  it('gives the current result, or waits for the next settled one', async () => {
    const { source, calls } = controlledSource<string>();
    const p = futureProvider(source);
    const c = makeContainer();
    const next = c.future(p);
    calls[0].resolve('a');
    await expect(next).resolves.toBe('a');
    await expect(c.future(p)).resolves.toBe('a');
    c.invalidate(p);
    const afterInvalidate = c.future(p);
    calls[1].reject(new Error('gone'));
    await expect(afterInvalidate).rejects.toThrow('gone');
  });

  it('rebuilds a dependant that awaited it when a new load starts', async () => {
    const { source, calls } = controlledSource<string>();
    const base = loaderProvider(source);
    const derived = futureProvider(async (ref) => `${await ref.future(base)}!`);
    const c = makeContainer();
    c.listen(derived, () => {});
    calls[0].resolve('one');
    await expect(c.future(derived)).resolves.toBe('one!');

    c.invalidate(base);
    expect(c.read(derived).isReloading).toBe(true);
    calls[1].resolve('two');
    await expect(c.future(derived)).resolves.toBe('two!');

    void c.read(base.notifier).refresh();
    expect(c.read(derived).isLoading).toBe(true);
    calls[2].resolve('three');
    await tick();
    expect(c.read(derived)).toEqual(AsyncValue.data('three!'));
  });

  it('is offered by an AsyncNotifier for its own state', async () => {
    const p = loaderProvider(async () => 'mine');
    await expect(makeContainer().read(p.notifier).future).resolves.toBe('mine');
  });
});

describe('overrides', () => {
  class FixedCounter extends Counter {
    override build(): number {
      return 42;
    }
  }

  const plain = provider(() => 'real');
  const settable = stateProvider(() => 'real');
  const future = futureProvider(async () => 'real');
  const counter = notifierProvider(() => new Counter());
  const loader = loaderProvider(async () => 'real');

  it.each<[string, Override, (c: ProviderContainer) => unknown, unknown]>([
    ['the value of a provider', plain.overrideWithValue('fake'), (c) => c.read(plain), 'fake'],
    ['the create of a provider', plain.overrideWith(() => 'fake'), (c) => c.read(plain), 'fake'],
    [
      'the initial value of a stateProvider',
      settable.overrideWithValue('fake'),
      (c) => c.read(settable),
      'fake',
    ],
    [
      'the notifier of a notifierProvider',
      counter.overrideWith(() => new FixedCounter()),
      (c) => c.read(counter),
      42,
    ],
    [
      'the value of a futureProvider, as data at once',
      future.overrideWithValue('fake'),
      (c) => c.read(future),
      AsyncValue.data('fake'),
    ],
  ])('replace %s in their own container only', (_name, override, read, expected) => {
    expect(read(makeContainer([override]))).toEqual(expected);
    expect(read(makeContainer())).not.toEqual(expected);
  });

  it.each([
    ['futureProvider', future, future.overrideWith(async () => 'fake')],
    ['asyncNotifierProvider', loader, loader.overrideWith(() => new Loader(async () => 'fake'))],
  ])('replace the create of an %s', async (_name, p, override) => {
    await expect(makeContainer([override]).future(p)).resolves.toBe('fake');
  });
});

/*
 * Pins down the contract of the provider container: what each kind of provider yields, when it is
 * built and discarded, how changes reach dependants, and how overrides replace it. Providers are
 * only descriptions, and the built values live in a container, so the tests make a fresh container
 * for each scenario and compare instances or count builds. Discarding and asynchronous results
 * need a turn of the event loop, which the tests pass with an awaited tick; state changes,
 * rebuilds and cycle errors are checked synchronously.
 */
import { AsyncValue } from './async_value';
import {
  ProviderContainer,
  family,
  futureProvider,
  notifierProvider,
  provider,
  stateProvider,
  type Override,
  type Provider,
} from './container';
import {
  Counter,
  Loader,
  loaderProvider,
  makeContainer,
  recorder,
  tick,
} from '../../test/container_fixtures';

describe('provider kinds', () => {
  it('provider yields the value its create returns', () => {
    const p = provider(() => ({ name: 'svc' }));
    expect(makeContainer().read(p)).toEqual({ name: 'svc' });
  });

  it('notifierProvider yields the state of build and of later sets', () => {
    const p = notifierProvider(() => new Counter());
    const c = makeContainer();
    // Read before the increment, so the pair shows 0 and then 1. The annotation also makes the
    // type checker confirm that reading the provider gives the state, not the notifier.
    const first: number = c.read(p);
    c.read(p.notifier).increment();
    expect([first, c.read(p)]).toEqual([0, 1]);
  });

  it('stateProvider yields a settable value', () => {
    const p = stateProvider(() => 'a');
    const c = makeContainer();
    c.read(p.notifier).state = 'b';
    // The update function receives the current state: "b" was set just before, so the result is
    // "b!" and not "a!".
    c.read(p.notifier).update((s) => s + '!');
    expect(c.read(p)).toBe('b!');
  });

  it.each([
    ['futureProvider', () => futureProvider(async () => 'v')],
    ['asyncNotifierProvider', () => loaderProvider(async () => 'v')],
  ])('%s starts loading and settles to data', async (_name, make) => {
    const p = make();
    const c = makeContainer();
    // The first read starts the work but can't have its result yet, since even a resolved promise
    // delivers its value in a later microtask.
    expect(c.read(p).isLoading).toBe(true);
    await tick();
    expect(c.read(p)).toEqual(AsyncValue.data('v'));
  });

  it('family gives one provider per key, equal object keys included', () => {
    const byId = family((id: number) => provider(() => `user ${id}`));
    const byQuery = family((q: { text: string; page: number }) => provider(() => q.text));
    expect(byId(1)).toBe(byId(1));
    expect(byId(1)).not.toBe(byId(2));
    // The two literals are different objects with equal fields, so this identity check passes only
    // if keys are compared by content. A family keyed by reference would give a new provider, and
    // so new state, at each call.
    expect(byQuery({ text: 'a', page: 1 })).toBe(byQuery({ text: 'a', page: 1 }));
    expect(byQuery({ text: 'a', page: 1 })).not.toBe(byQuery({ text: 'a', page: 2 }));
    expect(makeContainer().read(byId(7))).toBe('user 7');
  });
});

describe('lazy creation', () => {
  it('creates nothing before the first read, then builds once for every read, watch and listen', () => {
    // Each run returns a new object, so the identity check below would fail if the dependant
    // caused a second build.
    const create = jest.fn(() => ({}));
    const p = provider(create);
    const dependant = provider((ref) => ref.watch(p));
    const c = makeContainer();
    expect(create).not.toHaveBeenCalled();
    // Asking whether a provider exists must not itself build it.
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
    // Listening returns the function that stops it, called here at once, so the provider has had
    // an observer and lost it before the tick.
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
    // A read doesn't count as an observer. The listener is added in the same tick as the read,
    // before the unobserved value could be discarded.
    const stop = c.listen(p, () => {});
    await tick();
    expect(c.exists(p)).toBe(true);
    stop();
    // The discard is deferred: right after the last observer leaves the value is still there, and
    // only the tick that follows removes it.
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
    // The first listener has already left, so a discard is due; this one arrives before the tick
    // and must cancel it. The state of 1 and the single build show that the notifier was kept, not
    // rebuilt.
    c.listen(p, () => {});
    await tick();
    expect(c.read(p.notifier)).toBe(notifier);
    expect(c.read(p)).toBe(1);
    expect(notifier.builds).toBe(1);
  });

  it('keeps an autoDispose dependency alive while a dependant watches it', async () => {
    const dep = provider(() => ({}), { autoDispose: true });
    // The dependant isn't autoDispose, so it stays alive unobserved, and its watch alone keeps the
    // dependency.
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
    // Cleanup of the first build comes before the second build starts, so two builds never hold
    // their resources at once. Disposing the container cleans up the last build.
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
    // The total goes from 10 + 0 to 10 + 1. Rebuilding the config gives the base 10 again, so the
    // listener has one call, with the previous value 10 and the next value 11, although two
    // dependencies changed.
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
    // With nobody observing it, the dependant is only marked as out of date by the increment; the
    // second build waits for the read.
    expect(builds).toBe(1);
    expect(c.read(mirror)).toBe(1);
    expect(builds).toBe(2);
  });

  it('does not rebuild a dependant that only read its dependency or watched its notifier', () => {
    const counter = notifierProvider(() => new Counter());
    const snapshot = provider((ref) => ref.read(counter));
    // Watching the notifier follows the object, which stays the same while its state changes, so
    // the increment doesn't rebuild this provider.
    const handle = provider((ref) => ({ notifier: ref.watch(counter.notifier) }));
    const c = makeContainer();
    c.read(snapshot);
    const first = c.read(handle);
    c.read(counter.notifier).increment();
    // The plain read left no subscription, so the value is still the 0 of build time although the
    // counter is now at 1.
    expect(c.read(snapshot)).toBe(0);
    expect(c.read(handle)).toBe(first);
  });

  it('lets a closure read a provider later, its own included, without a cycle', () => {
    const counter = notifierProvider(() => new Counter());
    // Both closures run after the build has finished. A read of the service during its own build
    // would be a cycle; here it finds the finished value.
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
        // Naming b before its declaration works because the create function runs only at the first
        // read, when both constants are set.
        const a: Provider<number> = provider((ref) => ref.watch(b));
        const b: Provider<number> = provider((ref) => ref.watch(a));
        return a;
      },
    ],
  ])('throws a cycle error for a build that reads %s', (_name, make) => {
    // The error is thrown synchronously by the outer read, so a cycle shows up as a message and
    // not as a stack overflow.
    expect(() => makeContainer().read(make())).toThrow(/cycle/i);
  });
});

describe('overrides', () => {
  class FixedCounter extends Counter {
    override build(): number {
      return 42;
    }
  }

  // The cases share these providers, which is possible because an override belongs to the
  // container it is passed to and leaves the provider unchanged.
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
    // No tick passes before this read, so the overridden futureProvider must hold data at once,
    // without a loading state first.
    expect(read(makeContainer([override]))).toEqual(expected);
    // The same provider in a container without the override must not give the replaced value; for
    // the futureProvider this read is still loading.
    expect(read(makeContainer())).not.toEqual(expected);
  });

  it.each([
    ['futureProvider', future, future.overrideWith(async () => 'fake')],
    ['asyncNotifierProvider', loader, loader.overrideWith(() => new Loader(async () => 'fake'))],
  ])('replace the create of an %s', async (_name, p, override) => {
    // Replacing the create function keeps the provider asynchronous, so the test awaits the
    // container's promise for the value instead of reading the state.
    await expect(makeContainer([override]).future(p)).resolves.toBe('fake');
  });
});

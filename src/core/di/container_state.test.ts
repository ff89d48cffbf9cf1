/*
 * Drives a container from the outside and pins down what readers and listeners observe. The first
 * group covers how an AsyncValue carries an earlier value or error into later states; the others
 * follow elements through notification, invalidation, reset, late results and futures. Where loads
 * are controlled, the source records them in calls, so the test picks the order in which they
 * settle, and tick lets the promise reactions run before the state is checked. A build has to
 * start before its entry in calls can be settled, which is why a listen, read or future call comes
 * first.
 */
import { AsyncValue } from './async_value';
import { family, futureProvider, notifierProvider, provider, stateProvider } from './container';
import {
  Counter,
  Tracked,
  controlledSource,
  loaderProvider,
  makeContainer,
  recorder,
  tick,
} from '../../test/container_fixtures';

describe('AsyncValue', () => {
  const old = AsyncValue.data('old');
  const failed = AsyncValue.error<string>(new Error('boom'));

  // A loading state wraps whatever came before it. It counts as reloading only when that left a
  // value: after old it does, after failed it does not, although the error itself is still
  // carried.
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
    // A rejection becomes an ordinary error value here, so awaiting guard does not throw and the
    // caller needs no try block for it.
    expect(await AsyncValue.guard(() => Promise.reject(error))).toMatchObject({
      kind: 'error',
      error,
    });
  });

  // A rebuild made with loading keeps rendering the earlier result, while refreshing renders the
  // loading case even though old data is carried. When an error kept data, the error wins: loading
  // over error('e', old) gives E:e and not D:old.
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
      // The plain string 'e' has no message property, so the fallback prints the value itself.
      error: (e: unknown) => `E:${(e as Error).message ?? e}`,
    };
    expect(v.when(cases)).toBe(shown);
  });

  // The value must agree with what when picks in the table above: wherever when would render
  // loading or an error, shownValue is null, even if old data is still carried.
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
    // A failed state rethrows its own error, whereas a first load has neither value nor error and
    // still must throw.
    expect(() => failed.requireValue()).toThrow('boom');
    expect(() => AsyncValue.loading().requireValue()).toThrow();
  });

  // Both failures must end alike: buildAsync catches a throw from the start function and turns it
  // into a rejected promise, so the second case takes the same path as the first.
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
    // The failed build left the element not dirty, so this read returns the stored error state and
    // starts no second load; the call count of 1 below depends on that.
    c.read(p);
    await expect(c.future(p)).rejects.toThrow('down');
    expect(c.read(p)).toMatchObject({ kind: 'error', hasValue: false });
    expect(source).toHaveBeenCalledTimes(1);
    // Swapping the implementation changes nothing by itself. The invalidation makes the element
    // build again, and the future then waits for that build instead of rejecting with the cached
    // error.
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
    // Only b leaves, so the third increment reaches a alone: a ends with three pairs and b with
    // two. The previous value in each pair is the one that listener saw last, starting from the 0
    // stored at subscription.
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
    // One mock serves both listeners, so the single call expected below proves that neither
    // same-object write got through.
    c.listen(p, seen);
    c.listen(counter, seen);
    c.read(p.notifier).state = shared;
    c.read(counter.notifier).setSame();
    // Equality is by identity: this object has the same content as shared but is a different one,
    // so it does notify.
    c.read(p.notifier).state = { id: 1 };
    expect(seen).toHaveBeenCalledTimes(1);
    // The notifier object itself does not change when its state does.
    const notifierSeen = jest.fn();
    // The listener selects the notifier object, and set skips a listener whose selected value is
    // unchanged, so an increment passes it by.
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
    // An immediate call has no earlier value to report, so the previous argument is undefined.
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
    // No tick or read comes in between: with a listener attached, the second load has to start
    // inside invalidate itself.
    expect(calls).toHaveLength(2);
    expect(c.read(p)).toMatchObject({ isLoading: true, isReloading: true, value: 'one' });
    calls[1].resolve('two');
    await tick();

    expect(c.read(p.notifier)).toBe(notifier);
    expect(notifier).toMatchObject({ note: 'kept', builds: 2 });
    // The first loading state is absent because listen builds the element before it registers the
    // listener. Each later state is a new AsyncValue, so the reload is reported although its value
    // is still 'one'.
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
    // The rebuild passes the error state on as its previous state, so a screen can go on showing
    // 'offline' until the new load settles.
    expect(c.read(p)).toMatchObject({ kind: 'loading', hasError: true });
    expect((c.read(p).error as Error).message).toBe('offline');
  });

  it('rebuilds an unobserved element only at its next read', async () => {
    const source = jest.fn(async () => 'v');
    const p = futureProvider(source);
    const c = makeContainer();
    // Awaiting the future also releases its hold on the element, so by the next line nothing
    // observes it and the invalidation only marks it.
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
    // Two first builds plus one rebuild for each of the two members make four.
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

    // The listener belongs to the element, so it survives the reset and follows the new notifier.
    // The undefined in the middle is the dropped value; an invalidation would have shown 'member
    // A' there.
    expect(seen.calls.map(([, next]) => next.value)).toEqual(['member A', undefined, 'member B']);
    const fresh = c.read(p.notifier);
    expect(fresh).not.toBe(old);
    // The note was a field of the old object, so state kept outside the provider's value goes away
    // with the notifier too.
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
    // Without observers the reset starts no load, yet the old value must already be gone, since
    // the next read reports a plain loading state.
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
    // Resetting looks up existing elements and skips providers that have none, so it must not
    // create one as a side effect.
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
      // The listener makes the rebuild start at once, so both loads are now in flight. The first
      // one captured the old generation number, and its result is dropped when the comparison in
      // buildAsync fails.
      c[action](p);
      calls[0].resolve('stale');
      await tick();
      expect(c.read(p).isLoading).toBe(true);
      calls[1].resolve('fresh');
      await tick();
      expect(c.read(p)).toEqual(AsyncValue.data('fresh'));
    },
  );

  // Nothing listens to the element, so the tracker has to turn false from the action itself and
  // not from a following rebuild.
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
    // Load order is calls[0] for the first build, calls[1] for this refresh and calls[2] for the
    // rebuild after the reset. The last two settle in reverse, so the outdated reply arrives after
    // the good one.
    const refresh = c.read(p.notifier).refresh();
    c.reset(p);
    calls[2].resolve('member B');
    await tick();
    calls[1].resolve('member A again');
    // Waiting for the old refresh to finish ensures its write has been attempted before the state
    // is checked.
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
    // The invalidated element holds 'a' only as its previous value, so the future waits for the
    // second load and takes on its outcome, here a rejection.
    const afterInvalidate = c.future(p);
    calls[1].reject(new Error('gone'));
    await expect(afterInvalidate).rejects.toThrow('gone');
  });

  it('rebuilds a dependant that awaited it when a new load starts', async () => {
    const { source, calls } = controlledSource<string>();
    const base = loaderProvider(source);
    // The call runs before the first await, and its edge is recorded once base has started
    // loading. A future edge marks the dependant when base begins a new load, not when that load
    // settles, so derived is not rebuilt a second time for the result it already awaits.
    const derived = futureProvider(async (ref) => `${await ref.future(base)}!`);
    const c = makeContainer();
    c.listen(derived, () => {});
    calls[0].resolve('one');
    await expect(c.future(derived)).resolves.toBe('one!');

    c.invalidate(base);
    expect(c.read(derived).isReloading).toBe(true);
    calls[1].resolve('two');
    await expect(c.future(derived)).resolves.toBe('two!');

    // A reload started by the notifier must reach derived just as an invalidation does, because
    // base goes from settled to loading. The promise is not awaited, as calls[2] is resolved only
    // further down.
    void c.read(base.notifier).refresh();
    expect(c.read(derived).isLoading).toBe(true);
    calls[2].resolve('three');
    await tick();
    expect(c.read(derived)).toEqual(AsyncValue.data('three!'));
  });

  it('is offered by an AsyncNotifier for its own state', async () => {
    const p = loaderProvider(async () => 'mine');
    // The getter on the notifier waits for the element's own load, so it gives the value and not
    // the loading state.
    await expect(makeContainer().read(p.notifier).future).resolves.toBe('mine');
  });
});

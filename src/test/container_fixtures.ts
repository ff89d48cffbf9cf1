/**
 * Fixtures of the provider container's tests: containers disposed after each test,
 * controllable sources, and small notifiers.
 */
import { AsyncValue } from '../core/di/async_value';
import {
  AsyncNotifier,
  Notifier,
  ProviderContainer,
  asyncNotifierProvider,
  type Override,
} from '../core/di/container';

// ---------------------------------------------------------------------------
// Helpers

const containers: ProviderContainer[] = [];

export function makeContainer(overrides?: Override[]): ProviderContainer {
  const c = new ProviderContainer({ overrides });
  containers.push(c);
  return c;
}

afterEach(() => {
  for (const c of containers.splice(0)) c.dispose();
});

/** Lets pending promise callbacks and zero-delay timers run. */
export const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A source of values whose every call waits until the test settles it. */
export function controlledSource<T>() {
  const calls: Deferred<T>[] = [];
  const source = () => {
    const d = deferred<T>();
    calls.push(d);
    return d.promise;
  };
  return { source, calls };
}

export class Counter extends Notifier<number> {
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

export class Tracked extends Notifier<number> {
  build(): number {
    return 0;
  }

  start(): () => boolean {
    return this.track();
  }
}

export class Loader extends AsyncNotifier<string> {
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

export function loaderProvider(source: () => Promise<string>, autoDispose = false) {
  return asyncNotifierProvider(() => new Loader(source), { autoDispose });
}

export function recorder<T>() {
  const calls: [T | undefined, T][] = [];
  const cb = (prev: T | undefined, next: T) => {
    calls.push([prev, next]);
  };
  return { calls, cb };
}

// ---------------------------------------------------------------------------

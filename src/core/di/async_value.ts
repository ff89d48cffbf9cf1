/**
 * The state of an asynchronous value: loading, data or error. Loading and
 * error states carry the last value (and loading the last error) when there
 * was one, so a screen can keep showing it while a rebuild runs.
 */
export type AsyncKind = 'loading' | 'data' | 'error';

export class AsyncValue<T> {
  private constructor(
    readonly kind: AsyncKind,
    /** The data value, or the previous value carried by a loading or error state. */
    readonly value: T | undefined,
    /** The error of an error state, or the previous error carried by a loading state. */
    readonly error: unknown,
    readonly hasValue: boolean,
    /** True for an error state and for a loading state that follows one. */
    readonly hasError: boolean,
  ) {}

  get isLoading(): boolean {
    return this.kind === 'loading';
  }

  /** A rebuild that still shows the old value, as opposed to a first (or reset) load. */
  get isReloading(): boolean {
    return this.kind === 'loading' && this.hasValue;
  }

  static loading<T>(previous?: AsyncValue<T>): AsyncValue<T> {
    if (!previous) return new AsyncValue<T>('loading', undefined, undefined, false, false);
    return new AsyncValue<T>(
      'loading',
      previous.hasValue ? previous.value : undefined,
      previous.hasError ? previous.error : undefined,
      previous.hasValue,
      previous.hasError,
    );
  }

  static data<T>(value: T): AsyncValue<T> {
    return new AsyncValue<T>('data', value, undefined, true, false);
  }

  static error<T>(error: unknown, previous?: AsyncValue<T>): AsyncValue<T> {
    const carried = previous?.hasValue ?? false;
    return new AsyncValue<T>('error', carried ? previous?.value : undefined, error, carried, true);
  }

  /** Runs `fn` and turns its result or its thrown error into a settled state. */
  static async guard<T>(fn: () => Promise<T>): Promise<AsyncValue<T>> {
    try {
      return AsyncValue.data(await fn());
    } catch (error) {
      return AsyncValue.error<T>(error);
    }
  }

  when<R>(cases: { loading: () => R; data: (v: T) => R; error: (e: unknown) => R }): R {
    switch (this.kind) {
      case 'loading':
        return cases.loading();
      case 'data':
        return cases.data(this.value as T);
      case 'error':
        return cases.error(this.error);
    }
  }

  get valueOrNull(): T | null {
    return this.hasValue ? (this.value as T) : null;
  }

  requireValue(): T {
    if (this.hasValue) return this.value as T;
    if (this.kind === 'error') throw this.error;
    throw new Error('AsyncValue.requireValue: the value is still loading');
  }
}

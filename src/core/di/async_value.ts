/**
 * The state of an asynchronous value: loading, data or error. Loading and
 * error states carry the last value (and loading the last error) when there
 * was one, so a screen can keep showing it while a rebuild runs.
 *
 * Two loading states carry the last value: a rebuild (`loading(previous)`, what
 * invalidation sets), which `when` renders as the value or error it carries, and
 * a controller's own reload (`refreshing(previous)`), which keeps the value for
 * readers but is rendered as the loading view.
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
    /** A loading state that asks for the loading view although it carries the last value. */
    private readonly showsLoading: boolean = false,
  ) {}

  get isLoading(): boolean {
    return this.kind === 'loading';
  }

  /** A rebuild that still shows the old value, as opposed to a first (or reset) load. */
  get isReloading(): boolean {
    return this.kind === 'loading' && this.hasValue && !this.showsLoading;
  }

  /** A load; with `previous`, a rebuild that keeps showing its value or error. */
  static loading<T>(previous?: AsyncValue<T>): AsyncValue<T> {
    return AsyncValue.carrying(previous, false);
  }

  /**
   * A controller's own reload: the last value stays readable (`valueOrNull`,
   * `requireValue`) but the screen shows its loading view.
   */
  static refreshing<T>(previous?: AsyncValue<T>): AsyncValue<T> {
    return AsyncValue.carrying(previous, true);
  }

  private static carrying<T>(previous: AsyncValue<T> | undefined, showsLoading: boolean) {
    if (!previous) return new AsyncValue<T>('loading', undefined, undefined, false, false);
    return new AsyncValue<T>(
      'loading',
      previous.hasValue ? previous.value : undefined,
      previous.hasError ? previous.error : undefined,
      previous.hasValue,
      previous.hasError,
      showsLoading,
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

  /**
   * Renders the state. A rebuild keeps showing what was shown before it (the last error,
   * else the last value) until its result arrives; the loading case is for a first load,
   * a load after a reset and a controller's own reload.
   */
  when<R>(cases: { loading: () => R; data: (v: T) => R; error: (e: unknown) => R }): R {
    switch (this.kind) {
      case 'loading':
        if (this.showsLoading) return cases.loading();
        if (this.hasError) return cases.error(this.error);
        if (this.hasValue) return cases.data(this.value as T);
        return cases.loading();
      case 'data':
        return cases.data(this.value as T);
      case 'error':
        return cases.error(this.error);
    }
  }

  /** The value `when` renders as data: the data, or the last value while a rebuild runs. */
  get shownValue(): T | null {
    if (this.kind === 'data') return this.value as T;
    return this.isReloading && !this.hasError ? (this.value as T) : null;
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

/**
 * The provider kinds and their options: plain values, settable values, notifiers,
 * asynchronous notifiers and futures. A provider is only a description; its value lives in
 * an element of each container that reads it (element.ts).
 */
import type { AsyncValue } from './async_value';
import type { ProviderContainer } from './container';
import type { ProviderElement } from './element';
import type { AnyFamily } from './family';
import type { AsyncNotifier, Notifier, StateController } from './notifiers';

export interface ProviderOptions {
  autoDispose?: boolean;
  name?: string;
  /**
   * The value belongs to the signed-in member: `container.resetMemberScope()`, which the
   * session controller calls at every sign-in and sign-out, resets it. A build that reads a
   * member-scoped provider or the session must itself be member-scoped (else it throws a
   * `MemberScopeError`), so no value made from one member's data outlives their session.
   */
  memberScoped?: boolean;
  /**
   * The session state itself: kept for the whole process, but what a build reads of it is
   * member data, so the reading provider must be member-scoped. Reading it at call time (a
   * closure the build hands out, as the router's redirect does) is no dependency.
   */
  session?: boolean;
}

/** The handle a build (or a notifier) uses to reach other providers. */
export interface Ref {
  /** Reads `p` and rebuilds this element when `p` changes or is rebuilt. */
  watch<T>(p: ProviderListenable<T>): T;
  /** Reads the current value once, without a dependency. */
  read<T>(p: ProviderListenable<T>): T;
  /** Listens to `p` until this element is rebuilt or disposed. */
  listen<T>(
    p: ProviderListenable<T>,
    cb: (prev: T | undefined, next: T) => void,
    opts?: { fireImmediately?: boolean },
  ): () => void;
  /** The current or next settled result of `p`; this element rebuilds when `p` starts a new load. */
  future<T>(p: AsyncProviderLike<T>): Promise<T>;
  invalidate(p: AnyProvider | AnyFamily): void;
  /** Runs `fn` at disposal and before the next rebuild. */
  onDispose(fn: () => void): void;
  readonly container: ProviderContainer;
}

export type Kind = 'provider' | 'state' | 'notifier' | 'asyncNotifier' | 'future';
// How a dependant uses a dependency: `watch` rebuilds on every change, `future` when a new
// load starts, `keep` (watching a notifier object, which never changes) only keeps it alive.
export type Edge = 'watch' | 'future' | 'keep';
export const edgeRank: Record<Edge, number> = { keep: 0, future: 1, watch: 2 };
export type Create = (ref: Ref) => unknown;

/** Anything a container can read, watch or listen to. */
export abstract class ProviderListenable<T> {
  /** @internal The provider whose element holds the value. */
  abstract readonly _owner: AnyProvider;
  /** @internal The value of this listenable in the owner's element. */
  abstract _select(el: ProviderElement): T;
}

export abstract class ProviderBase<T> extends ProviderListenable<T> {
  readonly autoDispose: boolean;
  readonly name: string | undefined;
  readonly memberScoped: boolean;
  readonly session: boolean;

  protected constructor(
    /** @internal */ readonly _kind: Kind,
    /** @internal */ readonly _create: Create,
    opts: ProviderOptions | undefined,
  ) {
    super();
    this.autoDispose = opts?.autoDispose ?? false;
    this.name = opts?.name;
    this.memberScoped = opts?.memberScoped ?? false;
    this.session = opts?.session ?? false;
  }

  get _owner(): AnyProvider {
    return this;
  }

  _select(el: ProviderElement): T {
    return el.value() as T;
  }
}

export type AnyProvider = ProviderBase<unknown>;

/** Replaces a provider's create function (or value) in one container. */
export class Override {
  /** @internal */
  constructor(
    readonly _provider: AnyProvider,
    readonly _create: Create,
    readonly _value?: { v: unknown },
  ) {}
}

/** `p.notifier`: the notifier object of a notifier kind's element. */
class NotifierListenable<N> extends ProviderListenable<N> {
  constructor(readonly _owner: AnyProvider) {
    super();
  }

  _select(el: ProviderElement): N {
    if (el.notifier === undefined) throw el.error ? el.error.e : new Error('Notifier missing');
    return el.notifier as N;
  }
}

export class Provider<T> extends ProviderBase<T> {
  constructor(create: (ref: Ref) => T, opts?: ProviderOptions) {
    super('provider', create, opts);
  }

  overrideWithValue(value: T): Override {
    return new Override(this, () => value);
  }

  overrideWith(create: (ref: Ref) => T): Override {
    return new Override(this, create);
  }
}

export class StateProvider<T> extends ProviderBase<T> {
  readonly notifier: ProviderListenable<StateController<T>> = new NotifierListenable(this);

  constructor(initial: (ref: Ref) => T, opts?: ProviderOptions) {
    super('state', initial, opts);
  }

  overrideWithValue(value: T): Override {
    return new Override(this, () => value);
  }

  overrideWith(initial: (ref: Ref) => T): Override {
    return new Override(this, initial);
  }
}

export class NotifierProvider<N extends Notifier<S>, S> extends ProviderBase<S> {
  readonly notifier: ProviderListenable<N> = new NotifierListenable(this);

  constructor(create: () => N, opts?: ProviderOptions) {
    super('notifier', create, opts);
  }

  overrideWith(create: () => N): Override {
    return new Override(this, create);
  }
}

/** The kinds whose value is an `AsyncValue<T>` and that offer a future. */
export abstract class AsyncProviderBase<T> extends ProviderBase<AsyncValue<T>> {}
export type AsyncProviderLike<T> = AsyncProviderBase<T>;

export class AsyncNotifierProvider<N extends AsyncNotifier<T>, T> extends AsyncProviderBase<T> {
  readonly notifier: ProviderListenable<N> = new NotifierListenable(this);

  constructor(create: () => N, opts?: ProviderOptions) {
    super('asyncNotifier', create, opts);
  }

  overrideWith(create: () => N): Override {
    return new Override(this, create);
  }
}

export class FutureProvider<T> extends AsyncProviderBase<T> {
  constructor(create: (ref: Ref) => Promise<T>, opts?: ProviderOptions) {
    super('future', create, opts);
  }

  /** The value is data at once, without a loading state. */
  overrideWithValue(value: T): Override {
    return new Override(this, () => Promise.resolve(value), { v: value });
  }

  overrideWith(create: (ref: Ref) => Promise<T>): Override {
    return new Override(this, create);
  }
}

export function provider<T>(create: (ref: Ref) => T, opts?: ProviderOptions): Provider<T> {
  return new Provider(create, opts);
}

export function stateProvider<T>(
  initial: (ref: Ref) => T,
  opts?: ProviderOptions,
): StateProvider<T> {
  return new StateProvider(initial, opts);
}

// `S` defaults to the notifier's state type, so the type arguments may be left out.
export function notifierProvider<N extends Notifier<S>, S = StateOf<N>>(
  create: () => N,
  opts?: ProviderOptions,
): NotifierProvider<N, S> {
  return new NotifierProvider(create, opts);
}

export function asyncNotifierProvider<N extends AsyncNotifier<T>, T = AsyncDataOf<N>>(
  create: () => N,
  opts?: ProviderOptions,
): AsyncNotifierProvider<N, T> {
  return new AsyncNotifierProvider(create, opts);
}

export function futureProvider<T>(
  create: (ref: Ref) => Promise<T>,
  opts?: ProviderOptions,
): FutureProvider<T> {
  return new FutureProvider(create, opts);
}

type StateOf<N> = N extends Notifier<infer S> ? S : never;
type AsyncDataOf<N> = N extends AsyncNotifier<infer T> ? T : never;

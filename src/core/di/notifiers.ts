/**
 * The base classes of notifiers. A notifier object is made by user code, so the element it
 * belongs to is kept in a map outside it; `ref`, `state` and `track()` go through that map.
 */
import type { AsyncValue } from './async_value';
import type { ProviderContainer } from './container';
import type { AnyFamily } from './family';
import type { AnyProvider, AsyncProviderLike, ProviderListenable, Ref } from './provider_kinds';

/** What a notifier reaches through its owner: its element, or nothing once detached. */
export interface NotifierOwner {
  readonly ref: Ref;
  readonly generation: number;
  current(): unknown;
  set(next: unknown): void;
  future(): Promise<unknown>;
}

// Notifier objects are created by user code, so their element is kept outside them.
const owners = new WeakMap<object, NotifierOwner>();

export function attachNotifier(n: object, owner: NotifierOwner): void {
  owners.set(n, owner);
}

/**
 * A reset lets go of a notifier object: from then on its writes land nowhere, its state
 * stays the last one it had, and its `ref` reads the container without depending on,
 * listening to or invalidating anything. Work it still has under way ends without effect.
 */
export function detachNotifier(n: object, container: ProviderContainer, lastState: unknown): void {
  owners.set(n, new DetachedOwner(container, lastState));
}

class DetachedRef implements Ref {
  constructor(readonly container: ProviderContainer) {}

  watch<T>(p: ProviderListenable<T>): T {
    return this.container.read(p);
  }

  read<T>(p: ProviderListenable<T>): T {
    return this.container.read(p);
  }

  listen(): () => void {
    return () => {};
  }

  future<T>(p: AsyncProviderLike<T>): Promise<T> {
    return this.container.future(p);
  }

  invalidate(_p: AnyProvider | AnyFamily): void {}

  onDispose(): void {}
}

class DetachedOwner implements NotifierOwner {
  readonly ref: Ref;
  readonly generation = -1;

  constructor(
    container: ProviderContainer,
    private readonly lastState: unknown,
  ) {
    this.ref = new DetachedRef(container);
  }

  current(): unknown {
    return this.lastState;
  }

  set(): void {}

  /** Never settles: the result a detached notifier waits for belongs to the next session. */
  future(): Promise<unknown> {
    return new Promise(() => {});
  }
}

function ownerOf(n: object): NotifierOwner {
  const el = owners.get(n);
  if (!el)
    throw new Error('This notifier is not attached to a container; create it through its provider');
  return el;
}

function trackOf(n: object): () => boolean {
  const owner = ownerOf(n);
  if (owner instanceof DetachedOwner) return () => false;
  const generation = owner.generation;
  return () => ownerOf(n) === owner && owner.generation === generation;
}

export abstract class Notifier<S> {
  protected get ref(): Ref {
    return ownerOf(this).ref;
  }

  get state(): S {
    return ownerOf(this).current() as S;
  }

  /** Notifies synchronously when `next` is a different object. */
  set state(next: S) {
    ownerOf(this).set(next);
  }

  abstract build(): S;

  /**
   * For operations: the returned function is false once the element was invalidated, reset
   * or disposed. After a reset a write lands nowhere anyway (the notifier is detached); an
   * invalidation keeps the notifier, so an operation checks this before it writes, and
   * before follow-up work (another request, a reload) that belongs to the old result.
   */
  protected track(): () => boolean {
    return trackOf(this);
  }
}

export abstract class AsyncNotifier<T> {
  protected get ref(): Ref {
    return ownerOf(this).ref;
  }

  get state(): AsyncValue<T> {
    return ownerOf(this).current() as AsyncValue<T>;
  }

  set state(next: AsyncValue<T>) {
    ownerOf(this).set(next);
  }

  abstract build(): Promise<T>;

  /** The current or next settled result. */
  get future(): Promise<T> {
    return ownerOf(this).future() as Promise<T>;
  }

  protected track(): () => boolean {
    return trackOf(this);
  }
}

/** The notifier of a `stateProvider`: a settable value. */
export class StateController<T> {
  get state(): T {
    return ownerOf(this).current() as T;
  }

  set state(next: T) {
    ownerOf(this).set(next);
  }

  update(fn: (current: T) => T): void {
    this.state = fn(this.state);
  }
}

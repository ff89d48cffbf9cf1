/**
 * The base classes of notifiers. A notifier object is made by user code, so the element it
 * belongs to is kept in a map outside it; `ref`, `state` and `track()` go through that map.
 */
import type { AsyncValue } from './async_value';
import type { ProviderElement } from './element';
import type { Ref } from './provider_kinds';

// Notifier objects are created by user code, so their element is kept outside them.
export const owners = new WeakMap<object, ProviderElement>();

function ownerOf(n: object): ProviderElement {
  const el = owners.get(n);
  if (!el)
    throw new Error('This notifier is not attached to a container; create it through its provider');
  return el;
}

function trackOf(n: object): () => boolean {
  const el = ownerOf(n);
  const generation = el.generation;
  return () => el.generation === generation;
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

  /** For operations: the returned function is false once the element was invalidated, reset or disposed. */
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

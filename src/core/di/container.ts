/**
 * The provider container: lazily built values, notifiers with change
 * notification, dependencies between providers, invalidation, reset and
 * automatic disposal. Plain TypeScript; the React bindings live in react.tsx.
 *
 * The parts live beside this file: the provider kinds (provider_kinds.ts), families
 * (family.ts), notifier base classes (notifiers.ts), elements (element.ts) and the
 * container's insides (scope.ts). Everything is exported from here as well.
 */
import { providersOf, type AnyFamily } from './family';
import type {
  AnyProvider,
  AsyncProviderLike,
  Override,
  ProviderListenable,
} from './provider_kinds';
import { Scope } from './scope';
import type { Listener, ProviderElement } from './element';

export * from './provider_kinds';
export { family, type AnyFamily, type Family } from './family';
export { AsyncNotifier, Notifier, StateController } from './notifiers';
export { MemberScopeError } from './element';

export class ProviderContainer {
  private readonly scope: Scope;

  constructor(opts?: { overrides?: Override[] }) {
    this.scope = new Scope(this, opts?.overrides ?? []);
  }

  read<T>(p: ProviderListenable<T>): T {
    const el = this.scope.element(p._owner);
    el.ensure();
    return p._select(el);
  }

  listen<T>(
    p: ProviderListenable<T>,
    cb: (prev: T | undefined, next: T) => void,
    opts?: { fireImmediately?: boolean },
  ): () => void {
    const el = this.scope.element(p._owner);
    el.ensure();
    let current: unknown;
    try {
      current = p._select(el);
    } catch {
      current = undefined; // a failed build: the listener hears about the next good value
    }
    const listener: Listener = {
      select: (e) => p._select(e),
      last: current,
      cb: cb as (prev: unknown, next: unknown) => void,
    };
    el.listeners.add(listener);
    this.scope.cancelDispose(el);
    if (opts?.fireImmediately) cb(undefined, current as T);
    return () => {
      if (el.listeners.delete(listener)) this.scope.checkDispose(el);
    };
  }

  future<T>(p: AsyncProviderLike<T>): Promise<T> {
    const el = this.scope.element(p);
    el.ensure();
    return el.future() as Promise<T>;
  }

  /** Rebuilds on the same notifier object, keeping the old value visible while loading. */
  invalidate(p: AnyProvider | AnyFamily): void {
    this.scope.invalidate(this.elementsOf(providersOf(p)));
  }

  /**
   * Like `invalidate`, but the previous value is dropped (observers see a plain loading
   * state) and so is the notifier object: the next build makes a new one, and a late write
   * from the old one lands nowhere.
   */
  reset(p: AnyProvider | AnyFamily): void {
    this.scope.reset(this.elementsOf(providersOf(p)));
  }

  /**
   * Resets every element of a member-scoped provider (family members included): the
   * session changed, so nothing of the last member's data may be shown or read again.
   */
  resetMemberScope(): void {
    this.scope.reset([...this.scope.elements.values()].filter((el) => el.provider.memberScoped));
  }

  private elementsOf(providers: AnyProvider[]): ProviderElement[] {
    return providers.flatMap((q) => this.scope.elements.get(q) ?? []);
  }

  exists(p: AnyProvider): boolean {
    return this.scope.elements.has(p);
  }

  dispose(): void {
    this.scope.dispose();
  }
}

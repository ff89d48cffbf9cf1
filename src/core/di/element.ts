/**
 * Elements: the per-container state of one provider. An element holds the state, the
 * notifier object (for notifier kinds), its dependency edges, its listeners and a
 * generation number that changes whenever the element is invalidated, reset or disposed,
 * so late results of older work are dropped.
 */
import { AsyncValue } from './async_value';
import type { ProviderContainer } from './container';
import type { AnyFamily } from './family';
import { attachNotifier, detachNotifier, StateController } from './notifiers';
import {
  edgeRank,
  type AnyProvider,
  type AsyncProviderLike,
  type Create,
  type Edge,
  type Kind,
  type Override,
  type ProviderListenable,
  type Ref,
} from './provider_kinds';
import type { Scope } from './scope';

export interface Listener {
  select: (el: ProviderElement) => unknown;
  last: unknown;
  cb: (prev: unknown, next: unknown) => void;
}

function isAsyncKind(kind: Kind): boolean {
  return kind === 'asyncNotifier' || kind === 'future';
}

export function label(p: AnyProvider): string {
  return p.name ?? `${p._kind}Provider`;
}

/** A provider that is not member-scoped read member data while it was built. */
export class MemberScopeError extends Error {
  constructor(
    readonly reader: AnyProvider,
    readonly dependency: AnyProvider,
  ) {
    super(
      `${label(reader)} reads ${label(dependency)}, which holds member data, but is not ` +
        'member-scoped: declare it with { memberScoped: true }',
    );
    this.name = 'MemberScopeError';
  }
}

export class ProviderElement {
  state: unknown = undefined;
  hasState = false;
  /** Set when a synchronous build threw; reads rethrow it until the next build. */
  error: { e: unknown } | undefined;
  notifier: object | undefined;
  generation = 0;
  dirty = true;
  building = false;
  disposed = false;
  holds = 0;
  readonly dependencies = new Map<ProviderElement, Edge>();
  readonly dependents = new Map<ProviderElement, Edge>();
  readonly listeners = new Set<Listener>();
  readonly ref: Ref = new ElementRef(this);
  disposeTimer: ReturnType<typeof setTimeout> | undefined;
  private disposers: (() => void)[] = [];
  private subscriptions: (() => void)[] = [];
  private waiters: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];

  constructor(
    readonly scope: Scope,
    readonly provider: AnyProvider,
    private readonly override: Override | undefined,
  ) {}

  /** Listeners and pending futures want a rebuild at once. */
  get observed(): boolean {
    return this.listeners.size > 0 || this.holds > 0;
  }

  /** Anything that keeps an autoDispose element alive. */
  get kept(): boolean {
    return this.observed || this.dependents.size > 0;
  }

  /** Builds when needed; reading an element from inside its own build is a cycle. */
  ensure(): void {
    if (this.building) {
      throw new Error(`Provider cycle: ${label(this.provider)} was read during its own build`);
    }
    if (this.dirty) this.build();
  }

  value(): unknown {
    if (this.error) throw this.error.e;
    return this.state;
  }

  /** The state as seen by the element's notifier: rebuilt first when stale. */
  current(): unknown {
    if (this.dirty && !this.building && !this.disposed) this.build();
    if (!this.hasState)
      throw this.error ? this.error.e : new Error('State read before build returned');
    return this.state;
  }

  addDisposer(fn: () => void): void {
    this.disposers.push(fn);
  }

  addSubscription(off: () => void): void {
    this.subscriptions.push(off);
  }

  build(): void {
    this.teardown();
    this.dirty = false;
    this.building = true;
    const generation = this.generation;
    const kind = this.provider._kind;
    const create = this.override?._create ?? this.provider._create;
    try {
      if (kind === 'provider' || kind === 'state') {
        if (kind === 'state' && !this.notifier) this.attach(new StateController());
        this.buildSync(() => create(this.ref));
      } else if (kind === 'notifier') {
        this.buildSync(() => this.notifierFrom(create).build());
      } else if (kind === 'future' && this.override?._value) {
        this.set(AsyncValue.data(this.override._value.v));
      } else {
        const start =
          kind === 'future' ? () => create(this.ref) : () => this.notifierFrom(create).build();
        this.buildAsync(generation, start);
      }
    } finally {
      this.building = false;
    }
  }

  private attach(n: object): void {
    attachNotifier(n, this);
    this.notifier = n;
  }

  // The notifier object is made once per element lifetime; rebuilds reuse it.
  private notifierFrom(create: Create): { build(): unknown } {
    if (!this.notifier) this.attach(create(this.ref) as object);
    return this.notifier as { build(): unknown };
  }

  private buildSync(compute: () => unknown): void {
    try {
      const next = compute();
      this.error = undefined;
      this.set(next);
    } catch (e) {
      this.error = { e };
    }
  }

  private buildAsync(generation: number, start: () => unknown): void {
    const previous = this.hasState ? (this.state as AsyncValue<unknown>) : undefined;
    this.set(AsyncValue.loading(previous));
    let pending: Promise<unknown>;
    try {
      pending = Promise.resolve(start());
    } catch (e) {
      pending = Promise.reject(e);
    }
    // A result is written only if nothing invalidated, reset or disposed the element meanwhile.
    const fresh = () => generation === this.generation && !this.disposed;
    pending.then(
      (v) => fresh() && this.set(AsyncValue.data(v)),
      (e: unknown) => fresh() && this.set(AsyncValue.error(e, this.state as AsyncValue<unknown>)),
    );
  }

  /** Replaces the state and notifies, synchronously, when it is a different object. */
  set(next: unknown): void {
    if (this.disposed || (this.hasState && next === this.state)) return;
    const prev = this.state;
    this.state = next;
    this.hasState = true;
    this.error = undefined;
    if (next instanceof AsyncValue) {
      if (!next.isLoading) this.settleWaiters(next);
    }
    const newLoad =
      next instanceof AsyncValue &&
      next.isLoading &&
      !(prev instanceof AsyncValue && prev.isLoading);
    // Dependants are marked before listeners run, so a listener never reads a stale dependant.
    for (const [dependant, edge] of this.dependents) {
      if (edge === 'watch' || (edge === 'future' && newLoad)) this.scope.markDirty(dependant);
    }
    let failure: { e: unknown } | undefined;
    for (const l of [...this.listeners]) {
      if (!this.listeners.has(l)) continue;
      const v = l.select(this);
      if (v === l.last) continue;
      const before = l.last;
      l.last = v;
      try {
        l.cb(before, v);
      } catch (e) {
        failure ??= { e };
      }
    }
    this.scope.flush();
    if (failure) throw failure.e;
  }

  private settleWaiters(v: AsyncValue<unknown>): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const w of waiters) {
      if (v.kind === 'data') w.resolve(v.value);
      else w.reject(v.error);
    }
  }

  /** The current result if settled, else the next one. */
  future(): Promise<unknown> {
    if (this.dirty && !this.building) this.build();
    const s = this.state as AsyncValue<unknown>;
    if (s.kind === 'data') return Promise.resolve(s.value);
    if (s.kind === 'error') return Promise.reject(s.error);
    // A pending future keeps the element alive and makes it rebuild at once when invalidated.
    this.holds++;
    this.scope.cancelDispose(this);
    return new Promise((resolve, reject) => this.waiters.push({ resolve, reject })).finally(() => {
      this.holds--;
      this.scope.checkDispose(this);
    });
  }

  /**
   * A reset drops the previous value, so nothing of it is shown or read afterwards, and lets
   * go of the notifier object: the next build makes a new one, and the old one's late writes
   * land nowhere. (Dropping `hasState` of a synchronous kind makes the next build notify the
   * observers of the notifier object even when it returns the same state.)
   */
  forgetValue(): void {
    if (this.notifier) {
      detachNotifier(this.notifier, this.scope.container, this.state);
      this.notifier = undefined;
    }
    if (isAsyncKind(this.provider._kind)) {
      if (this.hasState) this.state = AsyncValue.loading();
    } else {
      this.hasState = false;
      this.state = undefined;
    }
  }

  /**
   * A build that reads member data must itself be member-scoped, so that the reset at the
   * next sign-in or sign-out reaches whatever it made of that data.
   */
  checkMemberScope(dep: AnyProvider): void {
    if (!this.building || this.provider.memberScoped) return;
    if (dep.memberScoped || dep.session) throw new MemberScopeError(this.provider, dep);
  }

  dependOn(dep: ProviderElement, edge: Edge): void {
    if (dep === this || this.disposed) return;
    const known = this.dependencies.get(dep);
    if (known === undefined || edgeRank[edge] > edgeRank[known]) {
      this.dependencies.set(dep, edge);
      dep.dependents.set(this, edge);
    }
    this.scope.cancelDispose(dep);
  }

  /** Undoes what the last build set up: disposers, subscriptions, dependency edges. */
  private teardown(): void {
    const disposers = this.disposers;
    const subscriptions = this.subscriptions;
    this.disposers = [];
    this.subscriptions = [];
    for (const fn of disposers) fn();
    for (const off of subscriptions) off();
    for (const dep of this.dependencies.keys()) {
      dep.dependents.delete(this);
      this.scope.checkDispose(dep);
    }
    this.dependencies.clear();
  }

  dispose(): void {
    if (this.disposed) return;
    this.generation++;
    this.disposed = true;
    clearTimeout(this.disposeTimer);
    this.listeners.clear();
    this.teardown();
    // Pending futures stay pending: the element will never settle them.
    this.waiters = [];
    if (this.scope.elements.get(this.provider) === this) this.scope.elements.delete(this.provider);
  }
}

export class ElementRef implements Ref {
  constructor(private readonly el: ProviderElement) {}

  get container(): ProviderContainer {
    return this.el.scope.container;
  }

  watch<T>(p: ProviderListenable<T>): T {
    this.el.checkMemberScope(p._owner);
    const dep = this.el.scope.element(p._owner);
    // The edge is recorded after the dependency is built, so its build never marks this one.
    try {
      return this.container.read(p);
    } finally {
      this.el.dependOn(dep, p === p._owner ? 'watch' : 'keep');
    }
  }

  read<T>(p: ProviderListenable<T>): T {
    this.el.checkMemberScope(p._owner);
    return this.container.read(p);
  }

  listen<T>(
    p: ProviderListenable<T>,
    cb: (prev: T | undefined, next: T) => void,
    opts?: { fireImmediately?: boolean },
  ): () => void {
    const off = this.container.listen(p, cb, opts);
    this.el.addSubscription(off);
    return off;
  }

  future<T>(p: AsyncProviderLike<T>): Promise<T> {
    this.el.checkMemberScope(p);
    const dep = this.el.scope.element(p);
    try {
      return this.container.future(p);
    } finally {
      this.el.dependOn(dep, 'future');
    }
  }

  invalidate(p: AnyProvider | AnyFamily): void {
    this.container.invalidate(p);
  }

  onDispose(fn: () => void): void {
    this.el.addDisposer(fn);
  }
}

/** The mutable insides of one container. */

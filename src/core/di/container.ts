/**
 * The provider container: lazily built values, notifiers with change
 * notification, dependencies between providers, invalidation, reset and
 * automatic disposal. Plain TypeScript; the React bindings live in react.tsx.
 *
 * Each provider gets one element per container. An element holds the state,
 * the notifier object (for notifier kinds), its dependency edges, its
 * listeners and a generation number that changes whenever the element is
 * invalidated, reset or disposed, so late results of older work are dropped.
 */
import { AsyncValue } from './async_value';

export interface ProviderOptions {
  autoDispose?: boolean;
  name?: string;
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

type Kind = 'provider' | 'state' | 'notifier' | 'asyncNotifier' | 'future';
// How a dependant uses a dependency: `watch` rebuilds on every change, `future` when a new
// load starts, `keep` (watching a notifier object, which never changes) only keeps it alive.
type Edge = 'watch' | 'future' | 'keep';
const edgeRank: Record<Edge, number> = { keep: 0, future: 1, watch: 2 };
type Create = (ref: Ref) => unknown;

interface Listener {
  select: (el: ProviderElement) => unknown;
  last: unknown;
  cb: (prev: unknown, next: unknown) => void;
}

// ---------------------------------------------------------------------------
// Providers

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

  protected constructor(
    /** @internal */ readonly _kind: Kind,
    /** @internal */ readonly _create: Create,
    opts: ProviderOptions | undefined,
  ) {
    super();
    this.autoDispose = opts?.autoDispose ?? false;
    this.name = opts?.name;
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

// ---------------------------------------------------------------------------
// Families

/** A parameterised provider: `fam(key)` gives the same provider object for equal keys. */
export interface Family<K, P extends AnyProvider> {
  (key: K): P;
  /** Every member made so far. */
  members(): P[];
}

/** Any family, whatever its key type (used where only the members matter). */
export type AnyFamily = Family<never, AnyProvider>;

export function family<K, P extends AnyProvider>(factory: (key: K) => P): Family<K, P> {
  // Primitives are compared by value, objects by their JSON text.
  const byValue = new Map<unknown, P>();
  const byJson = new Map<string, P>();
  const member = (key: K): P => {
    const isObject = typeof key === 'object' && key !== null;
    const cache: Map<unknown, P> = isObject ? byJson : byValue;
    const id = isObject ? JSON.stringify(key) : key;
    let p = cache.get(id);
    if (!p) {
      p = factory(key);
      cache.set(id, p);
    }
    return p;
  };
  return Object.assign(member, { members: () => [...byValue.values(), ...byJson.values()] });
}

function providersOf(p: AnyProvider | AnyFamily): AnyProvider[] {
  return typeof p === 'function' ? p.members() : [p];
}

// ---------------------------------------------------------------------------
// Notifiers

// Notifier objects are created by user code, so their element is kept outside them.
const owners = new WeakMap<object, ProviderElement>();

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

// ---------------------------------------------------------------------------
// Elements

function label(p: AnyProvider): string {
  return p.name ?? `${p._kind}Provider`;
}

function isAsyncKind(kind: Kind): boolean {
  return kind === 'asyncNotifier' || kind === 'future';
}

class ProviderElement {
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
    owners.set(n, this);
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

  /** Resets drop the previous value, so nothing of it is shown or read afterwards. */
  forgetValue(): void {
    if (isAsyncKind(this.provider._kind) && this.hasState) this.state = AsyncValue.loading();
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

class ElementRef implements Ref {
  constructor(private readonly el: ProviderElement) {}

  get container(): ProviderContainer {
    return this.el.scope.container;
  }

  watch<T>(p: ProviderListenable<T>): T {
    const dep = this.el.scope.element(p._owner);
    // The edge is recorded after the dependency is built, so its build never marks this one.
    try {
      return this.container.read(p);
    } finally {
      this.el.dependOn(dep, p === p._owner ? 'watch' : 'keep');
    }
  }

  read<T>(p: ProviderListenable<T>): T {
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
class Scope {
  readonly elements = new Map<AnyProvider, ProviderElement>();
  private readonly overrides = new Map<AnyProvider, Override>();
  private readonly queue = new Set<ProviderElement>();
  private flushing = false;
  disposed = false;

  constructor(
    readonly container: ProviderContainer,
    overrides: Override[],
  ) {
    for (const o of overrides) this.overrides.set(o._provider, o);
  }

  element(p: AnyProvider): ProviderElement {
    if (this.disposed) throw new Error('ProviderContainer was disposed');
    let el = this.elements.get(p);
    if (!el) {
      el = new ProviderElement(this, p, this.overrides.get(p));
      this.elements.set(p, el);
      // An element that is only read is discarded a tick later, like one whose observers left.
      this.checkDispose(el);
    }
    return el;
  }

  /** Marks `el` and everything depending on it for a rebuild; observed ones rebuild in `flush`. */
  markDirty(el: ProviderElement): void {
    el.generation++;
    if (el.dirty) return;
    el.dirty = true;
    if (el.observed) this.queue.add(el);
    for (const [dependant, edge] of el.dependents) {
      if (edge !== 'keep' && !dependant.dirty) this.markDirty(dependant);
    }
  }

  invalidate(el: ProviderElement, reset: boolean): void {
    if (reset) el.forgetValue();
    this.markDirty(el);
    this.flush();
  }

  /** Rebuilds the observed dirty elements; nested calls leave the work to the outer loop. */
  flush(): void {
    if (this.flushing) return;
    this.flushing = true;
    try {
      for (const el of this.queue) {
        this.queue.delete(el);
        if (el.dirty && !el.building && !el.disposed && el.observed) el.build();
      }
    } finally {
      this.flushing = false;
    }
  }

  // Disposal waits a tick, so a React re-mount (unmount, then mount) keeps the state.
  checkDispose(el: ProviderElement): void {
    if (!el.provider.autoDispose || el.disposed || el.kept || el.disposeTimer) return;
    el.disposeTimer = setTimeout(() => {
      el.disposeTimer = undefined;
      if (!el.kept) el.dispose();
    }, 0);
  }

  cancelDispose(el: ProviderElement): void {
    clearTimeout(el.disposeTimer);
    el.disposeTimer = undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.queue.clear();
    for (const el of [...this.elements.values()]) el.dispose();
    this.elements.clear();
  }
}

// ---------------------------------------------------------------------------
// Container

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
    for (const q of providersOf(p)) {
      const el = this.scope.elements.get(q);
      if (el) this.scope.invalidate(el, false);
    }
  }

  /** Like `invalidate`, but the previous value is dropped: observers see a plain loading state. */
  reset(p: AnyProvider | AnyFamily): void {
    for (const q of providersOf(p)) {
      const el = this.scope.elements.get(q);
      if (el) this.scope.invalidate(el, true);
    }
  }

  exists(p: AnyProvider): boolean {
    return this.scope.elements.has(p);
  }

  dispose(): void {
    this.scope.dispose();
  }
}

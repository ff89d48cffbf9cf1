/** The mutable insides of one container: its elements, overrides and rebuild queue. */
import type { ProviderContainer } from './container';
import { ProviderElement } from './element';
import type { AnyProvider, Override } from './provider_kinds';

export class Scope {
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

  invalidate(els: ProviderElement[]): void {
    for (const el of els) this.markDirty(el);
    this.flush();
  }

  /** Invalidation that drops the values and the notifier objects of `els`; see `forgetValue`. */
  reset(els: ProviderElement[]): void {
    for (const el of els) {
      el.forgetValue();
      this.markDirty(el);
      // A dependant that holds the old notifier object gets the new one.
      for (const [dependant, edge] of el.dependents) {
        if (edge === 'keep') this.markDirty(dependant);
      }
    }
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

/** Families: parameterised providers, one member per key. */
import type { AnyProvider } from './provider_kinds';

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

export function providersOf(p: AnyProvider | AnyFamily): AnyProvider[] {
  return typeof p === 'function' ? p.members() : [p];
}

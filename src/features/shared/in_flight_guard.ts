import { useCallback, useState } from 'react';

/** A task started from a press: what it returns is waited for and then dropped. */
export type PressTask = () => unknown;

/**
 * Lets one task per key run at a time. The key is taken synchronously, before the task's first
 * await, so two presses that land before the next render start one task; it is given back when
 * the task settles, fulfilled or rejected. A start while the key is taken does nothing.
 */
export class InFlightGuard<K> {
  private readonly taken = new Set<K>();

  /** Whether a task for `key` is on its way. */
  has(key: K): boolean {
    return this.taken.has(key);
  }

  /** Runs `task` for `key` unless an earlier one for it still runs; a failure is passed on. */
  async run(key: K, task: PressTask): Promise<void> {
    if (this.taken.has(key)) return;
    this.taken.add(key);
    try {
      await task();
    } finally {
      this.taken.delete(key);
    }
  }
}

/** One guard for the lifetime of a screen, for actions keyed by a row's id. */
export function useInFlightGuard<K>(): InFlightGuard<K> {
  // The guard keeps its own mutable set; its identity alone is state.
  const [guard] = useState(() => new InFlightGuard<K>());
  return guard;
}

/**
 * A screen's guard for one action: `once(task)` starts `task` unless the last one it started
 * still runs. The function is stable across renders.
 */
export function useSingleFlight(): (task: PressTask) => Promise<void> {
  const guard = useInFlightGuard<true>();
  return useCallback((task: PressTask) => guard.run(true, task), [guard]);
}

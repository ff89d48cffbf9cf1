import { useCallback, useMemo, useState } from 'react';
import { useInFlightGuard, type PressTask } from './in_flight_guard';

/** The ids whose own request is running; each leaves the set when its request ends. */
export interface BusyIds {
  has(id: number): boolean;
  add(id: number): void;
  remove(id: number): void;
  /**
   * Starts a row's action unless one for the same id is on its way (taken at the press, before
   * any await; a confirmation it asks for counts as on its way).
   */
  once(id: number, task: PressTask): Promise<void>;
}

/** A set of busy ids for a list whose rows each run their own request. */
export function useBusyIds(): BusyIds {
  const guard = useInFlightGuard<number>();
  const [ids, setIds] = useState<ReadonlySet<number>>(() => new Set());
  const add = useCallback((id: number) => setIds((prev) => new Set(prev).add(id)), []);
  const remove = useCallback(
    (id: number) =>
      setIds((prev) => {
        const next = new Set(prev);
        next.delete(id);
        return next;
      }),
    [],
  );
  const once = useCallback((id: number, task: PressTask) => guard.run(id, task), [guard]);
  return useMemo(
    () => ({ has: (id: number) => ids.has(id), add, remove, once }),
    [ids, add, remove, once],
  );
}

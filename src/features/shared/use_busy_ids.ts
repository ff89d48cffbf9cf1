import { useCallback, useMemo, useState } from 'react';

/** The ids whose own request is running; each leaves the set when its request ends. */
export interface BusyIds {
  has(id: number): boolean;
  add(id: number): void;
  remove(id: number): void;
}

/** A set of busy ids for a list whose rows each run their own request. */
export function useBusyIds(): BusyIds {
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
  return useMemo(() => ({ has: (id: number) => ids.has(id), add, remove }), [ids, add, remove]);
}

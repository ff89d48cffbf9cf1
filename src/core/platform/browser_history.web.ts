import { formatLocation } from '../router/location';
import type { AppRouter } from '../router/router_core';

/** What the app keeps in each of its history entries. */
interface EntryState {
  kelvarune: true;
  /** 0 is the guard entry below the app's first page; the stack's depth d sits at d + 1. */
  index: number;
}

function entryIndex(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const entry = state as Partial<EntryState>;
  return entry.kelvarune === true && typeof entry.index === 'number' ? entry.index : null;
}

function entry(index: number): EntryState {
  return { kelvarune: true, index };
}

/**
 * Mirrors the navigation stack in the browser's history: each entry pushed on
 * the stack adds a history entry, Back pops it, and the address shows the
 * topmost route. A guard entry below the first page catches Back there, so
 * the member stays in the app.
 */
export function connectBrowserHistory(router: AppRouter): () => void {
  const history = window.history;
  const address = () => formatLocation(router.currentLocation);
  // Set while a history.go() of our own is under way; its popstate ends it.
  let travelling = false;
  // Set while Back is applied to the stack, so the pops do not push entries again.
  let popping = false;

  if (entryIndex(history.state) === null) {
    // A fresh page: a guard entry, then the first page above it.
    history.replaceState(entry(0), '', address());
    history.pushState(entry(1), '', address());
  } else {
    // A reload keeps the browser's entries; the stack starts again at its first page.
    history.replaceState(entry(1), '', address());
  }

  const sync = () => {
    if (travelling || popping) return;
    const depth = router.stack.length - 1;
    const shown = (entryIndex(history.state) ?? 1) - 1;
    if (depth > shown) {
      for (let d = shown + 1; d <= depth; d++) history.pushState(entry(d + 1), '', address());
    } else if (depth < shown) {
      travelling = true;
      history.go(depth - shown);
    } else if (window.location.pathname + window.location.search !== address()) {
      history.replaceState(entry(depth + 1), '', address());
    }
  };

  const onPopState = (event: PopStateEvent) => {
    if (travelling) {
      travelling = false;
      sync();
      return;
    }
    const target = (entryIndex(event.state) ?? 0) - 1;
    const depth = router.stack.length - 1;
    if (target < 0) {
      // Back on the first page: stay on it.
      history.pushState(entry(depth + 1), '', address());
    } else if (target < depth) {
      popping = true;
      try {
        for (let d = depth; d > target && router.pop(); d--);
      } finally {
        popping = false;
      }
      sync();
    } else if (target > depth) {
      // Forward to an entry that was popped: it is gone, go back to the shown one.
      travelling = true;
      history.go(depth - target);
    }
  };

  window.addEventListener('popstate', onPopState);
  const unsubscribe = router.subscribe(sync);
  sync();
  return () => {
    unsubscribe();
    window.removeEventListener('popstate', onPopState);
  };
}

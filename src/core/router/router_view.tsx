/*
 * Draws the router's stack as layers and gives each layer navigation bound to its own entry.
 * RouterView subscribes to the router, renders again on each stack change and then updates the
 * address bar. It hands every entry's key down through a context, which useNavigation reads to
 * know which screen is asking.
 */
import React, {
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
} from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { useWatch } from '../di';
import { showLocationInAddressBar } from '../platform/launch_url';
import { routerProvider } from './app_router';
import { formatLocation } from './location';
import { matchRoute, type AppRouter, type RouteDefinition, type StackEntry } from './router_core';

interface EntryContextValue {
  key: string;
  /** Something lies beneath this entry to go back to. */
  hasPrevious: boolean;
}

const EntryContext = createContext<EntryContextValue>({ key: '', hasPrevious: false });

export interface Navigation {
  router: AppRouter;
  go(location: string): void;
  push(location: string): void;
  pushScreen<T>(render: () => React.ReactElement): Promise<T | undefined>;
  /** Closes the screen that asks, with an optional result for its opener. */
  pop(result?: unknown): void;
  /**
   * Speaks of this entry, unlike the router's canPop: in a stack of three the bottom screen gets
   * false here while router.canPop() is true.
   */
  canPop: boolean;
}

/** Navigation for the screen that calls it. */
export function useNavigation(): Navigation {
  const router = useWatch(routerProvider);
  const entry = useContext(EntryContext);
  // Depends on the two fields and not on the context object, because RouterView creates a new
  // object on every render. Callers can thus list the result in effect dependencies.
  return useMemo(
    () => ({
      router,
      go: (location) => router.go(location),
      push: (location) => router.push(location),
      pushScreen: <T,>(render: () => React.ReactElement) => router.pushScreen<T>(render),
      // Removes by key, so with A under B a late pop from A takes out A and leaves B. A second
      // call finds no entry and does nothing.
      pop: (result) => router.popEntry(entry.key, result),
      canPop: entry.hasPrevious,
    }),
    [router, entry.key, entry.hasPrevious],
  );
}

/**
 * Stack changes reuse the entry objects, so a push does not run this again for the entries below,
 * provided routes and notFound keep their identity between renders.
 */
const EntryView = memo(function EntryView({
  entry,
  routes,
  notFound,
}: {
  entry: StackEntry;
  routes: readonly RouteDefinition[];
  notFound: () => React.ReactElement;
}) {
  if (entry.type === 'screen') return entry.render();
  const route = matchRoute(routes, entry.location.path);
  return route ? route.build(entry.location) : notFound();
});

/**
 * Renders the whole stack: every entry stays mounted (state and scroll are
 * kept) and only the top one is shown. The back button pops.
 */
export function RouterView({
  routes,
  notFound,
  entryBoundary: Boundary = React.Fragment,
}: {
  routes: readonly RouteDefinition[];
  notFound: () => React.ReactElement;
  /** Wraps each entry, so that a failure inside one entry is contained there. */
  entryBoundary?: React.ComponentType<{ children?: React.ReactNode }>;
}) {
  const router = useWatch(routerProvider);
  // The stack getter must return the same array until something changes; a fresh copy on each read
  // would make useSyncExternalStore render endlessly.
  const stack = useSyncExternalStore(
    (l) => router.subscribe(l),
    () => router.stack,
  );

  useEffect(() => {
    // The returned boolean matters: true marks the press as handled, while false, on the last
    // entry, leaves it to the system's default action.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => router.pop());
    return () => sub.remove();
  }, [router]);

  useEffect(() => {
    // The stack is a dependency because the router object stays the same when its entries change.
    // A pushed screen has no location, so the address remains that of the route beneath it.
    showLocationInAddressBar(formatLocation(router.currentLocation));
  }, [router, stack]);

  return (
    <View style={styles.fill}>
      {stack.map((entry, index) => {
        const top = index === stack.length - 1;
        return (
          <View
            key={entry.key}
            style={[StyleSheet.absoluteFill, top ? null : styles.hidden]}
            importantForAccessibility={top ? 'auto' : 'no-hide-descendants'}
            accessibilityElementsHidden={!top}
          >
            <EntryContext.Provider value={{ key: entry.key, hasPrevious: index > 0 }}>
              <Boundary>
                <EntryView entry={entry} routes={routes} notFound={notFound} />
              </Boundary>
            </EntryContext.Provider>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});

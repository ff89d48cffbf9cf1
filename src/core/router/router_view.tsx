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
import { connectBrowserHistory } from '../platform/browser_history';
import { routerProvider } from './app_router';
import type { AppLocation } from './location';
import { matchRoute, type AppRouter, type RouteDefinition, type StackEntry } from './router_core';

interface EntryContextValue {
  key: string;
  /** Something lies beneath this entry to go back to. */
  hasPrevious: boolean;
  /** The entry's location; null for a pushed screen. */
  location: AppLocation | null;
}

const EntryContext = createContext<EntryContextValue>({
  key: '',
  hasPrevious: false,
  location: null,
});

export interface Navigation {
  router: AppRouter;
  go(location: string): void;
  push(location: string): void;
  pushScreen<T>(render: () => React.ReactElement): Promise<T | undefined>;
  /** Closes the screen that asks, with an optional result for its opener. */
  pop(result?: unknown): void;
  canPop: boolean;
  /** The location of the route page that asks; null for a pushed screen. */
  location: AppLocation | null;
  /** Moves the route page that asks to another location of its route, staying mounted. */
  relocate(location: string): void;
}

/** Navigation for the screen that calls it. */
export function useNavigation(): Navigation {
  const router = useWatch(routerProvider);
  const entry = useContext(EntryContext);
  return useMemo(
    () => ({
      router,
      go: (location) => router.go(location),
      push: (location) => router.push(location),
      pushScreen: <T,>(render: () => React.ReactElement) => router.pushScreen<T>(render),
      pop: (result) => router.popEntry(entry.key, result),
      canPop: entry.hasPrevious,
      location: entry.location,
      relocate: (location) => router.relocate(entry.key, location),
    }),
    [router, entry.key, entry.hasPrevious, entry.location],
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
 * kept) and only the top one is shown. The back button pops; in a browser, so does
 * Back, and each push adds a history entry.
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
  const stack = useSyncExternalStore(
    (l) => router.subscribe(l),
    () => router.stack,
  );

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => router.pop());
    return () => sub.remove();
  }, [router]);

  useEffect(() => connectBrowserHistory(router), [router]);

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
            <EntryContext.Provider
              value={{
                key: entry.key,
                hasPrevious: index > 0,
                location: entry.type === 'route' ? entry.location : null,
              }}
            >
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

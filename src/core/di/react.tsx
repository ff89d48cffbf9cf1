/**
 * React bindings of the provider container: a scope that makes a container
 * available to a tree, and hooks over useSyncExternalStore.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ProviderContainer, type Override, type ProviderListenable } from './container';

const ContainerContext = createContext<ProviderContainer | null>(null);

export interface ProviderScopeProps {
  /** The container to use; without one the scope creates its own and disposes it on unmount. */
  container?: ProviderContainer;
  /** Overrides of the scope's own container (ignored when `container` is given). */
  overrides?: Override[];
  children?: ReactNode;
}

export function ProviderScope({ container, overrides, children }: ProviderScopeProps) {
  const [own] = useState(() => (container ? null : new ProviderContainer({ overrides })));
  const disposal = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    if (!own) return undefined;
    // Disposal waits a tick so a simulated unmount and re-mount (strict mode) keeps the container.
    clearTimeout(disposal.current);
    return () => {
      disposal.current = setTimeout(() => own.dispose(), 0);
    };
  }, [own]);
  return <ContainerContext.Provider value={container ?? own}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer: no ProviderScope above this component');
  return container;
}

/** The value of `p`; the component re-renders whenever it changes. */
export function useWatch<T>(p: ProviderListenable<T>): T {
  const container = useContainer();
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(p, onChange),
    [container, p],
  );
  const snapshot = useCallback(() => container.read(p), [container, p]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * The notifier object of a notifier provider. It subscribes like `useWatch`,
 * so an autoDispose notifier stays alive while the component is mounted.
 */
export function useNotifier<N>(p: { readonly notifier: ProviderListenable<N> }): N {
  return useWatch(p.notifier);
}

/** Calls `cb(prev, next)` on every change of `p` while the component is mounted. */
export function useListen<T>(
  p: ProviderListenable<T>,
  cb: (prev: T | undefined, next: T) => void,
): void {
  const container = useContainer();
  const latest = useRef(cb);
  useLayoutEffect(() => {
    latest.current = cb;
  });
  useEffect(() => container.listen(p, (prev, next) => latest.current(prev, next)), [container, p]);
}

/** A function that reads a provider's current value at call time (for event handlers). */
export function useRead(): <T>(p: ProviderListenable<T>) => T {
  const container = useContainer();
  return useCallback(<T,>(p: ProviderListenable<T>): T => container.read(p), [container]);
}

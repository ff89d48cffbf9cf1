import React, { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { ScreenWaitingView } from './screen_waiting_view';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any screen's props
type Screens = Record<string, ComponentType<any>>;

export interface DeferredScreens<M extends Screens> {
  /** A stand-in for one screen of the file: a progress indicator until the code is there. */
  screen<K extends keyof M & string>(name: K): M[K];
  /** Starts fetching the file (once; again after a failure). */
  preload(): Promise<void>;
}

/**
 * Screens whose code comes in one file of their own, fetched after the first frame (the
 * web build splits it off). Each stand-in shows a progress indicator until the file has
 * arrived. A failed fetch is thrown where the screen would be, so the screen's error
 * boundary offers to try again, which fetches the file anew.
 */
export function deferredScreens<M extends Screens>(load: () => Promise<M>): DeferredScreens<M> {
  let loaded: M | null = null;
  let pending: Promise<void> | null = null;
  /** Fetches started so far, and the last one that failed (0: none) with its error. */
  let attempts = 0;
  let failedAttempt = 0;
  let failure: unknown = null;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };

  const preload = (): Promise<void> => {
    if (loaded) return Promise.resolve();
    if (pending) return pending;
    attempts += 1;
    const attempt = attempts;
    pending = load().then(
      (screens) => {
        loaded = screens;
        pending = null;
        notify();
      },
      (error: unknown) => {
        failure = error;
        failedAttempt = attempt;
        pending = null;
        notify();
      },
    );
    return pending;
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const snapshot = () => (loaded ? -1 : failedAttempt);

  function screen<K extends keyof M & string>(name: K): M[K] {
    function DeferredScreen(props: object) {
      useSyncExternalStore(subscribe, snapshot, snapshot);
      // The fetch that serves this mount: the one under way, or the one its effect starts. A
      // failure seen before the mount (the boundary's "Try again") is not thrown again.
      const [servedBy] = useState(() => (pending ? attempts : attempts + 1));
      useEffect(() => {
        void preload();
      }, []);
      if (loaded) {
        return React.createElement(loaded[name], props);
      }
      if (failedAttempt >= servedBy) throw failure;
      return <ScreenWaitingView />;
    }
    DeferredScreen.displayName = `Deferred(${name})`;
    return DeferredScreen as unknown as M[K];
  }

  return { screen, preload };
}

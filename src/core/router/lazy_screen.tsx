import React, { Suspense, lazy, type ComponentType } from 'react';
import { ScreenWaitingView } from './screen_waiting_view';

/**
 * A screen whose code is fetched when it is first shown (the web build splits it into its
 * own file): a centred progress indicator until the code has arrived, then the screen.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<ScreenWaitingView />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

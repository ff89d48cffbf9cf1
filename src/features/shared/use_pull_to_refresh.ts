import { useState } from 'react';
import type { AsyncProviderLike, ProviderContainer } from '../../core/di';
import { useIsMounted } from './use_is_mounted';

/**
 * The state of a pull-to-refresh control: the indicator spins while `reload` runs and stops
 * when it ends, unless the screen has gone by then.
 */
export function usePullToRefresh(reload: () => Promise<unknown>): {
  refreshing: boolean;
  onRefresh: () => void;
} {
  const isMounted = useIsMounted();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = () => {
    setRefreshing(true);
    void reload().finally(() => {
      if (isMounted()) setRefreshing(false);
    });
  };
  return { refreshing, onRefresh };
}

/**
 * Invalidates a provider and waits for its new result; a failure is left to the provider's
 * error state, which the screen shows.
 */
export async function invalidateAndWait<T>(
  container: ProviderContainer,
  provider: AsyncProviderLike<T>,
): Promise<void> {
  container.invalidate(provider);
  try {
    await container.future(provider);
  } catch {
    // The error state shows the failure.
  }
}

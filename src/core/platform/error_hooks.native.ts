/**
 * Feeds uncaught JavaScript errors and Hermes promise rejections into one callback, skipping
 * whichever hook the runtime does not provide.
 */
interface RejectionTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
}

interface GlobalErrorUtils {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/** Every uncaught error and unhandled rejection is logged; the app keeps running. */
export function installGlobalErrorHandlers(onError: (error: unknown) => void): void {
  const g = globalThis as unknown as {
    ErrorUtils?: GlobalErrorUtils;
    HermesInternal?: RejectionTracker;
  };
  // Replaces the handler set before; isFatal is dropped, so fatal and non-fatal errors reach
  // onError alike.
  g.ErrorUtils?.setGlobalHandler((error) => onError(error));
  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => onError(error),
    onHandled: () => undefined,
  });
}

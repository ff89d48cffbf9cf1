/** Every uncaught error and unhandled rejection is logged; the page keeps running. */
export function installGlobalErrorHandlers(onError: (error: unknown) => void): void {
  window.addEventListener('error', (event) => {
    onError(event.error ?? event.message);
    event.preventDefault();
  });
  window.addEventListener('unhandledrejection', (event) => {
    onError(event.reason);
    event.preventDefault();
  });
}

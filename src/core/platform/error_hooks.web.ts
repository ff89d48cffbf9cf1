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
  dropNativeDriverNotice();
}

const NATIVE_DRIVER_NOTICE = 'Animated: `useNativeDriver` is not supported because the native';

/**
 * The UI kit asks for the native animation driver in its spinners and snack
 * bars; the browser has none, so its animations run in JavaScript, as they
 * should here. The browser build drops that one notice, and only that one.
 */
function dropNativeDriverNotice(): void {
  const warn = console.warn.bind(console);
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith(NATIVE_DRIVER_NOTICE)) return;
    warn(...args);
  };
}

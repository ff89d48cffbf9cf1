/**
 * Routes uncaught errors and unhandled promise rejections to `onError`
 * instead of ending the process. This variant serves node tooling.
 */
export function installGlobalErrorHandlers(onError: (error: unknown) => void): void {
  process.on('uncaughtException', onError);
  process.on('unhandledRejection', onError);
}

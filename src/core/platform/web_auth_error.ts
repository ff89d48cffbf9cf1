/**
 * Opens a browser session at `startUrl` and resolves with the callback
 * address (of `callbackScheme`) that the session ended on. A session the
 * member closed rejects with an error whose `code` is "CANCELED".
 */
export type WebAuthLauncher = (startUrl: string, callbackScheme: string) => Promise<string>;

export const CANCELED = 'CANCELED';

/**
 * True for the error of a browser session the member closed, told by its code alone: the
 * native module, the web stand-in and test fakes need not throw a `WebAuthError`.
 */
export function isWebAuthCanceled(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { code?: unknown }).code === CANCELED
  );
}

export class WebAuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'WebAuthError';
  }
}

/**
 * Opens a browser session at `startUrl` and resolves with the callback
 * address (of `callbackScheme`) that the session ended on. A session the
 * member closed rejects with an error whose `code` is "CANCELED".
 */
export type WebAuthLauncher = (startUrl: string, callbackScheme: string) => Promise<string>;

export const CANCELED = 'CANCELED';

export class WebAuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'WebAuthError';
  }
}

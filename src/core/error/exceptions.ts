/**
 * The one error family that screens catch. `message` is shown to the member
 * unchanged; the fixed texts live in the shared instances below.
 */
export abstract class DomainException extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

export class OfflineException extends DomainException {}
export class NetworkException extends DomainException {}
export class ServerException extends DomainException {}
export class AuthException extends DomainException {}
export class ValidationException extends DomainException {}
export class ForbiddenException extends DomainException {}
export class NotFoundException extends DomainException {}
export class ConflictException extends DomainException {}
export class RateLimitedException extends DomainException {}

export const offlineException = new OfflineException('You are offline. Reconnect to continue.');
export const networkUnreachableException = new NetworkException(
  'Could not reach the server. Try again.',
);
export const networkCertificateException = new NetworkException(
  'Could not verify the server. Refusing to connect.',
);
export const networkCancelledException = new NetworkException('Request was cancelled.');
export const serverException = new ServerException('Something went wrong on our end. Try again.');
/** What an operation of an earlier session gets when its reply arrives after the session ended. */
export const sessionExpiredException = new AuthException('Your session has expired. Log in again.');

/** The text a screen shows for a failure: a DomainException's message unchanged, else the error's own text. */
export function errorText(error: unknown): string {
  if (error instanceof DomainException) return error.message;
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}

/** The member-facing message of a DomainException, or a screen's fixed `fallback` for any other error. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof DomainException ? error.message : fallback;
}

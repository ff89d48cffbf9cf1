import { isAxiosError, type AxiosError } from 'axios';
import {
  AuthException,
  ConflictException,
  type DomainException,
  ForbiddenException,
  NotFoundException,
  RateLimitedException,
  ValidationException,
  networkCancelledException,
  networkCertificateException,
  networkUnreachableException,
  serverException,
} from '../error/exceptions';

/** The code of the error a request fails with when no reply started within the connect time-out. */
export const CONNECT_TIMEOUT_CODE = 'ERR_CONNECT_TIMEOUT';

/** The code of the error a request fails with when its reply did not end within the receive time-out. */
export const RECEIVE_TIMEOUT_CODE = 'ETIMEDOUT';

/** The code of the error a request fails with when a redirect would take it to another origin. */
export const OFF_ORIGIN_REDIRECT_CODE = 'ERR_OFF_ORIGIN_REDIRECT';

/** How an exchange of the HTTP client failed. */
export type HttpFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/**
 * The one place where an axios failure is sorted into a failure kind. The cause decides
 * first: a request timed out or aborted after its reply had begun carries that partial
 * reply, and is still a time-out or a cancellation, not an error status.
 */
export function failureKindOf(error: AxiosError): HttpFailureKind {
  const code = error.code ?? '';
  if (code === CONNECT_TIMEOUT_CODE) return 'connectionTimeout';
  if (code === 'ERR_CANCELED') return 'cancel';
  if (code === RECEIVE_TIMEOUT_CODE || code === 'ECONNABORTED') return 'receiveTimeout';
  if (code === OFF_ORIGIN_REDIRECT_CODE) return 'connectionError';
  if (error.response) return 'badResponse';
  if (CERTIFICATE_CODES.has(code)) return 'badCertificate';
  const causeCode = (error.cause as { code?: unknown } | undefined)?.code;
  if (typeof causeCode === 'string' && CERTIFICATE_CODES.has(causeCode)) return 'badCertificate';
  if (code === 'ERR_NETWORK' || code.startsWith('ECONN') || code === 'ENOTFOUND') {
    return 'connectionError';
  }
  return 'unknown';
}

/** The decoded body of an error reply; byte replies are read as UTF-8 JSON. */
export function decodedErrorBody(data: unknown): unknown {
  let text: string | undefined;
  if (data instanceof ArrayBuffer) text = new TextDecoder().decode(new Uint8Array(data));
  else if (ArrayBuffer.isView(data)) {
    // A view may cover only part of its buffer: 10 bytes at offset 4 of a 64-byte buffer must
    // decode as those 10, not as all 64.
    text = new TextDecoder().decode(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
  } else if (typeof data === 'string') text = data;
  if (text === undefined) return data;
  try {
    return JSON.parse(text);
  } catch {
    // Text that is not JSON, such as an HTML error page, is returned as it is. It is not an
    // object, so no detail is found in it and the fixed sentence is used.
    return text;
  }
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const VALUE_ERROR_PREFIX = 'Value error, ';

/** The service's explanation: `detail` as a string, or the first `msg` of a `detail` list. */
function _extractDetail(body: unknown): string | null {
  if (!isJsonObject(body)) return null;
  const detail = body.detail;
  if (typeof detail === 'string') return detail;
  if (Array.isArray(detail) && detail.length > 0) {
    const first: unknown = detail[0];
    if (isJsonObject(first) && typeof first.msg === 'string') {
      // With the prefix cut off, 'Value error, Too short' reads 'Too short'.
      return first.msg.startsWith(VALUE_ERROR_PREFIX)
        ? first.msg.slice(VALUE_ERROR_PREFIX.length)
        : first.msg;
    }
  }
  return null;
}

function _mapStatusCode(status: number | undefined, body: unknown): DomainException {
  const detail = _extractDetail(body);
  const pick = (fixed: string) => detail ?? fixed;
  if (status === undefined) return serverException;
  switch (status) {
    case 400:
    case 422:
      return new ValidationException(pick('Some fields need attention.'));
    case 401:
      return new AuthException(pick('Your session has expired. Log in again.'));
    case 403:
      return new ForbiddenException(pick("You don't have permission to do that."));
    case 404:
      return new NotFoundException(pick('Not found.'));
    case 409:
      return new ConflictException(pick("This action can't be completed right now."));
    case 429:
      return new RateLimitedException(pick('Too many attempts. Try again shortly.'));
    default:
      return serverException;
  }
}

/** Turns a failed HTTP exchange into the member-readable error. Never throws. */
export function mapDioException(failure: unknown): DomainException {
  if (!isAxiosError(failure)) return networkUnreachableException;
  switch (failureKindOf(failure)) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return networkUnreachableException;
    case 'badCertificate':
      return networkCertificateException;
    case 'badResponse':
      return _mapStatusCode(failure.response?.status, decodedErrorBody(failure.response?.data));
    case 'cancel':
      return networkCancelledException;
    case 'connectionError':
    case 'unknown':
      return networkUnreachableException;
  }
}

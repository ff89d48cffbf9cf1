import { AxiosError, CanceledError, type AxiosResponse } from 'axios';
import { ForbiddenException } from '../error/exceptions';
import { mapDioException } from './dio_error_mapper';

// The failures below are built as axios builds them: Node's adapter wraps the socket error,
// whose code becomes the AxiosError's code and which stays its cause; the fetch adapter
// reports every transport failure as ERR_NETWORK with the platform's error as its cause;
// aborting a request throws a CanceledError. An AxiosError may also carry a code of its own
// with no cause. Failures over real HTTP are covered in api_client.test.ts.

const UNREACHABLE = 'Could not reach the server. Try again.';
const CERTIFICATE = 'Could not verify the server. Refusing to connect.';
const CANCELLED = 'Request was cancelled.';

/** An error of the platform's network layer with the given code. */
function systemError(code: string): Error {
  return Object.assign(new Error(`connect failed: ${code}`), { code });
}

function fetchNetworkError(cause: unknown): AxiosError {
  return Object.assign(new AxiosError('Network Error', AxiosError.ERR_NETWORK), { cause });
}

describe('transport failures are sorted by their code', () => {
  it.each<[string, unknown, string]>([
    ['an aborted request', new CanceledError(), CANCELLED],
    [
      'an expired certificate',
      new AxiosError('certificate has expired', 'CERT_HAS_EXPIRED'),
      CERTIFICATE,
    ],
    [
      'a host name the certificate does not name',
      new AxiosError('altnames do not match', 'ERR_TLS_CERT_ALTNAME_INVALID'),
      CERTIFICATE,
    ],
    [
      'a self-signed certificate, as Node reports it',
      AxiosError.from(systemError('DEPTH_ZERO_SELF_SIGNED_CERT')),
      CERTIFICATE,
    ],
    [
      'a certificate failure in the cause',
      fetchNetworkError(systemError('UNABLE_TO_VERIFY_LEAF_SIGNATURE')),
      CERTIFICATE,
    ],
    ['another failure in the cause', fetchNetworkError(systemError('ECONNRESET')), UNREACHABLE],
    ['a cause without a code', fetchNetworkError(new TypeError('fetch failed')), UNREACHABLE],
    ['an error from outside the HTTP client', new Error('boom'), UNREACHABLE],
  ])('%s', (_case, failure, text) => {
    expect(mapDioException(failure).message).toBe(text);
  });
});

describe('the detail of an error reply is read whatever form its body arrives in', () => {
  const json = JSON.stringify({ detail: 'Café closed' });
  /** A fresh ArrayBuffer holding `text` as UTF-8, as a byte reply arrives on a device. */
  const arrayBufferOf = (text: string) => {
    const bytes = new TextEncoder().encode(text);
    const buffer = new ArrayBuffer(bytes.length);
    new Uint8Array(buffer).set(bytes);
    return buffer;
  };
  const withBody = (data: unknown) =>
    new AxiosError('Request failed', AxiosError.ERR_BAD_REQUEST, undefined, undefined, {
      status: 403,
      data,
    } as AxiosResponse);

  it.each<[string, unknown]>([
    ['decoded JSON', { detail: 'Café closed' }],
    ['JSON text', json],
    ['an ArrayBuffer', arrayBufferOf(json)],
    [
      'a byte view inside a larger buffer',
      new Uint8Array(arrayBufferOf(`xx${json}yy`), 2, new TextEncoder().encode(json).length),
    ],
  ])('as %s', (_case, data) => {
    const error = mapDioException(withBody(data));
    expect(error).toBeInstanceOf(ForbiddenException);
    expect(error.message).toBe('Café closed');
  });

  it.each<[string, unknown]>([
    ['bytes that are no JSON', arrayBufferOf('<html>no</html>')],
    ['an empty ArrayBuffer', new ArrayBuffer(0)],
  ])('%s: the fixed text', (_case, data) => {
    expect(mapDioException(withBody(data)).message).toBe("You don't have permission to do that.");
  });
});

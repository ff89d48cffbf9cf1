import {
  AxiosError,
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';
import {
  CONNECT_TIMEOUT_CODE,
  OFF_ORIGIN_REDIRECT_CODE,
  RECEIVE_TIMEOUT_CODE,
} from './dio_error_mapper';
import { joinUrl, originOf, splitAbsoluteUrl } from './url_origin';

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * The receive time-out a request was sent with, kept on its config so that a retry of
     * the same config runs within the same time (the transport's own `timeout` is not used).
     */
    receiveTimeoutMs?: number;
  }
}

/** The time-outs every request to the service runs within. */
export interface RequestTimeouts {
  connectMs: number;
  /** The default; a request's own `timeout` (a longer one) takes its place. */
  receiveMs: number;
}

/** The full address a request goes to. */
export function requestUrl(config: AxiosRequestConfig): string {
  const raw = config.url ?? '';
  return splitAbsoluteUrl(raw) ? raw : joinUrl(config.baseURL ?? '', raw);
}

/**
 * The address the reply finally came from, when the transport followed redirects by itself
 * and tells it: the XHR's `responseURL` (browsers, and React Native's XHR over OkHttp), or
 * the address follow-redirects records on Node's reply. Null when nothing is known.
 */
function finalAddress(response: AxiosResponse | undefined): string | null {
  const request = response?.request as
    { responseURL?: unknown; res?: { responseUrl?: unknown } } | undefined;
  const address = request?.responseURL ?? request?.res?.responseUrl;
  return typeof address === 'string' && address !== '' ? address : null;
}

function offOriginError(config: AxiosRequestConfig | undefined): AxiosError {
  return new AxiosError(
    'The reply came from another origin than the request went to',
    OFF_ORIGIN_REDIRECT_CODE,
    config as AxiosError['config'],
  );
}

/** True when the reply came from another origin than the one its request (as sent) went to. */
function leftOrigin(response: AxiosResponse | undefined): boolean {
  const final = finalAddress(response);
  if (final === null || response === undefined) return false;
  return originOf(final) !== originOf(requestUrl(response.config));
}

/**
 * Node's transport (follow-redirects) asks before each hop: a hop to another origin than
 * the one it leaves is refused before anything, body or header, is sent there.
 */
export function refuseOffOriginRedirect(
  options: Record<string, unknown>,
  _response: unknown,
  request: { url?: string },
): void {
  const target = typeof options.href === 'string' ? options.href : '';
  if (originOf(target) === null || originOf(target) !== originOf(request.url ?? '')) {
    throw new AxiosError('Redirect to another origin refused', OFF_ORIGIN_REDIRECT_CODE);
  }
}

function causedByOffOriginRedirect(error: unknown): boolean {
  let current: unknown = error;
  for (let depth = 0; depth < 5 && typeof current === 'object' && current !== null; depth += 1) {
    if ((current as { code?: unknown }).code === OFF_ORIGIN_REDIRECT_CODE) return true;
    current = (current as { cause?: unknown }).cause;
  }
  return false;
}

/**
 * Sends one request on `client` within the connect and receive time-outs, and fails it when
 * its reply came from another origin than the request went to.
 *
 * Neither platform transport tells when the connection is made, so the connect time-out
 * ends at the first sign of a live connection: the first bytes of the reply (download
 * progress, which every transport reports) or of an upload going out. The receive time-out
 * runs from the start to the end of the reply. Either one aborts the request, which then
 * fails with its time-out code (`CONNECT_TIMEOUT_CODE`, `RECEIVE_TIMEOUT_CODE`), also when the
 * reply had begun.
 */
export async function sendWithin<T>(
  client: AxiosInstance,
  config: AxiosRequestConfig,
  timeouts: RequestTimeouts,
): Promise<AxiosResponse<T>> {
  const receiveMs = config.receiveTimeoutMs ?? (config.timeout || timeouts.receiveMs);
  const abort = new AbortController();
  let expired: string | null = null;
  const expire = (code: string) => () => {
    expired ??= code;
    abort.abort();
  };
  let connectTimer: ReturnType<typeof setTimeout> | null = setTimeout(
    expire(CONNECT_TIMEOUT_CODE),
    timeouts.connectMs,
  );
  const receiveTimer = setTimeout(expire(RECEIVE_TIMEOUT_CODE), receiveMs);
  const connected = () => {
    if (connectTimer !== null) clearTimeout(connectTimer);
    connectTimer = null;
  };
  let response: AxiosResponse<T>;
  try {
    response = await client.request<T>({
      ...config,
      receiveTimeoutMs: receiveMs,
      timeout: 0,
      signal: abort.signal,
      onDownloadProgress: connected,
      onUploadProgress: connected,
    });
  } catch (error) {
    if (!isAxiosError(error)) throw error;
    if (expired !== null && error.code === 'ERR_CANCELED') {
      const message =
        expired === CONNECT_TIMEOUT_CODE
          ? 'No reply within the connect time-out'
          : 'No complete reply within the receive time-out';
      throw new AxiosError(message, expired, error.config, error.request, error.response);
    }
    if (causedByOffOriginRedirect(error) || leftOrigin(error.response)) {
      throw offOriginError(error.config);
    }
    throw error;
  } finally {
    connected();
    clearTimeout(receiveTimer);
  }
  if (leftOrigin(response)) throw offOriginError(response.config);
  return response;
}

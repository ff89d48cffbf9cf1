import { create as createAxios, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { offlineException } from '../error/exceptions';
import type { ConnectivityService } from '../connectivity/connectivity_service';
import type { LoggerService } from '../logging/logger_service';
import type { SecureStorageService } from '../storage/secure_storage_service';
import { AuthInterceptor } from './auth_interceptor';
import { refuseOffOriginRedirect, sendWithin, type RequestTimeouts } from './bounded_request';
import { SessionGeneration } from './session_generation';
import { originOf } from './url_origin';

export const CONNECT_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 30_000;
const MAX_REDIRECTS = 5;

/** No pinning: the platform's default certificate validation applies. */
function _pinAdapter(client: AxiosInstance): AxiosInstance {
  return client;
}

/**
 * The shared HTTP client (with the authorisation interceptor), a bare client
 * for token refresh, and `guard`, the connectivity check before each call.
 *
 * Every request, the refresh and the retry after it included, runs within the connect and
 * receive time-outs (`sendWithin`). No redirect leaves the origin a request went to: Node's
 * transport refuses such a hop before it is made, and a reply that a transport following
 * redirects by itself (XHR) fetched from another origin fails the call. The refresh client
 * follows no redirect at all.
 */
export class ApiClient {
  readonly client: AxiosInstance;
  readonly interceptor: AuthInterceptor;

  constructor(
    private readonly connectivity: ConnectivityService,
    logger: LoggerService,
    onSessionExpired: () => void,
    storage: SecureStorageService,
    baseUrl: string,
    generation: SessionGeneration = new SessionGeneration(),
    connectTimeoutMs: number = CONNECT_TIMEOUT_MS,
    receiveTimeoutMs: number = RECEIVE_TIMEOUT_MS,
  ) {
    const origin = originOf(baseUrl);
    if (origin === null) {
      throw new RangeError(
        'Invalid argument (baseUrl): Must be a valid URL on platforms other than Web.',
      );
    }
    this.timeouts = { connectMs: connectTimeoutMs, receiveMs: receiveTimeoutMs };
    const refreshClient = _pinAdapter(createAxios({ baseURL: baseUrl, maxRedirects: 0 }));
    this.client = _pinAdapter(
      createAxios({
        baseURL: baseUrl,
        // For a request sent on the client directly; `send` runs its own time-outs.
        timeout: receiveTimeoutMs,
        headers: { 'Content-Type': 'application/json' },
        responseType: 'json',
        maxRedirects: MAX_REDIRECTS,
        beforeRedirect: refuseOffOriginRedirect,
        validateStatus: (status) => status >= 200 && status < 300,
        transitional: { clarifyTimeoutError: true, silentJSONParsing: true },
      }),
    );
    this.interceptor = new AuthInterceptor(
      storage,
      refreshClient,
      logger,
      onSessionExpired,
      origin,
      generation,
      this.timeouts,
    );
    this.interceptor.attach(this.client);
  }

  private readonly timeouts: RequestTimeouts;

  /**
   * Sends one request on the main client within the connect and receive time-outs (a
   * request's own `timeout` is a longer receive time-out); see `sendWithin`.
   */
  async send<T>(config: AxiosRequestConfig): Promise<T> {
    return (await sendWithin<T>(this.client, config, this.timeouts)).data;
  }

  /** Runs one REST call when the device is online; offline, nothing is sent. */
  async guard<T>(call: () => Promise<T>): Promise<T> {
    if (!(await this.connectivity.isOnline())) throw offlineException;
    return call();
  }
}

import {
  AxiosError,
  create as createAxios,
  type AxiosInstance,
  type AxiosRequestConfig,
} from 'axios';
import { offlineException } from '../error/exceptions';
import type { ConnectivityService } from '../connectivity/connectivity_service';
import type { LoggerService } from '../logging/logger_service';
import type { SecureStorageService } from '../storage/secure_storage_service';
import { AuthInterceptor } from './auth_interceptor';
import { CONNECT_TIMEOUT_CODE } from './dio_error_mapper';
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
    private readonly connectTimeoutMs: number = CONNECT_TIMEOUT_MS,
  ) {
    const origin = originOf(baseUrl);
    if (origin === null) {
      throw new RangeError(
        'Invalid argument (baseUrl): Must be a valid URL on platforms other than Web.',
      );
    }
    const refreshClient = _pinAdapter(createAxios({ baseURL: baseUrl }));
    this.client = _pinAdapter(
      createAxios({
        baseURL: baseUrl,
        // axios has one time-out per request; the receive time-out is the one that applies.
        timeout: RECEIVE_TIMEOUT_MS,
        headers: { 'Content-Type': 'application/json' },
        responseType: 'json',
        maxRedirects: MAX_REDIRECTS,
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
    );
    this.interceptor.attach(this.client);
  }

  /**
   * Sends one request on the main client with the connect time-out besides axios's one
   * time-out (the receive time-out). Neither platform adapter tells when the connection is
   * made, so the connect time-out ends at the first sign of a live connection: the first
   * bytes of the reply (download progress, which both adapters report) or of an upload
   * going out. A request with neither within the time is aborted and fails with
   * `CONNECT_TIMEOUT_CODE`.
   */
  async send<T>(config: AxiosRequestConfig): Promise<T> {
    const abort = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | null = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, this.connectTimeoutMs);
    const connected = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    try {
      const response = await this.client.request<T>({
        ...config,
        signal: abort.signal,
        onDownloadProgress: connected,
        onUploadProgress: connected,
      });
      return response.data;
    } catch (error) {
      if (timedOut) {
        throw new AxiosError('No reply within the connect time-out', CONNECT_TIMEOUT_CODE);
      }
      throw error;
    } finally {
      connected();
    }
  }

  /** Runs one REST call when the device is online; offline, nothing is sent. */
  async guard<T>(call: () => Promise<T>): Promise<T> {
    if (!(await this.connectivity.isOnline())) throw offlineException;
    return call();
  }
}

import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isAxiosError } from 'axios';
import type { LoggerService } from '../logging/logger_service';
import type { SecureStorageService } from '../storage/secure_storage_service';
import { joinUrl, originOf, splitAbsoluteUrl } from './url_origin';

const AUTH_EXEMPT_FRAGMENTS = ['/auth/login', '/auth/refresh', '/auth/mfa/verify'];
const REFRESH_PATH = '/api/mobile/v1/auth/refresh';

/** The full URL a request goes to, and its path without the query. */
function requestTarget(config: InternalAxiosRequestConfig): { url: string; path: string } {
  const raw = config.url ?? '';
  const url = splitAbsoluteUrl(raw) ? raw : joinUrl(config.baseURL ?? '', raw);
  const parts = splitAbsoluteUrl(url);
  const path = parts ? parts.path : url.split('?')[0];
  return { url, path };
}

/**
 * Attaches the access token to the service's requests and cures a 401 with
 * one refresh shared by every request that failed meanwhile, then a single
 * retry; when no new token can be had the session is reported expired.
 */
export class AuthInterceptor {
  private pendingRefresh: Promise<string | null> | null = null;

  constructor(
    private readonly storage: SecureStorageService,
    private readonly refreshClient: AxiosInstance,
    private readonly logger: LoggerService,
    readonly onSessionExpired: () => void,
    private readonly apiOrigin: string | null,
  ) {}

  attach(client: AxiosInstance): void {
    client.interceptors.request.use((config) => this.onRequest(config));
    client.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const target = requestTarget(config);
    if (this._isAuthExempt(target.path)) return config;
    // The bearer token is for the service only, never for another origin.
    if (originOf(target.url) !== this.apiOrigin) return config;
    const token = await this.storage.readAccessToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || !error.config || error.response?.status !== 401) throw error;
    const config = error.config;
    if (this._isAuthExempt(requestTarget(config).path)) throw error;

    const accessToken =
      (await this.tokenRenewedMeanwhile(config)) ?? (await this._refreshAccessToken());
    if (accessToken === null) {
      this.onSessionExpired();
      throw error;
    }
    config.headers.set('Authorization', `Bearer ${accessToken}`);
    // The very same request, once, on the bare client so it cannot loop back here.
    return this.refreshClient.request(config);
  }

  /**
   * A 401 that arrives after a refresh has already completed was sent with
   * the old token: it retries with the new one instead of spending the new
   * refresh token on a second refresh.
   */
  private async tokenRenewedMeanwhile(config: InternalAxiosRequestConfig): Promise<string | null> {
    if (this.pendingRefresh) return null;
    const stored = await this.storage.readAccessToken();
    const sent = String(config.headers.get('Authorization') ?? '');
    return stored !== null && sent !== `Bearer ${stored}` ? stored : null;
  }

  _isAuthExempt(path: string): boolean {
    return AUTH_EXEMPT_FRAGMENTS.some((fragment) => path.includes(fragment));
  }

  _refreshAccessToken(): Promise<string | null> {
    if (this.pendingRefresh) return this.pendingRefresh;
    let complete!: (token: string | null) => void;
    const pending = new Promise<string | null>((resolve) => {
      complete = resolve;
    });
    this.pendingRefresh = pending;
    void this._performRefresh(complete);
    return pending;
  }

  async _performRefresh(complete: (token: string | null) => void): Promise<void> {
    try {
      const refreshToken = await this.storage.readRefreshToken();
      if (!refreshToken) {
        complete(null);
        return;
      }
      const reply = await this.refreshClient.post<unknown>(REFRESH_PATH, {
        refresh_token: refreshToken,
      });
      const pair = readRefreshedPair(reply.data);
      await this.storage.saveTokenPair(pair.accessToken, pair.refreshToken);
      complete(pair.accessToken);
    } catch (failure) {
      this.logger.warning(failure);
      try {
        await this.storage.clearTokens();
      } catch (error) {
        // The waiting requests are released all the same; the storage fault
        // is recorded as any uncaught error would be.
        this.logger.error(error);
      }
      complete(null);
    } finally {
      this.pendingRefresh = null;
    }
  }
}

function readRefreshedPair(data: unknown): { accessToken: string; refreshToken: string } {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TypeError('Token refresh reply: expected a JSON object');
  }
  const record = data as Record<string, unknown>;
  if (typeof record.access_token !== 'string' || typeof record.refresh_token !== 'string') {
    throw new TypeError('Token refresh reply: access_token and refresh_token must be strings');
  }
  return { accessToken: record.access_token, refreshToken: record.refresh_token };
}

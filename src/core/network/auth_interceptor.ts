import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isAxiosError } from 'axios';
import type { LoggerService } from '../logging/logger_service';
import { sessionExpiredException } from '../error/exceptions';
import type { SecureStorageService } from '../storage/secure_storage_service';
import { requestUrl, sendWithin, type RequestTimeouts } from './bounded_request';
import { SessionGeneration } from './session_generation';
import { originOf, splitAbsoluteUrl } from './url_origin';

const AUTH_EXEMPT_FRAGMENTS = ['/auth/login', '/auth/refresh', '/auth/mfa/verify'];
const REFRESH_PATH = '/api/mobile/v1/auth/refresh';

/** The full URL a request goes to, and its path without the query. */
function requestTarget(config: InternalAxiosRequestConfig): { url: string; path: string } {
  const url = requestUrl(config);
  const parts = splitAbsoluteUrl(url);
  const path = parts ? parts.path : url.split('?')[0];
  return { url, path };
}

/** What a request of the main client carried when it went out. */
interface SentWith {
  /** The session it was sent in. */
  generation: number;
  /** The bearer token it carried, or null when it carried none. */
  token: string | null;
}

interface PendingRefresh {
  generation: number;
  result: Promise<string | null>;
}

/**
 * Attaches the access token to the service's requests and cures a 401 with
 * one refresh shared by every request that failed meanwhile, then a single
 * retry; when no new token can be had the session is reported expired.
 *
 * Nothing of one session lands in the next: a 401 is cured only for a request
 * sent in the current session, a refresh stores or deletes tokens only while
 * the session and the stored refresh token are still the ones it started
 * with, and a retry answered after the session ended is dropped.
 */
export class AuthInterceptor {
  private pendingRefresh: PendingRefresh | null = null;
  private readonly sent = new WeakMap<InternalAxiosRequestConfig, SentWith>();

  constructor(
    private readonly storage: SecureStorageService,
    private readonly refreshClient: AxiosInstance,
    private readonly logger: LoggerService,
    readonly onSessionExpired: () => void,
    private readonly apiOrigin: string | null,
    private readonly generation: SessionGeneration,
    /** The main client's time-outs, for the refresh and the retry. */
    private readonly timeouts: RequestTimeouts,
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
    // Taken before the token is read: a session that ends meanwhile makes the request stale.
    const generation = this.generation.current;
    const token = await this.storage.readAccessToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    this.sent.set(config, { generation, token: token || null });
    return config;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || !error.config || error.response?.status !== 401) throw error;
    const config = error.config;
    const target = requestTarget(config);
    // Another origin's 401 says nothing about the service's session.
    if (originOf(target.url) !== this.apiOrigin) throw error;
    if (this._isAuthExempt(target.path)) throw error;
    const sent = this.sent.get(config);
    // A request that carried no token is never retried with one.
    if (!sent || sent.token === null) throw error;
    if (!this.generation.isCurrent(sent.generation)) throw sessionExpiredException;

    const accessToken =
      (await this.tokenRenewedMeanwhile(sent)) ?? (await this._refreshAccessToken());
    if (!this.generation.isCurrent(sent.generation)) throw sessionExpiredException;
    if (accessToken === null) {
      this.onSessionExpired();
      throw error;
    }
    config.headers.set('Authorization', `Bearer ${accessToken}`);
    // The very same request, once, on the bare client so it cannot loop back here; it keeps
    // its own redirect settings and receive time-out.
    let response: AxiosResponse;
    try {
      response = await sendWithin(this.refreshClient, config, this.timeouts);
    } catch (failure) {
      if (!this.generation.isCurrent(sent.generation)) throw sessionExpiredException;
      throw failure;
    }
    if (!this.generation.isCurrent(sent.generation)) throw sessionExpiredException;
    return response;
  }

  /**
   * A 401 that arrives after a refresh has already completed was sent with
   * the old token: it retries with the new one instead of spending the new
   * refresh token on a second refresh.
   */
  private async tokenRenewedMeanwhile(sent: SentWith): Promise<string | null> {
    if (this.pendingRefresh?.generation === this.generation.current) return null;
    const stored = await this.storage.readAccessToken();
    return stored !== null && stored !== sent.token ? stored : null;
  }

  _isAuthExempt(path: string): boolean {
    return AUTH_EXEMPT_FRAGMENTS.some((fragment) => path.includes(fragment));
  }

  /** The refresh in flight in this session, or a new one; one of an ended session is forgotten. */
  _refreshAccessToken(): Promise<string | null> {
    const generation = this.generation.current;
    if (this.pendingRefresh?.generation === generation) return this.pendingRefresh.result;
    let complete!: (token: string | null) => void;
    const result = new Promise<string | null>((resolve) => {
      complete = resolve;
    });
    const pending = { generation, result };
    this.pendingRefresh = pending;
    void this._performRefresh(complete, pending);
    return result;
  }

  async _performRefresh(
    complete: (token: string | null) => void,
    pending: PendingRefresh,
  ): Promise<void> {
    let sentToken: string | undefined;
    try {
      const refreshToken = await this.storage.readRefreshToken();
      if (!refreshToken) {
        complete(null);
        return;
      }
      sentToken = refreshToken;
      // Within the main client's time-outs: a refresh that never answers fails as a refused
      // one does. The refresh client follows no redirect, so the token goes nowhere else.
      const reply = await sendWithin<unknown>(
        this.refreshClient,
        { method: 'POST', url: REFRESH_PATH, data: { refresh_token: refreshToken } },
        this.timeouts,
      );
      const pair = readRefreshedPair(reply.data);
      if (!(await this.stillOwns(pending, refreshToken))) {
        complete(await this.replacedPairToken(pending));
        return;
      }
      await this.storage.saveTokenPair(pair.accessToken, pair.refreshToken);
      complete(pair.accessToken);
    } catch (failure) {
      this.logger.warning(failure);
      try {
        if (sentToken === undefined || (await this.stillOwns(pending, sentToken))) {
          await this.storage.clearTokens();
        } else {
          complete(await this.replacedPairToken(pending));
          return;
        }
      } catch (error) {
        // The waiting requests are released all the same; the storage fault
        // is recorded as any uncaught error would be.
        this.logger.error(error);
      }
      complete(null);
    } finally {
      if (this.pendingRefresh === pending) this.pendingRefresh = null;
    }
  }

  /** True while the session and the stored refresh token are the ones the refresh began with. */
  private async stillOwns(pending: PendingRefresh, sentToken: string): Promise<boolean> {
    if (!this.generation.isCurrent(pending.generation)) return false;
    return (await this.storage.readRefreshToken()) === sentToken;
  }

  /**
   * The token for the waiting requests when the stored pair was replaced
   * while the refresh ran: the new access token within the same session
   * (a password change stored it), none once the session has ended.
   */
  private async replacedPairToken(pending: PendingRefresh): Promise<string | null> {
    if (!this.generation.isCurrent(pending.generation)) return null;
    return this.storage.readAccessToken();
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

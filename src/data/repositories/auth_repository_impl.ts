/*
 * Signs members in and out by passing calls to the authentication clients, storing the token pair
 * they return and caching the member. Password, second-factor, registration and code-exchange
 * sign-ins all end in _persistAndFetchUser, which saves the pair and then loads the member through
 * fetchAndCache. Session-bound operations carry the generation number they began with, and
 * ensureCurrent compares it before tokens are saved or a member is cached.
 */
import { sessionExpiredException } from '../../core/error/exceptions';
import { SessionGeneration } from '../../core/network/session_generation';
import type { SecureStorageService } from '../../core/storage/secure_storage_service';
import type { User } from '../../domain/entities/user';
import {
  LoginMfaRequired,
  LoginSuccess,
  type AuthRepository,
  type LoginOutcome,
} from '../../domain/repositories/auth_repository';
import type { MobileAuthApi } from '../remote/clients/mobile_auth_api';
import type { MobileOAuthApi } from '../remote/clients/mobile_oauth_api';
import { UserDto } from '../remote/dto/user_dto';

/**
 * Joins the authentication clients with the token storage and keeps the last member.
 *
 * An operation given the session it started in (`startedIn`) writes tokens and caches the
 * member only while that session is still the current one; otherwise it fails with the
 * session-expired failure and leaves everything as it is.
 */
export class AuthRepositoryImpl implements AuthRepository {
  /**
   * Null until a member has been loaded, and again after logout. currentUser answers from it
   * without a request.
   */
  private cachedUser: User | null = null;

  constructor(
    private readonly authApi: MobileAuthApi,
    private readonly oauthApi: MobileOAuthApi,
    private readonly storage: SecureStorageService,
    private readonly generation: SessionGeneration = new SessionGeneration(),
  ) {}

  /**
   * Without a session number there is nothing to compare, so the check passes. login, verifyMfa
   * and register rely on this.
   */
  private ensureCurrent(startedIn: number | undefined): void {
    if (startedIn !== undefined && !this.generation.isCurrent(startedIn)) {
      throw sessionExpiredException;
    }
  }

  private async _persistAndFetchUser(
    accessToken: string,
    refreshToken: string,
    startedIn?: number,
  ): Promise<User> {
    // Must come before the save, so that a sign-in finishing after its session ended does not
    // overwrite the stored tokens.
    this.ensureCurrent(startedIn);
    await this.storage.saveTokenPair(accessToken, refreshToken);
    return this.fetchAndCache(startedIn);
  }

  private async fetchAndCache(startedIn?: number): Promise<User> {
    const user = UserDto.toEntity(await this.authApi.me());
    // The session may end while the request is under way, so the check follows the await. No await
    // separates it from the assignment, so nothing can come between them.
    this.ensureCurrent(startedIn);
    this.cachedUser = user;
    return user;
  }

  async login(email: string, password: string): Promise<LoginOutcome> {
    const reply = await this.authApi.login(email, password);
    // A second-factor reply carries a ticket instead of tokens. Nothing is stored or cached until
    // verifyMfa is called with that ticket.
    if (reply.kind === 'mfa') return new LoginMfaRequired(reply.mfaTicket);
    const user = await this._persistAndFetchUser(
      reply.tokens.accessToken,
      reply.tokens.refreshToken,
    );
    return new LoginSuccess(user);
  }

  async verifyMfa(code: string, mfaTicket: string): Promise<User> {
    const pair = await this.authApi.verifyMfa(code, mfaTicket);
    return this._persistAndFetchUser(pair.accessToken, pair.refreshToken);
  }

  async register(
    email: string,
    username: string,
    password: string,
    confirmPassword: string,
  ): Promise<User> {
    const pair = await this.authApi.register(email, username, password, confirmPassword);
    return this._persistAndFetchUser(pair.accessToken, pair.refreshToken);
  }

  /**
   * Here startedIn has no default: a caller that omits it gets no session check, unlike in
   * adoptSession.
   */
  async exchangeOAuthCode(code: string, codeVerifier: string, startedIn?: number): Promise<User> {
    const pair = await this.oauthApi.exchange(code, codeVerifier);
    return this._persistAndFetchUser(pair.accessToken, pair.refreshToken, startedIn);
  }

  /**
   * The default is evaluated at the call, before any waiting, so it names the session in which the
   * caller acted.
   */
  adoptSession(
    accessToken: string,
    refreshToken: string,
    startedIn = this.generation.current,
  ): Promise<User> {
    return this._persistAndFetchUser(accessToken, refreshToken, startedIn);
  }

  /**
   * The reply itself holds the updated member, so no tokens are written and no second request is
   * needed.
   */
  async verifyEmailCode(code: string, startedIn = this.generation.current): Promise<User> {
    const user = UserDto.toEntity(await this.authApi.verifyEmailCode(code));
    this.ensureCurrent(startedIn);
    this.cachedUser = user;
    return user;
  }

  resendVerificationEmail(): Promise<void> {
    return this.authApi.resendVerificationEmail();
  }

  requestPasswordReset(email: string): Promise<void> {
    return this.authApi.requestPasswordReset(email);
  }

  confirmPasswordReset(token: string, newPassword: string, confirmPassword: string): Promise<void> {
    return this.authApi.confirmPasswordReset(token, newPassword, confirmPassword);
  }

  async logout(): Promise<void> {
    // Read before clearTokens, because the service call needs the token. With none stored, the
    // service is not called.
    const refreshToken = await this.storage.readRefreshToken();
    if (refreshToken) {
      try {
        await this.authApi.logout(refreshToken);
      } catch {
        // Signing out at the service is best effort; the local sign-out goes on.
      }
    }
    await this.storage.clearTokens();
    this.cachedUser = null;
  }

  async currentUser(): Promise<User | null> {
    if (this.cachedUser) return this.cachedUser;
    // Taken before the storage read, so a session change during that read or the request is
    // noticed. Without an access token the result is null and no request is made.
    const startedIn = this.generation.current;
    if ((await this.storage.readAccessToken()) === null) return null;
    return this.fetchAndCache(startedIn);
  }

  /**
   * Tells only that an access token is stored, not that the service still accepts it.
   */
  async hasStoredSession(): Promise<boolean> {
    return (await this.storage.readAccessToken()) !== null;
  }

  /**
   * Skips the cached member and asks the service. If that fails, the earlier cached member stays.
   */
  refreshCurrentUser(startedIn = this.generation.current): Promise<User> {
    return this.fetchAndCache(startedIn);
  }
}

import { Notifier, notifierProvider } from '../../../../core/di';
import {
  appConfigProvider,
  authRepositoryProvider,
  connectivityServiceProvider,
  loggerProvider,
  oauthBrowserLauncherProvider,
  sessionFilesCleanerProvider,
  sessionExpiryProvider,
  sessionGenerationProvider,
} from '../../../../core/di/providers';
import {
  DomainException,
  errorText,
  offlineException,
  sessionExpiredException,
} from '../../../../core/error/exceptions';
import { CANCELED } from '../../../../core/platform/web_auth';
import { createPkcePair } from '../../../../core/utils/pkce';
import { queryOfAddress, queryPairs, withQueryParameters } from '../../../../core/utils/uri';
import {
  AuthAuthenticated,
  AuthFailure,
  AuthMfaRequired,
  AuthOAuthInProgress,
  authAuthenticating,
  authInitial,
  authUnauthenticated,
  type AuthState,
} from './auth_state';

const GENERIC_OAUTH_FAILURE = "We couldn't complete sign-in. Please try again.";
const CALLBACK_SCHEME = 'kelvarune';

function _oauthErrorMessage(reason: string | null, provider: string): string {
  if (reason === 'email_conflict') {
    const name = provider.length === 0 ? '' : provider[0].toUpperCase() + provider.slice(1);
    return (
      'An account with this email already exists. Log in with your password, then connect ' +
      `${name} from Settings.`
    );
  }
  return GENERIC_OAUTH_FAILURE;
}

/** The query parameters of a callback address, decoded; the first of a repeated name counts. */
function callbackParams(url: string): Map<string, string> {
  const params = new Map<string, string>();
  for (const [key, value] of queryPairs(queryOfAddress(url))) {
    if (!params.has(key)) params.set(key, value);
  }
  return params;
}

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null
    ? (error as { code?: unknown }).code
    : undefined;
}

type RetryBase = AuthFailure['previous'];

/**
 * The session state machine: restore, sign-in in every form, sign-out.
 *
 * It keeps the session generation, advanced at every sign-in, sign-out and forced
 * sign-out. An operation that can touch the session, the tokens or the member takes it
 * when it starts and drops its result when it has changed by the time the reply arrives.
 */
export class AuthController extends Notifier<AuthState> {
  build(): AuthState {
    // The HTTP client reports a session it could not renew; that is a forced sign-out.
    this.ref.onDispose(this.ref.read(sessionExpiryProvider).subscribe(() => this.forceLogout()));
    queueMicrotask(() => void this._bootstrap());
    return authInitial;
  }

  private get repository() {
    return this.ref.read(authRepositoryProvider);
  }

  /** The current session's number, for operations that start outside the controller. */
  get generation(): number {
    return this.ref.read(sessionGenerationProvider).current;
  }

  private isCurrent(generation: number): boolean {
    return this.ref.read(sessionGenerationProvider).isCurrent(generation);
  }

  /** A new session begins: everything still under way for the last one is dropped. */
  private advanceGeneration(): void {
    this.ref.read(sessionGenerationProvider).advance();
  }

  /** The files handed to other applications do not outlive the session. */
  private async clearSessionFiles(): Promise<void> {
    try {
      await this.ref.read(sessionFilesCleanerProvider)();
    } catch (error) {
      this.ref.read(loggerProvider).error(error);
    }
  }

  private async _bootstrap(): Promise<void> {
    let next: AuthState = authUnauthenticated;
    try {
      if (await this.repository.hasStoredSession()) {
        const user = await this.repository.currentUser();
        if (user) next = new AuthAuthenticated(user);
      }
    } catch {
      // Offline, an expired session or a broken reply: start signed out, keep the tokens.
    }
    if (this.state === authInitial) this.state = next;
  }

  private _retryableState<K extends AuthState['kind']>(
    kind: K,
  ): Extract<AuthState, { kind: K }> | null {
    const state = this.state;
    if (state.kind === kind) return state as Extract<AuthState, { kind: K }>;
    if (state.kind === 'failure' && state.previous.kind === kind) {
      return state.previous as Extract<AuthState, { kind: K }>;
    }
    return null;
  }

  /**
   * Ends an operation that failed: a DomainException carries the member's
   * text; anything else is logged too, so no busy state is left behind.
   */
  private fail(error: unknown, previous: RetryBase): void {
    if (!(error instanceof DomainException)) this.ref.read(loggerProvider).error(error);
    this.state = new AuthFailure(errorText(error), previous);
  }

  private signedIn(state: AuthAuthenticated): void {
    this.advanceGeneration();
    this.state = state;
    this._invalidateUserScopedProviders();
  }

  async login(email: string, password: string): Promise<void> {
    this.state = authAuthenticating;
    try {
      const outcome = await this.repository.login(email, password);
      if (outcome.kind === 'success') this.signedIn(new AuthAuthenticated(outcome.user));
      else this.state = new AuthMfaRequired(outcome.mfaTicket);
    } catch (error) {
      this.fail(error, authUnauthenticated);
    }
  }

  async verifyMfa(code: string): Promise<void> {
    const challenge = this._retryableState('mfaRequired');
    if (!challenge) return;
    this.state = authAuthenticating;
    try {
      const user = await this.repository.verifyMfa(code, challenge.mfaTicket);
      this.signedIn(new AuthAuthenticated(user));
    } catch (error) {
      this.fail(error, challenge);
    }
  }

  async register(
    email: string,
    username: string,
    password: string,
    confirmPassword: string,
  ): Promise<void> {
    this.state = authAuthenticating;
    try {
      const user = await this.repository.register(email, username, password, confirmPassword);
      this.signedIn(new AuthAuthenticated(user));
    } catch (error) {
      this.fail(error, authUnauthenticated);
    }
  }

  async verifyEmailCode(code: string): Promise<void> {
    const signedIn = this._retryableState('authenticated');
    if (!signedIn) return;
    const startedIn = this.generation;
    this.state = authAuthenticating;
    try {
      const user = await this.repository.verifyEmailCode(code, startedIn);
      if (this.isCurrent(startedIn)) this.state = new AuthAuthenticated(user);
    } catch (error) {
      if (this.isCurrent(startedIn)) this.fail(error, signedIn);
    }
  }

  async signInWithProvider(provider: string): Promise<void> {
    // Another sign-in or a sign-out while the browser is open ends this one without a trace.
    const startedIn = this.generation;
    this.state = new AuthOAuthInProgress(provider);
    try {
      const online = await this.ref.read(connectivityServiceProvider).isOnline();
      if (!this.isCurrent(startedIn)) return;
      if (!online) {
        this.state = new AuthFailure(offlineException.message, authUnauthenticated);
        return;
      }
      const base = this.ref.read(appConfigProvider).apiBaseUrl;
      // A fresh verifier per sign-in: only this run can exchange the code the return carries,
      // whoever hands a return address of the app's scheme to the app meanwhile.
      const pkce = await createPkcePair();
      const startUrl = withQueryParameters(
        `${base}/auth/oauth/${encodeURIComponent(provider)}/start?platform=mobile`,
        [
          ['code_challenge', pkce.challenge],
          ['code_challenge_method', pkce.method],
        ],
      );
      let callbackUrl: string;
      try {
        callbackUrl = await this.ref.read(oauthBrowserLauncherProvider)(startUrl, CALLBACK_SCHEME);
      } catch (error) {
        if (!this.isCurrent(startedIn)) return;
        this.state =
          errorCode(error) === CANCELED
            ? authUnauthenticated
            : new AuthFailure(GENERIC_OAUTH_FAILURE, authUnauthenticated);
        return;
      }
      if (!this.isCurrent(startedIn)) return;
      const params = callbackParams(callbackUrl);
      const outcome = params.get('outcome');
      if (outcome === 'login' || outcome === 'register') {
        const code = params.get('code');
        if (code === undefined) {
          this.state = new AuthFailure(GENERIC_OAUTH_FAILURE, authUnauthenticated);
          return;
        }
        const user = await this.repository.exchangeOAuthCode(code, pkce.verifier, startedIn);
        if (this.isCurrent(startedIn)) this.signedIn(new AuthAuthenticated(user));
      } else if (outcome === 'error') {
        this.state = new AuthFailure(
          _oauthErrorMessage(params.get('reason') ?? null, provider),
          authUnauthenticated,
        );
      } else {
        this.state = authUnauthenticated;
      }
    } catch (error) {
      if (this.isCurrent(startedIn)) this.fail(error, authUnauthenticated);
    }
  }

  async logout(): Promise<void> {
    this.advanceGeneration();
    await this.repository.logout();
    this.state = authUnauthenticated;
    this._invalidateUserScopedProviders();
    await this.clearSessionFiles();
  }

  /**
   * The session expired and could not be renewed: signed out. It sends nothing, deletes no
   * token and resets no member data; only the files handed to other applications go.
   */
  forceLogout(): void {
    this.advanceGeneration();
    this.state = authUnauthenticated;
    void this.clearSessionFiles();
  }

  /**
   * Stores a new pair of the current member (after a password change) and re-reads the
   * member. `startedIn` is the session the change began in; once it has ended nothing is
   * stored and the caller gets the session-expired failure.
   */
  async adoptSession(
    accessToken: string,
    refreshToken: string,
    startedIn = this.generation,
  ): Promise<void> {
    if (!this.isCurrent(startedIn)) throw sessionExpiredException;
    const user = await this.repository.adoptSession(accessToken, refreshToken, startedIn);
    if (!this.isCurrent(startedIn)) throw sessionExpiredException;
    this.state = new AuthAuthenticated(user);
  }

  /** Re-reads the signed-in member; a reply for a session that has ended is dropped. */
  async refreshCurrentUser(startedIn = this.generation): Promise<void> {
    if (this.state.kind !== 'authenticated' || !this.isCurrent(startedIn)) return;
    try {
      const user = await this.repository.refreshCurrentUser(startedIn);
      if (this.state.kind === 'authenticated' && this.isCurrent(startedIn)) {
        this.state = new AuthAuthenticated(user);
      }
    } catch {
      // The member stays as last read.
    }
  }

  /**
   * Drops every member-scoped value so nothing of one member reaches the next: the providers
   * declared with `memberScoped: true` where they are defined.
   */
  private _invalidateUserScopedProviders(): void {
    this.ref.container.resetMemberScope();
  }
}

export const authControllerProvider = notifierProvider<AuthController, AuthState>(
  () => new AuthController(),
  { session: true, name: 'authControllerProvider' },
);

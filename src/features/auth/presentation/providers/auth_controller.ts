import { Notifier, notifierProvider } from '../../../../core/di';
import {
  authRepositoryProvider,
  connectivityServiceProvider,
  loggerProvider,
  oauthBrowserLauncherProvider,
} from '../../../../core/di/providers';
import { AppConfig } from '../../../../core/config/environment';
import { DomainException, errorText, offlineException } from '../../../../core/error/exceptions';
import { splitAbsoluteUrl } from '../../../../core/network/url_origin';
import { CANCELED } from '../../../../core/platform/web_auth';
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
import { memberScopedProviders } from './member_scoped_providers';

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

/** The query parameters of a callback address, decoded. */
function callbackParams(url: string): Map<string, string> {
  const params = new Map<string, string>();
  const query = splitAbsoluteUrl(url)?.query ?? url.split('?')[1]?.split('#')[0] ?? '';
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const decode = (s: string) => {
      try {
        return decodeURIComponent(s.replace(/\+/g, ' '));
      } catch {
        return s;
      }
    };
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    if (!params.has(key)) params.set(key, decode(eq < 0 ? '' : pair.slice(eq + 1)));
  }
  return params;
}

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null
    ? (error as { code?: unknown }).code
    : undefined;
}

type RetryBase = AuthFailure['previous'];

/** The session state machine: restore, sign-in in every form, sign-out. */
export class AuthController extends Notifier<AuthState> {
  build(): AuthState {
    queueMicrotask(() => void this._bootstrap());
    return authInitial;
  }

  private get repository() {
    return this.ref.read(authRepositoryProvider);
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
    this.state = authAuthenticating;
    try {
      this.state = new AuthAuthenticated(await this.repository.verifyEmailCode(code));
    } catch (error) {
      this.fail(error, signedIn);
    }
  }

  async signInWithProvider(provider: string): Promise<void> {
    this.state = new AuthOAuthInProgress(provider);
    try {
      if (!(await this.ref.read(connectivityServiceProvider).isOnline())) {
        this.state = new AuthFailure(offlineException.message, authUnauthenticated);
        return;
      }
      const startUrl = `${AppConfig.apiBaseUrl}/auth/oauth/${encodeURIComponent(provider)}/start?platform=mobile`;
      let callbackUrl: string;
      try {
        callbackUrl = await this.ref.read(oauthBrowserLauncherProvider)(startUrl, CALLBACK_SCHEME);
      } catch (error) {
        this.state =
          errorCode(error) === CANCELED
            ? authUnauthenticated
            : new AuthFailure(GENERIC_OAUTH_FAILURE, authUnauthenticated);
        return;
      }
      const params = callbackParams(callbackUrl);
      const outcome = params.get('outcome');
      if (outcome === 'login' || outcome === 'register') {
        const code = params.get('code');
        if (code === undefined) {
          this.state = new AuthFailure(GENERIC_OAUTH_FAILURE, authUnauthenticated);
          return;
        }
        this.signedIn(new AuthAuthenticated(await this.repository.exchangeOAuthCode(code)));
      } else if (outcome === 'error') {
        this.state = new AuthFailure(
          _oauthErrorMessage(params.get('reason') ?? null, provider),
          authUnauthenticated,
        );
      } else {
        this.state = authUnauthenticated;
      }
    } catch (error) {
      this.fail(error, authUnauthenticated);
    }
  }

  async logout(): Promise<void> {
    await this.repository.logout();
    this.state = authUnauthenticated;
    this._invalidateUserScopedProviders();
  }

  /** The session expired and could not be renewed: signed out, nothing else. */
  forceLogout(): void {
    this.state = authUnauthenticated;
  }

  async adoptSession(accessToken: string, refreshToken: string): Promise<void> {
    this.state = new AuthAuthenticated(
      await this.repository.adoptSession(accessToken, refreshToken),
    );
  }

  async refreshCurrentUser(): Promise<void> {
    if (this.state.kind !== 'authenticated') return;
    try {
      const user = await this.repository.refreshCurrentUser();
      if (this.state.kind === 'authenticated') this.state = new AuthAuthenticated(user);
    } catch {
      // The member stays as last read.
    }
  }

  /** Drops every member-scoped value so nothing of one member reaches the next. */
  private _invalidateUserScopedProviders(): void {
    for (const p of memberScopedProviders()) this.ref.container.reset(p);
  }
}

export const authControllerProvider = notifierProvider<AuthController, AuthState>(
  () => new AuthController(),
);

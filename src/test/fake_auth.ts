import { AuthController } from '../features/auth/presentation/providers/auth_controller';
import type { AuthState } from '../features/auth/presentation/providers/auth_state';
import type { AuthRepository } from '../domain/repositories/auth_repository';
import { User } from '../domain/entities/user';

/**
 * Name first, then the arguments in the order they were passed: `verifyMfa('123')` is kept as
 * `['verifyMfa', '123']`.
 */
export type AuthCall = [operation: string, ...args: unknown[]];

/**
 * A session controller that only records the operations a screen calls;
 * the test sets its state (`controller.state = ...`).
 */
export class FakeAuthController extends AuthController {
  readonly calls: AuthCall[] = [];

  constructor(private readonly initial: AuthState) {
    super();
  }

  override build(): AuthState {
    return this.initial;
  }

  override async login(email: string, password: string): Promise<void> {
    this.calls.push(['login', email, password]);
  }

  override async verifyMfa(code: string): Promise<void> {
    this.calls.push(['verifyMfa', code]);
  }

  override async register(
    email: string,
    username: string,
    password: string,
    confirm: string,
  ): Promise<void> {
    this.calls.push(['register', email, username, password, confirm]);
  }

  override async verifyEmailCode(code: string): Promise<void> {
    this.calls.push(['verifyEmailCode', code]);
  }

  override async signInWithProvider(provider: string): Promise<void> {
    this.calls.push(['signInWithProvider', provider]);
  }

  override async logout(): Promise<void> {
    this.calls.push(['logout']);
  }

  override forceLogout(): void {
    this.calls.push(['forceLogout']);
  }
}

/** A repository whose methods the test supplies; any other call fails the test. */
export function fakeAuthRepository(methods: Partial<AuthRepository>): AuthRepository {
  // Two steps on purpose: the rejected promise is created when the method is called, not while the
  // object is built. The given methods are spread last, so they replace these defaults; a key
  // passed explicitly as `undefined` replaces its default too.
  const unexpected = (name: string) => () => Promise.reject(new Error(`unexpected ${name}()`));
  return {
    login: unexpected('login'),
    verifyMfa: unexpected('verifyMfa'),
    register: unexpected('register'),
    exchangeOAuthCode: unexpected('exchangeOAuthCode'),
    adoptSession: unexpected('adoptSession'),
    verifyEmailCode: unexpected('verifyEmailCode'),
    resendVerificationEmail: unexpected('resendVerificationEmail'),
    requestPasswordReset: unexpected('requestPasswordReset'),
    confirmPasswordReset: unexpected('confirmPasswordReset'),
    logout: unexpected('logout'),
    currentUser: unexpected('currentUser'),
    hasStoredSession: unexpected('hasStoredSession'),
    refreshCurrentUser: unexpected('refreshCurrentUser'),
    ...methods,
  };
}

export const unverifiedUser = new User(2, 'new@kelvarune.test', 'newbie', 'user', false, '', false);

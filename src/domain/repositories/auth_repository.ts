import type { User } from '../entities/user';

/** The result of a password sign-in. */
export type LoginOutcome = LoginSuccess | LoginMfaRequired;

export class LoginSuccess {
  readonly kind = 'success';
  constructor(readonly user: User) {}
}

export class LoginMfaRequired {
  readonly kind = 'mfa';
  constructor(readonly mfaTicket: string) {}
}

/** The session's data layer: sign-in, the member, recovery and sign-out. */
export interface AuthRepository {
  login(email: string, password: string): Promise<LoginOutcome>;
  verifyMfa(code: string, mfaTicket: string): Promise<User>;
  register(
    email: string,
    username: string,
    password: string,
    confirmPassword: string,
  ): Promise<User>;
  /**
   * The operations given `startedIn`, the session they began in, store and cache nothing
   * once that session has ended and fail with the session-expired failure; without it they
   * take the session current at the call (the code exchange then checks nothing). The code
   * exchange sends the verifier whose challenge the sign-in's start page carried.
   */
  exchangeOAuthCode(code: string, codeVerifier: string, startedIn?: number): Promise<User>;
  adoptSession(accessToken: string, refreshToken: string, startedIn?: number): Promise<User>;
  verifyEmailCode(code: string, startedIn?: number): Promise<User>;
  resendVerificationEmail(): Promise<void>;
  requestPasswordReset(email: string): Promise<void>;
  confirmPasswordReset(token: string, newPassword: string, confirmPassword: string): Promise<void>;
  logout(): Promise<void>;
  currentUser(): Promise<User | null>;
  hasStoredSession(): Promise<boolean>;
  refreshCurrentUser(startedIn?: number): Promise<User>;
}

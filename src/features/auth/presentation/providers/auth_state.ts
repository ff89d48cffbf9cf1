import type { User } from '../../../../domain/entities/user';

/** The session state: a closed family, one class per state. */
export type AuthState =
  | AuthInitial
  | AuthAuthenticating
  | AuthAuthenticated
  | AuthUnauthenticated
  | AuthFailure
  | AuthMfaRequired
  | AuthOAuthInProgress;

/** The stored session has not been looked at yet. */
export class AuthInitial {
  readonly kind = 'initial';
  static readonly instance = new AuthInitial();
  private constructor() {}
}

/** A password sign-in, two-factor verification, registration or e-mail code request runs. */
export class AuthAuthenticating {
  readonly kind = 'authenticating';
  static readonly instance = new AuthAuthenticating();
  private constructor() {}
}

export class AuthAuthenticated {
  readonly kind = 'authenticated';
  constructor(readonly user: User) {}
}

export class AuthUnauthenticated {
  readonly kind = 'unauthenticated';
  static readonly instance = new AuthUnauthenticated();
  private constructor() {}
}

/** The last request failed; `previous` is the state to retry from. */
export class AuthFailure {
  readonly kind = 'failure';
  constructor(
    readonly message: string,
    readonly previous: AuthUnauthenticated | AuthMfaRequired | AuthAuthenticated,
  ) {}
}

/** The password was right; a two-factor code is needed. */
export class AuthMfaRequired {
  readonly kind = 'mfaRequired';
  constructor(readonly mfaTicket: string) {}
}

/** An external sign-in with this provider runs. */
export class AuthOAuthInProgress {
  readonly kind = 'oauthInProgress';
  constructor(readonly provider: string) {}
}

export const authInitial = AuthInitial.instance;
export const authAuthenticating = AuthAuthenticating.instance;
export const authUnauthenticated = AuthUnauthenticated.instance;

/*
 * Sends each account step as one request and reads the reply as a token pair, a member or nothing.
 * A password sign-in has its own reader, since its reply can lead on to a two-factor code, which
 * verifyMfa exchanges together with a ticket for tokens. The class saves no tokens itself: callers
 * receive them and pass the refresh token back in for logout.
 */
import type { ApiClient } from '../../../core/network/api_client';
import { replies, restCall } from '../../../core/network/rest_call';
import { readLoginResponse, type LoginResponse } from '../dto/login_response';
import { TokenPairDto } from '../dto/token_pair_dto';
import { UserDto } from '../dto/user_dto';

const AUTH = '/api/mobile/v1/auth';

/** Password sign-in, two-factor codes, registration, the member, e-mail and password recovery. */
export class MobileAuthApi {
  constructor(private readonly api: ApiClient) {}

  login(email: string, password: string): Promise<LoginResponse> {
    return restCall(
      this.api,
      { method: 'POST', path: `${AUTH}/login`, body: { email, password } },
      replies.object(readLoginResponse),
    );
  }

  /**
   * Both arguments are strings, so swapping code and ticket would still compile. The code comes
   * first here, although the ticket comes first in the body.
   */
  verifyMfa(code: string, mfaTicket: string): Promise<TokenPairDto> {
    return restCall(
      this.api,
      { method: 'POST', path: `${AUTH}/mfa/verify`, body: { mfa_ticket: mfaTicket, code } },
      replies.object(TokenPairDto.fromJson),
    );
  }

  /**
   * The two passwords are not compared here; both are sent. Success yields a token pair, so no
   * separate login call is needed for one.
   */
  register(
    email: string,
    username: string,
    password: string,
    confirmPassword: string,
  ): Promise<TokenPairDto> {
    return restCall(
      this.api,
      {
        method: 'POST',
        path: `${AUTH}/register`,
        body: { email, username, password, confirm_password: confirmPassword },
      },
      replies.object(TokenPairDto.fromJson),
    );
  }

  me(): Promise<UserDto> {
    return restCall(
      this.api,
      { method: 'GET', path: `${AUTH}/me` },
      replies.object(UserDto.fromJson),
    );
  }

  verifyEmailCode(code: string): Promise<UserDto> {
    return restCall(
      this.api,
      { method: 'POST', path: `${AUTH}/verify-email/code`, body: { code } },
      replies.object(UserDto.fromJson),
    );
  }

  resendVerificationEmail(): Promise<void> {
    return restCall(
      this.api,
      { method: 'POST', path: `${AUTH}/verify-email/resend` },
      replies.nothing(),
    );
  }

  /**
   * Tells the service only. Tokens the caller has stored stay where they are until the caller
   * removes them.
   */
  logout(refreshToken: string): Promise<void> {
    return restCall(
      this.api,
      { method: 'POST', path: `${AUTH}/logout`, body: { refresh_token: refreshToken } },
      replies.nothing(),
    );
  }

  requestPasswordReset(email: string): Promise<void> {
    return restCall(
      this.api,
      { method: 'POST', path: `${AUTH}/password-reset/request`, body: { email } },
      replies.nothing(),
    );
  }

  /**
   * Resolves to nothing, so the caller gets no tokens from a reset and has to sign in with the new
   * password to obtain them.
   */
  confirmPasswordReset(token: string, newPassword: string, confirmPassword: string): Promise<void> {
    return restCall(
      this.api,
      {
        method: 'POST',
        path: `${AUTH}/password-reset/confirm`,
        body: { token, new_password: newPassword, confirm_password: confirmPassword },
      },
      replies.nothing(),
    );
  }
}

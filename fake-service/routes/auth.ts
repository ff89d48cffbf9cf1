// Password sign-in, two-factor codes, registration, the current member, e-mail
// verification, sign-out, password reset and token refresh.
import type { FastifyInstance } from 'fastify';

import { API_PREFIX, HttpError, jsonObject, requireMember, stringField, valueError } from '../http';
import { tokenPairJson, userJson } from '../records';
import { NEW_MEMBER_EMAIL_CODE } from '../seed';
import type { FakeState } from '../state';

const AUTH = `${API_PREFIX}/auth`;

/** The service's password rule; null when the password passes. */
export function passwordProblem(password: string): string | null {
  // The rules run in order and only the first failure is reported, so "abc" gets the length
  // message although it also lacks a capital, a digit and a symbol.
  if (password.length < 12) return 'Password must be at least 12 characters';
  if (!/[A-Z]/.test(password)) return 'Password must contain an uppercase letter';
  if (!/[0-9]/.test(password)) return 'Password must contain a number';
  // A symbol is anything other than an ASCII letter or digit, so a space or an accented letter
  // counts too.
  if (!/[^A-Za-z0-9]/.test(password)) return 'Password must contain a symbol';
  return null;
}

/** Field rules for a new password and its confirmation (422 on failure). */
function checkNewPassword(password: string, confirmation: string): void {
  // Strength is judged before the match, so a weak password that also differs from its
  // confirmation gets the strength message.
  const problem = passwordProblem(password);
  if (problem) throw valueError(problem);
  if (password !== confirmation) throw valueError('Passwords do not match');
}

export function registerAuthRoutes(app: FastifyInstance, state: FakeState): void {
  app.post(`${AUTH}/login`, async (request) => {
    const body = jsonObject(request.body);
    const email = stringField(body, 'email');
    const password = stringField(body, 'password');
    const member = state.memberByEmail(email);
    // An unknown address and a wrong password share one reply, so the caller cannot tell which of
    // them failed.
    if (!member || member.password !== password) {
      throw new HttpError(401, 'Incorrect email or password');
    }
    // The password was right, but a member with an mfaCode gets no tokens yet, only a ticket to
    // send to /mfa/verify together with the code. A null mfaCode means sign-in takes one step.
    if (member.mfaCode !== null) {
      return { mfa_required: true, mfa_ticket: state.createMfaTicket(member) };
    }
    return tokenPairJson(state.issueTokens(member));
  });

  app.post(`${AUTH}/mfa/verify`, async (request) => {
    const body = jsonObject(request.body);
    const ticket = stringField(body, 'mfa_ticket');
    const code = stringField(body, 'code');
    const member = state.memberForMfaTicket(ticket);
    if (!member) throw new HttpError(401, 'Invalid or expired two-factor ticket');
    // A wrong code leaves the ticket usable for another try.
    if (code !== member.mfaCode) throw new HttpError(401, 'Invalid two-factor code');
    state.consumeMfaTicket(ticket);
    return tokenPairJson(state.issueTokens(member));
  });

  app.post(`${AUTH}/register`, async (request) => {
    const body = jsonObject(request.body);
    const email = stringField(body, 'email');
    const username = stringField(body, 'username');
    const password = stringField(body, 'password');
    const confirmation = stringField(body, 'confirm_password');
    // Only the rough shape is checked: one "@" with text and no whitespace on both sides. "a@b"
    // passes, while "a@b@c" fails.
    if (!/^[^@\s]+@[^@\s]+$/.test(email)) throw valueError('Enter a valid email address');
    if (!/^[A-Za-z0-9_.-]{3,30}$/.test(username)) {
      throw valueError('Username must be 3 to 30 letters, digits, dots, hyphens or underscores');
    }
    // Field rules (422) come before the uniqueness checks (409), so a weak password sent with a
    // taken address gets the password message.
    checkNewPassword(password, confirmation);
    if (state.memberByEmail(email)) throw new HttpError(409, 'Email already registered');
    if (state.memberByUsername(username)) throw new HttpError(409, 'Username already taken');
    const member = state.addMember({
      email,
      username,
      password,
      isVerified: false,
      emailCode: NEW_MEMBER_EMAIL_CODE,
    });
    // A new member is signed in at once while still unverified; the verify-email routes need a
    // signed-in member, so the client can go straight on to them.
    return tokenPairJson(state.issueTokens(member));
  });

  app.get(`${AUTH}/me`, async (request) => userJson(requireMember(request, state)));

  app.post(`${AUTH}/verify-email/code`, async (request) => {
    const member = requireMember(request, state);
    const code = stringField(jsonObject(request.body), 'code');
    // The format is checked even for a verified member, so five digits fail with 422 in either
    // case.
    if (!/^\d{6}$/.test(code)) throw valueError('Code must be 6 digits');
    // For a member who is already verified the code is not compared, so submitting it a second
    // time succeeds and changes nothing.
    if (!member.isVerified) {
      if (code !== member.emailCode) {
        throw new HttpError(400, 'Invalid or expired verification code');
      }
      member.isVerified = true;
    }
    return userJson(member);
  });

  app.post(`${AUTH}/verify-email/resend`, async (request) => {
    const member = requireMember(request, state);
    // Nothing is sent and emailCode stays as it was, so a code handed out earlier still works
    // after a resend.
    if (member.isVerified) throw new HttpError(400, 'Email is already verified');
    return {};
  });

  app.post(`${AUTH}/logout`, async (request) => {
    // This handler does not ask for a signed-in member; the refresh token in the body is all it
    // uses.
    state.revokeRefreshToken(stringField(jsonObject(request.body), 'refresh_token'));
    return {};
  });

  app.post(`${AUTH}/password-reset/request`, async (request) => {
    // The same answer whether or not the address belongs to a member.
    state.requestPasswordReset(stringField(jsonObject(request.body), 'email'));
    return {};
  });

  app.post(`${AUTH}/password-reset/confirm`, async (request) => {
    const body = jsonObject(request.body);
    const token = stringField(body, 'token');
    const password = stringField(body, 'new_password');
    const confirmation = stringField(body, 'confirm_password');
    // Must stay ahead of consumePasswordReset: a rejected password then leaves the reset token
    // untouched, and the member can try again with a better one.
    checkNewPassword(password, confirmation);
    const member = token === '' ? null : state.consumePasswordReset(token);
    if (!member) throw new HttpError(400, 'Invalid or expired reset token');
    member.password = password;
    // Runs after the password has changed, so refresh tokens obtained under the old password
    // cannot carry a session on. Access tokens are not touched here.
    state.revokeRefreshTokensOf(member);
    return {};
  });

  app.post(`${AUTH}/refresh`, async (request) => {
    const refreshToken = stringField(jsonObject(request.body), 'refresh_token');
    const pair = state.rotateRefreshToken(refreshToken);
    if (!pair) throw new HttpError(401, 'Invalid or expired refresh token');
    return tokenPairJson(pair);
  });
}

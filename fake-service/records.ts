// Wire shapes of the replies, keyed as the client reads them.
import type { ConnectedAccount, FakeMember, OAuthProvider, TokenPair } from './state';

/**
 * Lifetimes in seconds, sent with each token pair: 900 is 15 minutes for the access token, and
 * 2,592,000 is 30 days for the refresh token.
 */
export const ACCESS_TOKEN_SECONDS = 900;
export const REFRESH_TOKEN_SECONDS = 2_592_000;

export function userJson(member: FakeMember) {
  return {
    id: member.id,
    email: member.email,
    username: member.username,
    role: member.role,
    is_verified: member.isVerified,
    verification_status: member.verificationStatus,
    identity_verified: member.identityVerified,
  };
}

/**
 * Derived from userJson, so the type follows its fields.
 */
export type UserJson = ReturnType<typeof userJson>;

/**
 * Both lifetimes are the constants above and not the time left, so they hold from the moment the
 * pair is issued.
 */
export function tokenPairJson(pair: TokenPair) {
  return {
    access_token: pair.accessToken,
    refresh_token: pair.refreshToken,
    token_type: 'bearer',
    expires_in: ACCESS_TOKEN_SECONDS,
    refresh_expires_in: REFRESH_TOKEN_SECONDS,
  };
}

export type TokenPairJson = ReturnType<typeof tokenPairJson>;

export function oauthProviderJson(provider: OAuthProvider) {
  return { name: provider.name, display_name: provider.displayName };
}

export function connectedAccountJson(account: ConnectedAccount) {
  return {
    provider: account.provider,
    display_name: account.displayName,
    email: account.email,
    linked_at: account.linkedAt,
    last_used_at: account.lastUsedAt,
  };
}

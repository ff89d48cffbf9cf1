/*
 * Pins how sign-in JSON becomes typed records: token pairs, the member, linked accounts, and a
 * login reply that is either tokens or an MFA challenge. The cases start from the valid PAIR and
 * USER bodies and override a key or two by spreading, so a failure points at the changed key and
 * the shared fixtures stay untouched.
 */
import { readLoginResponse } from './login_response';
import { ConnectedAccountDto, OAuthProviderDto } from './oauth_dto';
import { TokenPairDto } from './token_pair_dto';
import { UserDto } from './user_dto';

const PAIR = {
  access_token: 'a',
  refresh_token: 'r',
  token_type: 'bearer',
  expires_in: 899.9,
  refresh_expires_in: 86400,
};
/**
 * The defaults test relies on verification_status and identity_verified being absent here.
 */
const USER = { id: 17.0, email: 'e@x.io', username: 'e', role: 'member', is_verified: true };

describe('auth records', () => {
  it('truncates numbers to integers and writes the keys in order', () => {
    const pair = TokenPairDto.fromJson(PAIR);
    expect(pair.expiresIn).toBe(899);
    // Array equality is order-sensitive, so the key order of PAIR is itself the expected wire
    // order.
    expect(Object.keys(TokenPairDto.toJson(pair))).toEqual(Object.keys(PAIR));
    expect(UserDto.fromJson(USER).id).toBe(17);
  });

  it('reads a member without the identity keys as empty text and false', () => {
    const user = UserDto.toEntity(UserDto.fromJson({ ...USER, verification_status: null }));
    expect([user.verificationStatus, user.identityVerified]).toEqual(['', false]);
    expect(Object.keys(UserDto.toJson(UserDto.fromJson(USER)))).toEqual([
      'id',
      'email',
      'username',
      'role',
      'is_verified',
      'verification_status',
      'identity_verified',
    ]);
  });

  it.each([
    ['a missing email', { ...USER, email: undefined }, 'UserDto.email'],
    ['a string is_verified', { ...USER, is_verified: 'true' }, 'UserDto.is_verified'],
    ['a string id', { ...USER, id: '17' }, 'UserDto.id'],
  ])('a member with %s fails naming the key', (_label, json, where) => {
    // A class argument checks the error's type and a string argument looks for a substring of its
    // message, hence the two calls.
    expect(() => UserDto.fromJson(json)).toThrow(TypeError);
    expect(() => UserDto.fromJson(json)).toThrow(where);
  });

  // The boolean true selects the challenge; the text 'true' is read as tokens, which succeeds
  // because PAIR is spread in.
  it.each([
    [{ mfa_required: true, mfa_ticket: 'T1' }, 'mfa'],
    [{ mfa_required: false, ...PAIR }, 'tokens'],
    [{ mfa_required: 'true', ...PAIR }, 'tokens'],
    [PAIR, 'tokens'],
  ])('login reply %p reads as %p', (json, kind) => {
    expect(readLoginResponse(json).kind).toBe(kind);
  });

  it('a challenge without a ticket is a type error', () => {
    expect(() => readLoginResponse({ mfa_required: true })).toThrow(TypeError);
  });

  it('validates the dates of a connected account without keeping them', () => {
    const base = {
      provider: 'github',
      display_name: 'GitHub',
      email: 'e@x.io',
      linked_at: '2026-01-02T03:04:05Z',
    };
    expect(ConnectedAccountDto.fromJson({ ...base, last_used_at: null }).provider).toBe('github');
    expect(() => ConnectedAccountDto.fromJson({ ...base, linked_at: undefined })).toThrow(
      TypeError,
    );
    // 'yesterday' is a string, so this case shows that the date's format is checked as well as its
    // type.
    expect(() => ConnectedAccountDto.fromJson({ ...base, linked_at: 'yesterday' })).toThrow(
      TypeError,
    );
    expect(() => ConnectedAccountDto.fromJson({ ...base, last_used_at: 5 })).toThrow(TypeError);
    expect(OAuthProviderDto.fromJson({ name: 'g', display_name: 'G' }).displayName).toBe('G');
  });
});

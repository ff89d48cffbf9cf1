/*
 * Sorts a sign-in reply into one of two shapes, which callers tell apart by `kind`.
 */
import { JsonReader, type JsonObject } from './json_readers';
import { TokenPairDto } from './token_pair_dto';

/** The password sign-in reply: a token pair, or a two-factor challenge. */
export type LoginResponse = LoginTokens | LoginMfaChallenge;

export type LoginTokens = Readonly<{ kind: 'tokens'; tokens: TokenPairDto }>;

export type LoginMfaChallenge = Readonly<{ kind: 'mfa'; mfaTicket: string }>;

export function readLoginResponse(json: JsonObject): LoginResponse {
  // Only the boolean true selects the challenge; an absent flag, null or the text "true" goes on
  // to the token reader.
  if (json.mfa_required === true) {
    const mfaTicket = new JsonReader(json, 'LoginResponse').requireString('mfa_ticket');
    return { kind: 'mfa', mfaTicket };
  }
  return { kind: 'tokens', tokens: TokenPairDto.fromJson(json) };
}

import { JsonReader, type JsonObject } from './json_readers';
import { TokenPairDto } from './token_pair_dto';

/** The password sign-in reply: a token pair, or a two-factor challenge. */
export type LoginResponse = LoginTokens | LoginMfaChallenge;

export class LoginTokens {
  readonly kind = 'tokens';
  constructor(readonly tokens: TokenPairDto) {}
}

export class LoginMfaChallenge {
  readonly kind = 'mfa';
  constructor(readonly mfaTicket: string) {}
}

export function readLoginResponse(json: JsonObject): LoginResponse {
  if (json.mfa_required === true) {
    return new LoginMfaChallenge(new JsonReader(json, 'LoginResponse').requireString('mfa_ticket'));
  }
  return new LoginTokens(TokenPairDto.fromJson(json));
}

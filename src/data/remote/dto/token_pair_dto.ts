/*
 * Maps the token pair between the service's JSON and a typed record, in both directions. The two
 * lifetimes are read with `truncInt`, the texts with `requireString`.
 */
import { JsonReader, type JsonObject } from './json_readers';

/** The session's token pair as the service issues it. */
export type TokenPairDto = Readonly<{
  accessToken: string;
  refreshToken: string;
  tokenType: string;
  expiresIn: number;
  refreshExpiresIn: number;
}>;

export const TokenPairDto = {
  fromJson(json: JsonObject): TokenPairDto {
    const r = new JsonReader(json, 'TokenPairDto');
    return {
      accessToken: r.requireString('access_token'),
      refreshToken: r.requireString('refresh_token'),
      tokenType: r.requireString('token_type'),
      expiresIn: r.truncInt('expires_in'),
      refreshExpiresIn: r.truncInt('refresh_expires_in'),
    };
  },

  // Writes the same five keys that `fromJson` reads, so a written pair can be read back; a key
  // renamed in one must be renamed in the other.
  toJson(tokens: TokenPairDto): JsonObject {
    return {
      access_token: tokens.accessToken,
      refresh_token: tokens.refreshToken,
      token_type: tokens.tokenType,
      expires_in: tokens.expiresIn,
      refresh_expires_in: tokens.refreshExpiresIn,
    };
  },
};

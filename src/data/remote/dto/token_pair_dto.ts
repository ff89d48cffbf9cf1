import { JsonReader, type JsonObject } from './json_readers';

/** The session's token pair as the service issues it. */
export class TokenPairDto {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly tokenType: string,
    readonly expiresIn: number,
    readonly refreshExpiresIn: number,
  ) {}

  static fromJson(json: JsonObject): TokenPairDto {
    const r = new JsonReader(json, 'TokenPairDto');
    return new TokenPairDto(
      r.requireString('access_token'),
      r.requireString('refresh_token'),
      r.requireString('token_type'),
      r.truncInt('expires_in'),
      r.truncInt('refresh_expires_in'),
    );
  }

  toJson(): JsonObject {
    return {
      access_token: this.accessToken,
      refresh_token: this.refreshToken,
      token_type: this.tokenType,
      expires_in: this.expiresIn,
      refresh_expires_in: this.refreshExpiresIn,
    };
  }
}

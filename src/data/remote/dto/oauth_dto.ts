import { JsonReader, type JsonObject } from './json_readers';

/** An external sign-in provider the service offers. */
export class OAuthProviderDto {
  constructor(
    /** The provider's identifier, used in addresses. */
    readonly name: string,
    readonly displayName: string,
  ) {}

  static fromJson(json: JsonObject): OAuthProviderDto {
    const r = new JsonReader(json, 'OAuthProviderDto');
    return new OAuthProviderDto(r.requireString('name'), r.requireString('display_name'));
  }
}

/** A provider account linked to the member. */
export class ConnectedAccountDto {
  constructor(
    readonly provider: string,
    readonly displayName: string,
    readonly email: string,
  ) {}

  static fromJson(json: JsonObject): ConnectedAccountDto {
    const r = new JsonReader(json, 'ConnectedAccountDto');
    const account = new ConnectedAccountDto(
      r.requireString('provider'),
      r.requireString('display_name'),
      r.requireString('email'),
    );
    r.validateRequired('linked_at', (reader, key) => reader.requireDate(key));
    r.validateOnly('last_used_at', (reader, key) => reader.requireDate(key));
    return account;
  }
}

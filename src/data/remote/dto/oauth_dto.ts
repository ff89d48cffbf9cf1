/*
 * Reads sign-in providers and the accounts linked through them; each reader returns a plain record
 * or throws a TypeError at the first bad key.
 */
import { JsonReader, type JsonObject } from './json_readers';

/** An external sign-in provider the service offers. */
export type OAuthProviderDto = Readonly<{
  /** The provider's identifier, used in addresses. */
  name: string;
  displayName: string;
}>;

export const OAuthProviderDto = {
  fromJson(json: JsonObject): OAuthProviderDto {
    const r = new JsonReader(json, 'OAuthProviderDto');
    return { name: r.requireString('name'), displayName: r.requireString('display_name') };
  },
};

/** A provider account linked to the member. */
export type ConnectedAccountDto = Readonly<{
  provider: string;
  displayName: string;
  email: string;
}>;

export const ConnectedAccountDto = {
  fromJson(json: JsonObject): ConnectedAccountDto {
    const r = new JsonReader(json, 'ConnectedAccountDto');
    const account = {
      provider: r.requireString('provider'),
      displayName: r.requireString('display_name'),
      email: r.requireString('email'),
    };
    // Both times are checked and then dropped. `linked_at` is required; `last_used_at` may be
    // absent or null, but must parse as a date when it is present.
    r.validateRequired('linked_at', (reader, key) => reader.requireDate(key));
    r.validateOnly('last_used_at', (reader, key) => reader.requireDate(key));
    return account;
  },
};

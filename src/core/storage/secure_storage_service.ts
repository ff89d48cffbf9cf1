import type { SecureKeyValueStore } from '../platform/secure_key_value_store';

export const ACCESS_TOKEN_KEY = 'kelvarune.access_token';
export const REFRESH_TOKEN_KEY = 'kelvarune.refresh_token';

/** Keeps the session's two tokens, and nothing else, in secure storage. */
export class SecureStorageService {
  constructor(private readonly store: SecureKeyValueStore) {}

  async saveTokenPair(accessToken: string, refreshToken: string): Promise<void> {
    await this.store.setItem(ACCESS_TOKEN_KEY, accessToken);
    await this.store.setItem(REFRESH_TOKEN_KEY, refreshToken);
  }

  async clearTokens(): Promise<void> {
    await this.store.deleteItem(ACCESS_TOKEN_KEY);
    await this.store.deleteItem(REFRESH_TOKEN_KEY);
  }

  readAccessToken(): Promise<string | null> {
    return this._readOrHeal(ACCESS_TOKEN_KEY);
  }

  readRefreshToken(): Promise<string | null> {
    return this._readOrHeal(REFRESH_TOKEN_KEY);
  }

  /** An entry that can no longer be read (say, undecryptable) is dropped and reads as absent. */
  private async _readOrHeal(key: string): Promise<string | null> {
    try {
      return await this.store.getItem(key);
    } catch {
      try {
        await this.store.deleteItem(key);
      } catch {
        // The entry stays unreadable; it still reads as absent.
      }
      return null;
    }
  }
}

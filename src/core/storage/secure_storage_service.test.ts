/*
 * Tests the token storage over an in-memory store whose methods are replaced, case by case, to
 * record calls or to fail. Failed reads must turn into null after an attempt to delete the entry,
 * while failed writes must reach the caller.
 */
import { MemorySecureKeyValueStore } from '../platform/memory_stores';
import {
  ACCESS_TOKEN_KEY,
  REFRESH_TOKEN_KEY,
  SecureStorageService,
} from './secure_storage_service';

describe('SecureStorageService', () => {
  it('writes the access token first and deletes both', async () => {
    const store = new MemorySecureKeyValueStore();
    const writes: string[] = [];
    // Bound before the replacement below, which still needs the original; calling store.setItem
    // from inside it would recurse.
    const set = store.setItem.bind(store);
    store.setItem = async (key, value) => {
      writes.push(key);
      await set(key, value);
    };
    const storage = new SecureStorageService(store);
    await storage.saveTokenPair('a1', 'r1');
    expect(writes).toEqual([ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY]);
    expect([await storage.readAccessToken(), await storage.readRefreshToken()]).toEqual([
      'a1',
      'r1',
    ]);
    await storage.clearTokens();
    expect([await storage.readAccessToken(), await storage.readRefreshToken()]).toEqual([
      null,
      null,
    ]);
  });

  it.each([
    ['the delete succeeds', false],
    ['the delete fails too', true],
  ])('an unreadable entry reads as absent and is dropped when %s', async (_label, deleteFails) => {
    const store = new MemorySecureKeyValueStore();
    // The value itself is never returned, since getItem is replaced next.
    await store.setItem(ACCESS_TOKEN_KEY, 'corrupt');
    store.getItem = async () => {
      throw new Error('cannot decrypt');
    };
    const deleted: string[] = [];
    store.deleteItem = async (key) => {
      // Recorded before the throw, so the attempt shows up in both rows.
      deleted.push(key);
      if (deleteFails) throw new Error('keystore gone');
    };
    const storage = new SecureStorageService(store);
    // Resolves even when the delete throws, because that second error is swallowed too.
    await expect(storage.readAccessToken()).resolves.toBeNull();
    expect(deleted).toEqual([ACCESS_TOKEN_KEY]);
  });

  it('lets write failures reach the caller', async () => {
    const store = new MemorySecureKeyValueStore();
    store.setItem = async () => {
      throw new Error('full');
    };
    // The first write already throws, so the refresh token is not attempted.
    await expect(new SecureStorageService(store).saveTokenPair('a', 'r')).rejects.toThrow('full');
  });
});

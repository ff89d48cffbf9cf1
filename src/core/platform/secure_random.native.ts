import * as ExpoCrypto from 'expo-crypto';

/**
 * The device's cryptographically secure random source: fills `bytes` in place and returns
 * it. The app's JavaScript engine has no Web Crypto, so the bytes come from the platform's
 * native generator (never the module's development fallback to `Math.random`).
 */
export function fillSecureRandom(bytes: Uint8Array): Uint8Array {
  ExpoCrypto.getRandomValues(bytes);
  return bytes;
}

/**
 * The platform's cryptographically secure random source: fills `bytes` in place and
 * returns it. Uses the Web Crypto `getRandomValues` of the JavaScript runtime; a runtime
 * without it fails loudly rather than falling back to a predictable source.
 */
export function fillSecureRandom(bytes: Uint8Array): Uint8Array {
  const source = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } })
    .crypto;
  if (typeof source?.getRandomValues !== 'function') {
    throw new Error('No secure random source is available on this platform.');
  }
  source.getRandomValues(bytes);
  return bytes;
}

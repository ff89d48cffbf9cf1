/**
 * The SHA-256 digest of `bytes`, from the Web Crypto of the JavaScript runtime (the browser,
 * in a secure context, and Node). A runtime without it fails loudly.
 */
export async function sha256(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  const subtle = (globalThis as { crypto?: { subtle?: SubtleCrypto } }).crypto?.subtle;
  if (subtle === undefined) throw new Error('No SHA-256 digest is available on this platform.');
  return new Uint8Array(await subtle.digest('SHA-256', bytes));
}

import { fillSecureRandom } from '../platform/secure_random';
import { sha256 } from '../platform/sha256';

/**
 * Proof of possession for a one-time code that comes back through the browser (RFC 7636,
 * as RFC 8252 asks of native apps): the start page gets the challenge, the code exchange
 * the verifier, so a code handed to the app by anyone else is refused at the exchange.
 */
export interface PkcePair {
  /** 43 characters of the unreserved set, from 32 bytes of the secure random source. */
  verifier: string;
  /** base64url (no padding) of the SHA-256 of the verifier. */
  challenge: string;
  method: 'S256';
}

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** base64url without padding. */
export function base64Url(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const chunk = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let j = 0; j < chars; j += 1) text += BASE64URL[(chunk >> (18 - 6 * j)) & 63];
  }
  return text;
}

/** The S256 challenge of a verifier. */
export async function s256Challenge(verifier: string): Promise<string> {
  const ascii = new Uint8Array(verifier.length);
  for (let i = 0; i < verifier.length; i += 1) ascii[i] = verifier.charCodeAt(i);
  return base64Url(await sha256(ascii));
}

/** A fresh verifier and its challenge, for one sign-in. */
export async function createPkcePair(): Promise<PkcePair> {
  const verifier = base64Url(fillSecureRandom(new Uint8Array(32)));
  return { verifier, challenge: await s256Challenge(verifier), method: 'S256' };
}

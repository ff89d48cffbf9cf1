import * as ExpoCrypto from 'expo-crypto';

/** The SHA-256 digest of `bytes`, from the device's native crypto (the app's engine has no Web Crypto). */
export async function sha256(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  return new Uint8Array(await ExpoCrypto.digest(ExpoCrypto.CryptoDigestAlgorithm.SHA256, bytes));
}

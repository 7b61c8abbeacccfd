import { CryptoDigestAlgorithm, digestStringAsync, getRandomBytes } from 'expo-crypto';

/**
 * A one-time value for an ID token: the provider gets its SHA-256 (hex) and writes that into
 * the token; the auth service gets the raw value and checks the token against its hash, so a
 * token caught on its way cannot be replayed by anybody who does not know the raw value.
 */
export interface Nonce {
  raw: string;
  hashed: string;
}

export async function newNonce(): Promise<Nonce> {
  const raw = Array.from(getRandomBytes(32), (byte) => byte.toString(16).padStart(2, '0')).join('');
  const hashed = await digestStringAsync(CryptoDigestAlgorithm.SHA256, raw);
  return { raw, hashed };
}

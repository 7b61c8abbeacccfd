// The native module "ExpoCrypto" (node_modules/expo-crypto/ios/CryptoModule.swift,
// android/.../CryptoModule.kt): random bytes from the system's secure source, digests as
// lower-case hex by default. Node's crypto gives the same answers.
import { createHash, getRandomValues, randomUUID } from 'node:crypto';

export const cryptoNative = {
  getRandomValues(array: Uint8Array<ArrayBuffer>) {
    getRandomValues(array);
  },
  digestString(algorithm: string, data: string, options?: { encoding?: string }) {
    const name = algorithm.replace('-', '').toLowerCase();
    return createHash(name)
      .update(data, 'utf8')
      .digest(options?.encoding === 'base64' ? 'base64' : 'hex');
  },
  async digestStringAsync(algorithm: string, data: string, options?: { encoding?: string }) {
    return cryptoNative.digestString(algorithm, data, options);
  },
  randomUUID,
};

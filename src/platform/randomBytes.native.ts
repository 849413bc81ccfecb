import { getRandomValues } from 'expo-crypto';

/**
 * Cryptographically random bytes on the phone. Hermes has no Web Crypto, so expo-crypto supplies
 * them; where `globalThis.crypto` exists (Jest runs this file under Node) it is used first.
 */
export function randomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  if (typeof globalThis.crypto?.getRandomValues === 'function') {
    globalThis.crypto.getRandomValues(bytes);
  } else {
    getRandomValues(bytes);
  }
  return bytes;
}

import type { NativeCipher } from './contracts';

/**
 * The phone has no cipher of its own to offer the script: Hermes has no WebCrypto, and
 * expo-crypto gives random bytes and digests only. The store seals in JavaScript there.
 */
export function nativeCipher(): NativeCipher | null {
  return null;
}

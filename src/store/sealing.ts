import { xchacha20poly1305 } from '@noble/ciphers/chacha';
import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils';

import { randomBytes } from '@/platform/randomBytes';

/**
 * Field-by-field sealing of secrets at rest (the `senha` of people and supervisors):
 * XChaCha20-Poly1305 under one random 32-byte key, a fresh 24-byte nonce per value, and the place
 * of the value (table and column) as associated data, so a sealed value copied into another
 * column does not open there.
 */
export interface Sealer {
  seal(plain: string, place: string): string;
  /** The plain text, or null when the value does not open under this key and place. */
  open(sealed: string, place: string): string | null;
}

export const SEALING_KEY_BYTES = 32;
const NONCE_BYTES = 24;
const FORMAT = 'x1:';

export function newSealingKey(): Uint8Array {
  return randomBytes(SEALING_KEY_BYTES);
}

export function createSealer(key: Uint8Array): Sealer {
  if (key.length !== SEALING_KEY_BYTES) throw new RangeError('sealing key must be 32 bytes');
  return {
    seal(plain, place) {
      const nonce = randomBytes(NONCE_BYTES);
      const cipher = xchacha20poly1305(key, nonce, utf8ToBytes(place));
      const sealed = cipher.encrypt(utf8ToBytes(plain));
      return FORMAT + bytesToHex(nonce) + bytesToHex(sealed);
    },
    open(sealed, place) {
      if (!sealed.startsWith(FORMAT)) return null;
      try {
        const bytes = hexToBytes(sealed.slice(FORMAT.length));
        const nonce = bytes.subarray(0, NONCE_BYTES);
        const cipher = xchacha20poly1305(key, nonce, utf8ToBytes(place));
        return bytesToUtf8(cipher.decrypt(bytes.subarray(NONCE_BYTES)));
      } catch {
        return null;
      }
    },
  };
}

export function sealingKeyToText(key: Uint8Array): string {
  return bytesToHex(key);
}

export function sealingKeyFromText(text: string): Uint8Array | null {
  try {
    const key = hexToBytes(text);
    return key.length === SEALING_KEY_BYTES ? key : null;
  } catch {
    return null;
  }
}

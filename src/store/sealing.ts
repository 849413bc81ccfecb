import { xchacha20poly1305 } from '@noble/ciphers/chacha';
import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils';

import type { NativeCipherContract } from '@/platform/contracts';
import { nativeCipher } from '@/platform/nativeCipher';
import { randomBytes } from '@/platform/randomBytes';

/**
 * Field-by-field sealing of secrets at rest (the `senha` of people and supervisors) under one
 * random 32-byte key, with the place of the value (table and column) as associated data, so a
 * sealed value copied into another column does not open there. Two stored forms:
 * - `a1:` AES-256-GCM under a key derived from the sealing key with HKDF, a fresh 12-byte IV per
 *   value, through the platform's own cipher (WebCrypto in the browser), which runs in native
 *   code: a large farm's download seals hundreds of passwords.
 * - `x1:` XChaCha20-Poly1305 under the sealing key itself, a fresh 24-byte nonce per value, in
 *   JavaScript: the form where the platform has no cipher of its own (Hermes on the phone), and
 *   the form of every value stored before the platform's cipher was used.
 * Values seal in the platform's form where it has one; both forms open there, so a store that
 * holds values of both (an install from before, updated) keeps every password usable.
 */
export interface Sealer {
  seal(plain: string, place: string): Promise<string>;
  /** The plain text, or null when the value does not open under this key and place. */
  open(sealed: string, place: string): Promise<string | null>;
}

export const SEALING_KEY_BYTES = 32;
const NONCE_BYTES = 24;
const SCRIPT_FORM = 'x1:';
const NATIVE_FORM = 'a1:';
/** What the key of the platform's cipher is derived for: never the same key as the other form's. */
const NATIVE_KEY_PURPOSE = 'talhiogps.sealing.a1';

export function newSealingKey(): Uint8Array {
  return randomBytes(SEALING_KEY_BYTES);
}

function bytesOfHex(text: string): Uint8Array | null {
  try {
    return hexToBytes(text);
  } catch {
    return null;
  }
}

/**
 * The sealer under `key`: through the platform's own cipher where `cipherOf` (by default this
 * platform's) gives one, else in JavaScript.
 */
export function createSealer(
  key: Uint8Array,
  cipherOf: NativeCipherContract['nativeCipher'] = nativeCipher,
): Sealer {
  if (key.length !== SEALING_KEY_BYTES) throw new RangeError('sealing key must be 32 bytes');
  const native = cipherOf(key, NATIVE_KEY_PURPOSE);

  function sealInScript(plain: string, place: string): string {
    const nonce = randomBytes(NONCE_BYTES);
    const cipher = xchacha20poly1305(key, nonce, utf8ToBytes(place));
    const sealed = cipher.encrypt(utf8ToBytes(plain));
    return SCRIPT_FORM + bytesToHex(nonce) + bytesToHex(sealed);
  }

  function openInScript(bytes: Uint8Array, place: string): string | null {
    try {
      const nonce = bytes.subarray(0, NONCE_BYTES);
      const cipher = xchacha20poly1305(key, nonce, utf8ToBytes(place));
      return bytesToUtf8(cipher.decrypt(bytes.subarray(NONCE_BYTES)));
    } catch {
      return null;
    }
  }

  async function openNatively(bytes: Uint8Array, place: string): Promise<string | null> {
    if (native === null) return null;
    const plain = await native.open(bytes, utf8ToBytes(place));
    return plain === null ? null : bytesToUtf8(plain);
  }

  return {
    async seal(plain, place) {
      if (native === null) return sealInScript(plain, place);
      const sealed = await native.seal(utf8ToBytes(plain), utf8ToBytes(place));
      return NATIVE_FORM + bytesToHex(sealed);
    },
    async open(sealed, place) {
      const form = sealed.slice(0, NATIVE_FORM.length);
      if (form !== NATIVE_FORM && form !== SCRIPT_FORM) return null;
      const bytes = bytesOfHex(sealed.slice(form.length));
      if (bytes === null) return null;
      return form === NATIVE_FORM ? openNatively(bytes, place) : openInScript(bytes, place);
    },
  };
}

export function sealingKeyToText(key: Uint8Array): string {
  return bytesToHex(key);
}

export function sealingKeyFromText(text: string): Uint8Array | null {
  const key = bytesOfHex(text);
  return key !== null && key.length === SEALING_KEY_BYTES ? key : null;
}

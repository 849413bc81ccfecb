/**
 * The browser's own authenticated cipher: AES-256-GCM through WebCrypto, which runs it in native
 * code away from the page's script. A page that is no secure context has no WebCrypto: there
 * this gives null and the caller keeps its cipher written in JavaScript.
 */
import type { NativeCipher } from './contracts';

const IV_BYTES = 12;
/** The tag AES-GCM appends: a sealed value is never shorter than the IV and the tag. */
const TAG_BYTES = 16;

/**
 * The cipher under a key derived with HKDF-SHA-256 from `keyMaterial`, labelled by `purpose`, so
 * that the same key material used by another cipher never serves as this one's key. The key is
 * derived on first use, once; a derivation that fails is tried again by the next call.
 */
export function nativeCipher(keyMaterial: Uint8Array, purpose: string): NativeCipher | null {
  const subtle = globalThis.crypto?.subtle;
  if (subtle === undefined || typeof subtle.deriveKey !== 'function') return null;
  const material = Uint8Array.from(keyMaterial);
  const info = new TextEncoder().encode(purpose);
  let derived: Promise<CryptoKey> | null = null;

  function key(): Promise<CryptoKey> {
    derived ??= subtle
      .importKey('raw', material, 'HKDF', false, ['deriveKey'])
      .then((base) =>
        subtle.deriveKey(
          { name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(0), info },
          base,
          { name: 'AES-GCM', length: 256 },
          false,
          ['encrypt', 'decrypt'],
        ),
      )
      .catch((error: unknown) => {
        derived = null;
        throw error;
      });
    return derived;
  }

  return {
    async seal(plain, associated) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const sealed = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: Uint8Array.from(associated) },
        await key(),
        Uint8Array.from(plain),
      );
      const bytes = new Uint8Array(IV_BYTES + sealed.byteLength);
      bytes.set(iv);
      bytes.set(new Uint8Array(sealed), IV_BYTES);
      return bytes;
    },
    async open(sealed, associated) {
      if (sealed.length < IV_BYTES + TAG_BYTES) return null;
      const cipherKey = await key();
      try {
        const plain = await subtle.decrypt(
          {
            name: 'AES-GCM',
            iv: Uint8Array.from(sealed.subarray(0, IV_BYTES)),
            additionalData: Uint8Array.from(associated),
          },
          cipherKey,
          Uint8Array.from(sealed.subarray(IV_BYTES)),
        );
        return new Uint8Array(plain);
      } catch {
        return null;
      }
    },
  };
}

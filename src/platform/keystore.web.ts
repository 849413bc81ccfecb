/**
 * The browser has no keystore (expo-secure-store throws on every call there). Secrets are sealed
 * with AES-GCM under a WebCrypto key made non-extractable and kept in IndexedDB, and only the
 * sealed text goes to localStorage: neither the key nor a secret can be read back from storage
 * as text. Code running on the page can still ask the key to open them; the phone build keeps
 * the Android Keystore.
 */
const PREFIX = 'talhiogps.keystore.';
const SEALED = 'w1:';
const IV_BYTES = 12;
const DATABASE = 'talhiogps-keystore';
const KEYS = 'keys';
const WRAPPING_KEY = 'wrapping';

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function openKeyDatabase(): Promise<IDBDatabase> {
  const opening = globalThis.indexedDB.open(DATABASE, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(KEYS);
  return settled(opening);
}

async function loadWrappingKey(): Promise<CryptoKey> {
  const database = await openKeyDatabase();
  try {
    const stored: unknown = await settled(
      database.transaction(KEYS).objectStore(KEYS).get(WRAPPING_KEY),
    );
    if (stored instanceof CryptoKey) return stored;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await settled(database.transaction(KEYS, 'readwrite').objectStore(KEYS).put(key, WRAPPING_KEY));
    return key;
  } finally {
    database.close();
  }
}

let wrappingKey: Promise<CryptoKey> | null = null;

function theWrappingKey(): Promise<CryptoKey> {
  wrappingKey ??= loadWrappingKey().catch((error: unknown) => {
    wrappingKey = null;
    throw error;
  });
  return wrappingKey;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

// The entry's name is bound into the seal, so a sealed value copied to another name does not open.
async function seal(name: string, value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
    await theWrappingKey(),
    new TextEncoder().encode(value),
  );
  return SEALED + toBase64(iv) + '.' + toBase64(new Uint8Array(sealed));
}

async function open(name: string, text: string): Promise<string | null> {
  const [iv, sealed] = text.slice(SEALED.length).split('.');
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv), additionalData: new TextEncoder().encode(name) },
      await theWrappingKey(),
      fromBase64(sealed ?? ''),
    );
    return new TextDecoder().decode(plain);
  } catch {
    // The key was cleared with the site's data but the sealed text stayed: the secret is gone.
    return null;
  }
}

export async function readSecret(name: string): Promise<string | null> {
  const text = globalThis.localStorage.getItem(PREFIX + name);
  if (text === null) return null;
  if (text.startsWith(SEALED)) return open(name, text);
  // Written in clear by an earlier build: sealed now, so it stays usable and stops being readable.
  await writeSecret(name, text);
  return text;
}

export async function writeSecret(name: string, value: string): Promise<void> {
  globalThis.localStorage.setItem(PREFIX + name, await seal(name, value));
}

export async function removeSecret(name: string): Promise<void> {
  globalThis.localStorage.removeItem(PREFIX + name);
}

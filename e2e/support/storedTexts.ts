// What the web build keeps in the browser's storage, read from inside the page: every text of
// localStorage and IndexedDB, and whether the keys found there can be exported.
import type { Page } from 'playwright-core';

export const KEYSTORE_PREFIX = 'talhiogps.keystore.';

export interface StoredTexts {
  keystore: [string, string][];
  allTexts: string[];
  keysFound: number;
  keysExportable: number;
}

// Run in the page as plain source: the test's own transpiler must not rewrite its async code.
const readStoredTexts = `(async (prefix) => {
  const local = Object.entries(window.localStorage);
  const indexed = [];
  let keysExportable = 0;
  let keysFound = 0;
  const done = (request) =>
    new Promise((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  for (const info of await indexedDB.databases()) {
    if (!info.name) continue;
    const database = await done(indexedDB.open(info.name));
    for (const storeName of Array.from(database.objectStoreNames)) {
      const values = await done(database.transaction(storeName).objectStore(storeName).getAll());
      for (const value of values) {
        if (value instanceof CryptoKey) {
          keysFound += 1;
          if (value.extractable) keysExportable += 1;
          await crypto.subtle.exportKey('raw', value).then(() => (keysExportable += 1), () => {});
        } else {
          indexed.push(JSON.stringify(value));
        }
      }
    }
    database.close();
  }
  return {
    keystore: local.filter(([name]) => name.startsWith(prefix)),
    allTexts: [...local.map(([name, value]) => name + '=' + value), ...indexed],
    keysFound,
    keysExportable,
  };
})`;

/** Every text the page keeps in localStorage and IndexedDB, and what its stored keys allow. */
export function storedTexts(page: Page): Promise<StoredTexts> {
  return page.evaluate(`${readStoredTexts}(${JSON.stringify(KEYSTORE_PREFIX)})`);
}

/**
 * The stored texts that hold a secret in clear: one of `secrets` (tokens, passwords) or what
 * looks like a bare 32-byte key in hex.
 */
export function textsHoldingSecrets(stored: StoredTexts, secrets: readonly string[]): string[] {
  return stored.allTexts.filter(
    (text) => secrets.some((secret) => text.includes(secret)) || /\b[0-9a-f]{64}\b/.test(text),
  );
}

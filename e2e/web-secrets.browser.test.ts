// The browser build's secrets at rest: the token and the key that seals the stored passwords are
// kept only as sealed text, under a key that cannot be exported.
import type { Page } from 'playwright-core';

import {
  setUpJourneys,
  startAndLogInOnline,
  submitLogin,
  waitForHome,
  waitForLoginScreen,
} from './support';

const journeys = setUpJourneys();

const KEYSTORE_PREFIX = 'talhiogps.keystore.';

interface StoredTexts {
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
function storedTexts(page: Page): Promise<StoredTexts> {
  return page.evaluate(`${readStoredTexts}(${JSON.stringify(KEYSTORE_PREFIX)})`);
}

test('after an online login neither the token nor the sealing key is readable in storage', async () => {
  const { backend } = journeys;
  const app = await journeys.openApp();
  const operatorName = await startAndLogInOnline(app, backend);
  const tokens = backend
    .requests()
    .map((request) => request.authorization?.replace(/^Bearer /, ''))
    .filter((token): token is string => token !== undefined && token !== 'null');
  expect(tokens.length).toBeGreaterThan(0);

  const stored = await storedTexts(app.page);
  // The token and the password key, each sealed.
  expect(stored.keystore.map(([name]) => name).sort()).toEqual([
    `${KEYSTORE_PREFIX}talhiogps.authorization`,
    `${KEYSTORE_PREFIX}talhiogps.recordStoreKey`,
  ]);
  for (const [, value] of stored.keystore)
    expect(value).toMatch(/^w1:[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/);
  const inClear = stored.allTexts.filter(
    (text) =>
      tokens.some((token) => text.includes(token)) ||
      /\b[0-9a-f]{64}\b/.test(text) ||
      text.includes(backend.demoLogin.password),
  );
  expect(inClear).toEqual([]);
  expect(stored.keysFound).toBe(1);
  expect(stored.keysExportable).toBe(0);

  // The sealed key still opens the stored password after a restart: the offline login works.
  await app.setOnline(false);
  await app.start();
  await waitForLoginScreen(app.page);
  await submitLogin(app.page, backend.demoLogin.user, backend.demoLogin.password);
  await waitForHome(app.page, operatorName);
});

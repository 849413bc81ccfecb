/**
 * The browser build's keystore, in Chromium: a value that an earlier build kept in clear still
 * reads back and is sealed from its first read on; the entry's name is bound into its seal, so
 * sealed texts moved between entries do not open. The keystore runs in a small page of its own
 * (e2e/keystoreWeb); the test reads and changes localStorage from outside, as another build or
 * a person with the browser's files could.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from './support/browser';
import { startHarness, type Harness } from './support/harness';
import { KEYSTORE_PREFIX } from './support/storedTexts';

let harness: Harness;
let browser: Browser;

beforeAll(async () => {
  harness = await startHarness('keystoreWeb');
  browser = await launchBrowser();
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await harness?.close();
});

/** A page with empty storage of its own, once the keystore is on it. */
async function freshPage(): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await openKeystore(page);
  return page;
}

async function openKeystore(page: Page): Promise<void> {
  await page.goto(harness.url);
  await page.waitForFunction('window.webKeystore !== undefined');
}

// Given to the page as source text: the test's own transpiler must not rewrite its async code.
const readSecret = (page: Page, name: string): Promise<string | null> =>
  page.evaluate(`window.webKeystore.readSecret(${JSON.stringify(name)})`);
const writeSecret = (page: Page, name: string, value: string): Promise<void> =>
  page.evaluate(
    `window.webKeystore.writeSecret(${JSON.stringify(name)}, ${JSON.stringify(value)})`,
  );
const storedText = (page: Page, name: string): Promise<string | null> =>
  page.evaluate(`localStorage.getItem(${JSON.stringify(KEYSTORE_PREFIX + name)})`);
const storeText = (page: Page, name: string, text: string): Promise<void> =>
  page.evaluate(
    `localStorage.setItem(${JSON.stringify(KEYSTORE_PREFIX + name)}, ${JSON.stringify(text)})`,
  );

const sealedForm = /^w1:[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/;

test('a value an earlier build kept in clear reads back, and is sealed from that first read on', async () => {
  const page = await freshPage();
  const token = 'c2VjcmV0LXRva2VuLWRlLXRlc3Rl';
  await storeText(page, 'talhiogps.authorization', token);

  expect(await readSecret(page, 'talhiogps.authorization')).toBe(token);

  const sealed = await storedText(page, 'talhiogps.authorization');
  expect(sealed).toMatch(sealedForm);
  expect(sealed).not.toContain(token);
  // The next start of the page opens the sealed text with the key it kept.
  await openKeystore(page);
  expect(await readSecret(page, 'talhiogps.authorization')).toBe(token);
  expect(await storedText(page, 'talhiogps.authorization')).toBe(sealed);
});

test('the entry name is bound into the seal: swapped or copied sealed texts do not open', async () => {
  const page = await freshPage();
  await writeSecret(page, 'talhiogps.authorization', 'token-123');
  await writeSecret(page, 'talhiogps.recordStoreKey', 'key-456');
  const token = await storedText(page, 'talhiogps.authorization');
  const key = await storedText(page, 'talhiogps.recordStoreKey');
  if (token === null || key === null) throw new Error('the keystore wrote nothing');
  expect([token, key]).toEqual([
    expect.stringMatching(sealedForm),
    expect.stringMatching(sealedForm),
  ]);

  await storeText(page, 'talhiogps.authorization', key);
  await storeText(page, 'talhiogps.recordStoreKey', token);
  await storeText(page, 'talhiogps.other', token);
  expect(await readSecret(page, 'talhiogps.authorization')).toBeNull();
  expect(await readSecret(page, 'talhiogps.recordStoreKey')).toBeNull();
  expect(await readSecret(page, 'talhiogps.other')).toBeNull();

  // Back under their own names they open again: only the move was refused.
  await storeText(page, 'talhiogps.authorization', token);
  await storeText(page, 'talhiogps.recordStoreKey', key);
  expect(await readSecret(page, 'talhiogps.authorization')).toBe('token-123');
  expect(await readSecret(page, 'talhiogps.recordStoreKey')).toBe('key-456');
});

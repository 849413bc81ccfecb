/**
 * The record store's behaviour cases, once more in Chromium on expo-sqlite's web build (wasm
 * SQLite in a worker, files in the browser's private file system). The cases' page is a small
 * web build of its own (e2e/storeWeb), exported here, served on 127.0.0.1 and read back.
 */
import type { Browser } from 'playwright-core';

import { behaviourCases } from '../test/storeBehaviourCases';
import { launchBrowser } from './support/browser';
import { startHarness, type Harness } from './support/harness';
import type { CaseResult } from './storeWeb';

let harness: Harness;
let browser: Browser;

beforeAll(async () => {
  harness = await startHarness('storeWeb');
  browser = await launchBrowser();
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await harness?.close();
});

test('every store behaviour case passes on expo-sqlite in Chromium', async () => {
  const page = await browser.newPage();
  await page.goto(harness.url);
  await page.waitForFunction(() => window.storeCaseResults !== undefined, undefined, {
    timeout: 60_000,
  });
  const results = (await page.evaluate(() => window.storeCaseResults)) as CaseResult[];
  expect(results.filter((result) => !result.passed)).toEqual([]);
  expect(results.map((result) => result.name)).toEqual(
    behaviourCases.map((behaviour) => behaviour.name),
  );
}, 90_000);

/**
 * Operation records in the running app's own record store, from inside the page: stored as the
 * save stores them, and read back. The store is the one the app opened; its module is found in
 * the bundle's module registry, so the app carries no door of its own for tests.
 */
import type { Page } from 'playwright-core';

import type { Apontamento, RecordInput } from '../../src/store/schema';

/**
 * Page source of `findModules(names)`: for each name, the exports of the first module in the
 * bundle's registry that exports a function of that name; throws when one is not found.
 */
export const findModulesSource = `const findModules = (names) => {
  const load = globalThis.__r;
  const found = {};
  let missing = names.length;
  for (let id = 0; id < 50000 && missing > 0; id++) {
    let exports;
    try { exports = load(id); } catch (error) { continue; }
    if (!exports) continue;
    for (const name of names) {
      if (!(name in found) && typeof exports[name] === 'function') {
        found[name] = exports;
        missing -= 1;
      }
    }
  }
  for (const name of names) {
    if (!(name in found)) throw new Error('the module of ' + name + ' was not found');
  }
  return found;
};`;

/**
 * Page source of an async function of `input` that runs `work` with `store`, the app's open
 * record store. Run in the page as plain source: the test's own transpiler must not rewrite its
 * async code.
 */
export const withStore = (work: string) => `(async (input) => {
  ${findModulesSource}
  const records = findModules(['openRecordStore']).openRecordStore;
  const store = await records.openRecordStore();
  if (!store) throw new Error('the record store did not open');
  ${work}
})`;

const storeRecordsSource = withStore(`
  for (const record of input) {
    await store.transaction((tx) => tx.upsert('apontamentos', [record]));
  }
  return input.length;
`);

const readRecordsSource = withStore(`return store.read('apontamentos');`);

/** Stores the records in the page's store, one transaction each, in the order given. */
export async function storeRecordsInPage(
  page: Page,
  records: readonly RecordInput<'apontamentos'>[],
): Promise<void> {
  await page.evaluate(`${storeRecordsSource}(${JSON.stringify(records)})`);
}

/** Every operation record the page's store holds, in stored order. */
export function readRecordsInPage(page: Page): Promise<Apontamento[]> {
  return page.evaluate(`${readRecordsSource}(null)`);
}

// Runs the home screen's own read of whether the master data lack a type (plain source).
const databaseIncompleteSource = `(async () => {
  ${findModulesSource}
  return findModules(['readDatabaseIncomplete']).readDatabaseIncomplete.readDatabaseIncomplete();
})()`;

/**
 * What home's own read of the page's store says now: true when the warning of an incomplete
 * database is due, null when the store gives nothing. Home draws the warning from this read
 * alone, so with the data settled its answer is what home shows.
 */
export function databaseIncompleteInPage(page: Page): Promise<boolean | null> {
  return page.evaluate(databaseIncompleteSource);
}

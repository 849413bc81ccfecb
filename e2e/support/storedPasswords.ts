/**
 * The stored passwords of the page's record store as SQLite holds them, read and rewritten from
 * inside the page with the app's own modules (found in the bundle's module registry). The app's
 * store is closed meanwhile, and a call of the app that would open it again waits until the
 * work is done, so the app never meets the raw connection. Run these on the login screen and
 * start the app again after them.
 */
import type { Page } from 'playwright-core';

import { findModulesSource } from './records';

/** The tables with a sealed password column, and the place each seals it under. */
const SEALED_COLUMNS = [
  ['pessoas', 'pessoas.senha'],
  ['supervisores', 'supervisores.senha'],
] as const;

const withRawStore = (work: string) => `(async (input) => {
  ${findModulesSource}
  const modules = findModules(['closeRecordStore', 'openPlatformDriver']);
  let finished;
  const done = new Promise((resolve) => (finished = resolve));
  const openDriver = modules.openPlatformDriver.openPlatformDriver;
  await modules.closeRecordStore.closeRecordStore(() => done.then(() => openDriver()));
  const driver = await openDriver();
  try {
    ${work}
  } finally {
    await driver.close();
    finished();
  }
})`;

const formsSource = withRawStore(`
  const forms = {};
  for (const [table] of input) {
    const rows = await driver.all(
      'SELECT substr(senha, 1, 3) AS form, COUNT(*) AS n FROM "' + table +
        '" WHERE senha IS NOT NULL GROUP BY form ORDER BY form',
    );
    forms[table] = Object.fromEntries(rows.map((row) => [row.form, row.n]));
  }
  return forms;
`);

/** Per table, how many stored passwords begin with each form prefix (`a1:`, `x1:`). */
export function storedPasswordForms(page: Page): Promise<Record<string, Record<string, number>>> {
  return page.evaluate(`${formsSource}(${JSON.stringify(SEALED_COLUMNS)})`);
}

const toPhoneFormSource = withRawStore(`
  const found = findModules(['createSealer', 'readSecret', 'loadSealer']);
  const sealing = found.createSealer;
  const stored = await found.readSecret.readSecret(found.loadSealer.SEALING_KEY_NAME);
  const key = sealing.sealingKeyFromText(stored);
  const platform = sealing.createSealer(key);
  const phone = sealing.createSealer(key, () => null);
  for (const [table, place] of input) {
    const rows = await driver.all('SELECT id, senha FROM "' + table + '" WHERE senha IS NOT NULL');
    for (const row of rows) {
      const plain = await platform.open(row.senha, place);
      if (plain === null) throw new Error(table + ' ' + row.id + ': the stored password does not open');
      await driver.run('UPDATE "' + table + '" SET senha = ? WHERE id = ?', [
        await phone.seal(plain, place),
        row.id,
      ]);
    }
  }
`);

/**
 * Seals every stored password again in the form of a store written before the browser's own
 * cipher was used (the phone's cipher, `x1:`), under the install's same key.
 */
export async function rewritePasswordsInPhoneForm(page: Page): Promise<void> {
  await page.evaluate(`${toPhoneFormSource}(${JSON.stringify(SEALED_COLUMNS)})`);
}

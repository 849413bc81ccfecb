/*
 * Checks that two searches of the operation records are answered from an index, and that a store
 * whose single values stand behind its lists is rebuilt when it is opened. The first test asks
 * SQLite for its query plan instead of timing a read, so empty tables are enough. The second needs
 * a database file, because it closes the store, alters the table through a raw connection and then
 * opens the store again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { openNodeSqliteDriver } from '@test/nodeSqliteDriver';
import { compileCondition, type Condition } from './conditions';
import type { SqlDriver } from './driver';
import { tableLayouts } from './layout';
import { moveSchemaForward } from './migrations';
import { finishRecordSave, saveNewRecord } from './operationRecords';
import { openStoreOn } from './recordStore';
import { readRefuelCandidates, refuelableRecords } from './refuelEntries';
import { createSealer, newSealingKey } from './sealing';

/** How SQLite would find the records that meet `condition`. */
async function planOf(driver: SqlDriver, condition: Condition): Promise<string> {
  const { sql, params } = compileCondition(tableLayouts.apontamentos, condition);
  // EXPLAIN QUERY PLAN returns the plan without running the SELECT; each row's `detail` describes
  // one step, and an index used shows there by name.
  const steps = await driver.all(
    `EXPLAIN QUERY PLAN SELECT id, data FROM "apontamentos" WHERE ${sql}`,
    params,
  );
  return steps.map((step) => String(step.detail)).join('; ');
}

// Without its index, each of these reads every record's whole track: past the page cache, a
// picker of a few thousand long records waits seconds for storage.
test.each<[string, Condition, string]>([
  ['the refuelling picker', refuelableRecords, 'apontamentos__abastecimento__length'],
  [
    'the kept-track check',
    { firstElement: 'localizacoesGPS', value: '-21.1 -47.8' },
    'apontamentos__localizacoesGPS__first',
  ],
])('%s finds its records by an index, without reading the tracks', async (_case, where, index) => {
  const driver = openNodeSqliteDriver();
  await moveSchemaForward(driver);
  expect(await planOf(driver, where)).toContain(`USING INDEX ${index}`);
  await driver.close();
});

test('a store whose marks were added after the lists is rebuilt with them first, every record kept in its order', async () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'talhiogps-order-'));
  const file = path.join(folder, 'upgraded.db');
  const sealer = createSealer(newSealingKey());
  // 1200 points come to some 18,000 characters a record, the long row for which column order
  // matters.
  const track = Array.from({ length: 1200 }, (_, point) => `-21.${point} -47.${point}`);
  const before = await openStoreOn(openNodeSqliteDriver(file), sealer);
  for (const operacao of ['Gradagem', 'Plantio', 'Colheita']) {
    await finishRecordSave(
      before,
      await saveNewRecord(before, { operacao, localizacoesGPS: track, observacao: operacao }),
    );
  }
  await before.transaction((tx) => tx.delete('apontamentos', [2]));
  const stored = await before.read('apontamentos');
  await before.close();
  // As a store that moved to the marks' versions has them: after the lists.
  const old = new Database(file);
  // ADD COLUMN appends at the end of the table, so dropping `gravando` and adding it again moves
  // it behind the lists, where valuesAfterLists finds it.
  old.exec('ALTER TABLE apontamentos DROP COLUMN gravando');
  old.exec('ALTER TABLE apontamentos ADD COLUMN gravando INTEGER');
  // Version 5 is below SCHEMA_VERSION, so the move runs, but steps 4 and 5 are skipped:
  // completeLayout alone does the rebuild.
  old.pragma('user_version = 5');
  old.close();

  const after = await openStoreOn(openNodeSqliteDriver(file), sealer);
  expect(await after.read('apontamentos')).toEqual(stored);
  expect(await readRefuelCandidates(after)).toHaveLength(2);
  // Ids 1 to 3 were given and 2 was deleted: the next is 4, and the gap stays.
  expect(await saveNewRecord(after, { operacao: 'Pulverização' })).toBe(4);
  await after.close();
  const reopened = new Database(file, { readonly: true });
  const columns = (reopened.pragma('table_info(apontamentos)') as { name: string }[]).map(
    (column) => column.name,
  );
  reopened.close();
  expect(columns.indexOf('gravando')).toBeLessThan(columns.indexOf('subareas'));
  rmSync(folder, { recursive: true, force: true });
});

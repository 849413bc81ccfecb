/*
 * Runs the marking and reading of refused uploads against real SQLite databases, through the same
 * store opening and migrations the store uses. Two tests work in memory; the last needs a file,
 * because it closes the store, takes the schema back a version and opens it again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { SCHEMA_VERSION } from './migrations';
import { openNodeSqliteDriver } from '@test/nodeSqliteDriver';
import { saveNewRecord } from './operationRecords';
import { openStoreOn, type RecordStore } from './recordStore';
import { createSealer, newSealingKey } from './sealing';
import { markUploadRefused, readUploadRefusals } from './uploadRefusals';

/**
 * One sealer serves every store here, so a file opened a second time meets the key it was written
 * with.
 */
const sealer = createSealer(newSealingKey());

/**
 * Without a path, each call gets an empty database of its own; with a path, it opens whatever the
 * file already holds.
 */
function freshStore(file = ':memory:'): Promise<RecordStore> {
  return openStoreOn(openNodeSqliteDriver(file), sealer);
}

async function storeRecords(store: RecordStore, ids: readonly number[]): Promise<void> {
  await store.transaction((tx) =>
    tx.upsert(
      'apontamentos',
      ids.map((id) => ({ id, observacao: `registro ${id}` })),
    ),
  );
}

describe('the refusal of the last upload', () => {
  test('is kept per record with its reason, replaced by a later refusal, and never creates a record', async () => {
    const store = await freshStore();
    await storeRecords(store, [1, 2, 3]);

    await markUploadRefused(store, 2, 'body too large');
    await markUploadRefused(store, 3, null);
    // No record 9 is stored: the count inside the transaction is 0 and the upsert is skipped.
    await markUploadRefused(store, 9, 'no such record');
    expect(await readUploadRefusals(store)).toEqual(
      new Map([
        [2, { reason: 'body too large' }],
        [3, { reason: null }],
      ]),
    );
    expect((await store.read('apontamentos')).map((record) => record.id)).toEqual([1, 2, 3]);

    // Refused again without a reason: the old reason does not stay behind.
    await markUploadRefused(store, 2, null);
    // The upsert names `motivoRecusa` even when it is null, which is what overwrites "body too
    // large".
    expect((await readUploadRefusals(store)).get(2)).toEqual({ reason: null });
    // The record itself keeps what the operator entered.
    expect(
      await store.first('apontamentos', { where: { field: 'id', op: 'eq', value: 2 } }),
    ).toMatchObject({ id: 2, observacao: 'registro 2' });
    await store.close();
  });

  test('a record whose save still runs is left out of the read', async () => {
    const store = await freshStore();
    const saving = await saveNewRecord(store, { observacao: 'em gravação' });
    // Marking looks the record up by id alone; it is the read that asks for finished records. The
    // read first calls `unmarkInterruptedSaves`, which must not take this running save for a
    // finished one, or "motivo" would appear.
    await markUploadRefused(store, saving, 'motivo');
    expect(await readUploadRefusals(store)).toEqual(new Map());
    await store.close();
  });

  test('a store from before the refusals moves forward with every record, none refused', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'talhio-refusals-'));
    try {
      const file = path.join(folder, 'version2.db');
      const current = await freshStore(file);
      await storeRecords(current, [4, 6]);
      await current.close();
      // The older file is made backwards from a current one, over a raw connection opened once the
      // store has let go of the file.
      const old = new Database(file);
      old.exec('ALTER TABLE apontamentos DROP COLUMN recusado');
      old.exec('ALTER TABLE apontamentos DROP COLUMN motivoRecusa');
      // The version has to go back together with the columns; otherwise the file would claim a
      // schema whose columns it lacks.
      old.pragma('user_version = 2');
      old.close();

      const moved = await freshStore(file);
      expect(
        (await moved.read('apontamentos')).map(({ id, observacao }) => ({ id, observacao })),
      ).toEqual([
        { id: 4, observacao: 'registro 4' },
        { id: 6, observacao: 'registro 6' },
      ]);
      expect(await readUploadRefusals(moved)).toEqual(new Map());
      // Marking after the move shows that both columns are there again and can be written.
      await markUploadRefused(moved, 6, 'recusado');
      expect(await readUploadRefusals(moved)).toEqual(new Map([[6, { reason: 'recusado' }]]));
      await moved.close();
      const reopened = new Database(file, { readonly: true });
      expect(reopened.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
      reopened.close();
    } finally {
      // Runs after a failed expectation too, so the temporary folder does not stay behind.
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

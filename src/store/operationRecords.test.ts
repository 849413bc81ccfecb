/*
 * Takes an operation record through its life on a SQLite store: saved with its mark set, rewritten
 * by save steps, finished, then written back, deleted or uploaded. Every test opens its own store,
 * in memory unless it has to close and reopen a file to act out a stopped app or an older table
 * layout. The order of calls matters: until `finishRecordSave` clears the mark, the list, the
 * single read, the write-back and the delete all treat the record as absent. Assertions about a
 * marked record therefore ask the store directly. Uploads are stood in for by a plain delete in a
 * transaction.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { openNodeSqliteDriver } from '@test/nodeSqliteDriver';
import { SCHEMA_VERSION } from './migrations';
import {
  finishRecordSave,
  deleteUnsentRecord,
  isDraftSaved,
  listStoredRecords,
  readStoredRecord,
  RecordGoneError,
  rewriteRecordFields,
  saveNewRecord,
  writeBackRecord,
  type NewRecordFields,
} from './operationRecords';
import { closeRecordStore, openRecordStore, openStoreOn, type RecordStore } from './recordStore';
import { resetFlagTypes } from './selectionFlags';
import { createSealer, newSealingKey, type Sealer } from './sealing';

/**
 * One sealer serves every store opened through `freshStore`, so a file closed and opened again
 * within a test is given the same key both times.
 */
const sealer: Sealer = createSealer(newSealingKey());

/**
 * Without an argument the store lives in memory and is gone once closed. With a path, a second
 * call on the same file finds what the first one left, which the restart tests rely on.
 */
function freshStore(file = ':memory:'): Promise<RecordStore> {
  return openStoreOn(openNodeSqliteDriver(file), sealer);
}

const fields: NewRecordFields = {
  os: 310,
  calda: 120,
  fase: 'Plantio',
  operacao: 'Semeadura',
  observacao: '',
  subareas: [{ id: 4, nome: 'Talhão 4', tamanho: 12.5, area_apontada: 10, selected: true }],
  insumos: [{ id: 8, nome: 'Ureia', unidade: 'kg', utilizado: 3.5, selected: true }],
  pessoas: [{ id: 2, nome: 'Bia Lima', senha: 'segredo', selected: true }],
  operador: [{ id: 1, nome: 'Ana Souza' }],
  maquina: [{ id: 3, nome: 'Trator 04' }],
  localizacoesGPS: ['-21.1 -47.8', '-21.2 -47.9'],
  data: '2024-05-01',
  hora: '07:00:00',
  horaFinal: '09:30:00',
  horimetro_inicial: 1500,
  horimetro_final: 1507.5,
  horimetro_total: 7.5,
  imei: 'device-1',
};

/**
 * Writes bare records straight to the store, without `saveNewRecord`. They carry no `gravando`, so
 * readers take them as finished, and the `highestRecordId` mark does not move, so the next id has
 * to come from the stored rows.
 */
async function storeRecords(store: RecordStore, ids: readonly number[]): Promise<void> {
  await store.transaction((tx) =>
    tx.upsert(
      'apontamentos',
      ids.map((id) => ({ id })),
    ),
  );
}

const storedIds = async (store: RecordStore) =>
  (await listStoredRecords(store)).map((record) => record.id);

describe('a new record takes the next id above every stored one', () => {
  test.each([
    ['no record stored', [], 1],
    ['records 1, 2 and 3 stored', [1, 2, 3], 4],
    ['record 1 uploaded, 2 and 3 left: the count plus one (3) is taken', [2, 3], 4],
    ['one record 5 left after a partial upload', [5], 6],
    ['ids far apart, stored out of order', [1000, 7, 3], 1001],
  ])('%s', async (_case, stored, expected) => {
    const store = await freshStore();
    await storeRecords(store, stored);
    // An empty table must give 0. The empty case is spelled out because `Math.max()` with no
    // arguments is -Infinity.
    expect(await store.highestId('apontamentos')).toBe(
      stored.length === 0 ? 0 : Math.max(...stored),
    );
    // No id was given through a save yet, so the stored ids decide: with 2 and 3 stored, max(0, 3)
    // + 1 = 4, where a count plus one would take 3 again.
    expect(await saveNewRecord(store, fields)).toBe(expected);
    await store.close();
  });
});

describe('an id is never given twice on this device', () => {
  const uploaded = (store: RecordStore, id: number) =>
    store.transaction((tx) => tx.delete('apontamentos', [id]));
  test.each<[string, (store: RecordStore, id: number) => Promise<unknown>]>([
    ['the record uploaded (deleted)', uploaded],
    ['the record given up by the operator', (store, id) => deleteUnsentRecord(store, id)],
    [
      'every type emptied, records included',
      (store) => store.transaction((tx) => tx.deleteAll('apontamentos', 'pessoas', 'fazendas')),
    ],
  ])('after %s the next record takes the id after it', async (_case, remove) => {
    const store = await freshStore();
    const first = await saveNewRecord(store, fields);
    // Finishing comes first because `deleteUnsentRecord` refuses a record that is still marked;
    // the second case would otherwise remove nothing.
    await finishRecordSave(store, first);
    const second = await saveNewRecord(store, fields);
    await finishRecordSave(store, second);
    await remove(store, second);
    // Now no record is left and the highest stored id is 0. Only the device mark still knows that
    // 2 was given, so the next id is max(2, 0) + 1 = 3.
    await uploaded(store, first);
    // With the clock set back, a record 1 again would take the uploaded one's place at the
    // backend (it knows a record by device, id, date and start hour).
    expect(await saveNewRecord(store, fields)).toBe(3);
    await store.close();
  });

  test('a save whose write fails gives no id away and marks no operation stored', async () => {
    const store = await freshStore();
    // The NaN makes the record's write reject, which rolls back the whole transaction. The id mark
    // and the draft key are set after that write in the same transaction, so neither is kept, and
    // the next save still gets 1.
    await expect(
      saveNewRecord(store, { ...fields, calda: Number.NaN }, { draftKey: 'op-1' }),
    ).rejects.toThrow();
    expect(await isDraftSaved(store, 'op-1')).toBe(false);
    expect(await saveNewRecord(store, fields, { draftKey: 'op-2' })).toBe(1);
    expect(await isDraftSaved(store, 'op-2')).toBe(true);
    expect(await isDraftSaved(store, 'op-1')).toBe(false);
    await store.close();
  });
});

test('a record being saved is stored whole at once and kept out of every reader until finished', async () => {
  const store = await freshStore();
  await storeRecords(store, [1]);
  const id = await saveNewRecord(store, fields);

  // Whole from the first write: every field is there while the mark is set.
  const raw = await store.first('apontamentos', { where: { field: 'id', op: 'eq', value: id } });
  // Read from the store itself, with no condition on the mark, since `readStoredRecord` would give
  // null here.
  expect(raw).toMatchObject({ ...fields, id, gravando: true, pessoas: [expect.anything()] });
  expect(raw?.insumos[0].utilizado).toBe(3.5);

  expect(await storedIds(store)).toEqual([1]);
  expect(await readStoredRecord(store, id)).toBeNull();
  expect(await writeBackRecord(store, id, { calda: 1 })).toBe(false);

  // A save step does not pass `gravando`, and an upsert keeps the fields it is not given, so the
  // record stays hidden after it.
  await rewriteRecordFields(store, id, { os: 310, calda: 120 });
  expect(await storedIds(store)).toEqual([1]);

  await finishRecordSave(store, id);
  expect(await storedIds(store)).toEqual([1, id]);
  const finished = await readStoredRecord(store, id);
  // Finishing writes null to the mark, and a null field is left out of the record read back
  // instead of showing up as false.
  expect(finished).not.toHaveProperty('gravando');
  expect(finished).toMatchObject({ calda: 120, localizacoesGPS: fields.localizacoesGPS });
  await store.close();
});

test('a write that fails keeps nothing: no record and no master record', async () => {
  const store = await freshStore();
  // The entries of the record's lists also become master records in the same transaction, so the
  // counts of `subareas` and `insumos` show whether the rollback took them too.
  await expect(saveNewRecord(store, { ...fields, calda: Number.NaN })).rejects.toThrow();
  expect(await store.count('apontamentos')).toBe(0);
  expect(await store.count('subareas')).toBe(0);
  expect(await store.count('insumos')).toBe(0);
  await store.close();
});

test('save steps and the end of a save never create a record that is not stored', async () => {
  const store = await freshStore();
  // Both calls look for the record before their upsert. Without that check the upsert would insert
  // a record 9 holding just the few fields given.
  await expect(rewriteRecordFields(store, 9, { os: 1 })).rejects.toBeInstanceOf(RecordGoneError);
  await expect(finishRecordSave(store, 9)).rejects.toBeInstanceOf(RecordGoneError);
  expect(await store.count('apontamentos')).toBe(0);
  await store.close();
});

test('the write-back replaces the fields given and keeps the others', async () => {
  const store = await freshStore();
  const id = await saveNewRecord(store, {
    ...fields,
    fazenda: [{ id: 1, nome: 'Fazenda Boa Vista' }],
    area: [{ id: 6, nome: 'Área Sede' }],
  });
  await finishRecordSave(store, id);

  expect(
    await writeBackRecord(store, id, {
      equipamentos: [
        { id: 11, nome: 'Pulverizador', selected: true },
        { id: 12, nome: 'Tanque', selected: true },
      ],
      calda: 80,
    }),
  ).toBe(true);
  const record = await readStoredRecord(store, id);
  expect(record?.equipamentos.map((item) => item.nome)).toEqual(['Pulverizador', 'Tanque']);
  expect(record).toMatchObject({
    calda: 80,
    os: 310,
    horimetro_total: 7.5,
    localizacoesGPS: fields.localizacoesGPS,
    fazenda: [{ id: 1, nome: 'Fazenda Boa Vista' }],
    area: [{ id: 6, nome: 'Área Sede' }],
  });
  expect(record?.pessoas[0].senha).toBe('segredo');
  // An unknown id gives false and the count stays at 1: the write-back must not insert a record
  // either.
  expect(await writeBackRecord(store, 99, { calda: 1 })).toBe(false);
  expect(await store.count('apontamentos')).toBe(1);
  await store.close();
});

test('a write-back freezes its entries into the record and leaves the master records as they are', async () => {
  const store = await freshStore();
  const id = await saveNewRecord(store, fields);
  await finishRecordSave(store, id);
  const [recorded] = (await readStoredRecord(store, id))!.insumos;
  // A newer download changed the input's dose and stock; a refresh deleted the helper.
  await store.transaction(async (tx) => {
    // `unidade` is not given here, so the master keeps its 'kg' from the save, as the expected
    // master below shows.
    await tx.upsert('insumos', [{ id: 8, nome: 'Ureia', quantidade: 9, quantidadeEstoque: 40 }]);
    await tx.delete('pessoas', [2]);
  });

  // Differs on purpose from the master, which now has dose 9 and stock 40, so a write-back that
  // leaked into the master would show as 2 and 100.
  const oldEntry = { ...recorded, quantidade: 2, quantidadeEstoque: 100 };
  const helper = { id: 2, nome: 'Bia Lima', senha: 'segredo', selected: true };
  expect(await writeBackRecord(store, id, { insumos: [oldEntry], pessoas: [helper] })).toBe(true);

  const record = await readStoredRecord(store, id);
  expect(record?.insumos).toEqual([oldEntry]);
  expect(record?.pessoas).toEqual([helper]);
  // The master keeps the newer 9 and 40, and its `utilizado` is 0 although the record's entry
  // holds 3.5: the amount used belongs to the record alone.
  expect(await store.read('insumos')).toEqual([
    {
      id: 8,
      nome: 'Ureia',
      unidade: 'kg',
      quantidade: 9,
      quantidadeEstoque: 40,
      selected: true,
      utilizado: 0,
      qtdeOSInsumo: 0,
    },
  ]);
  // Person 1 came in through `operador`, which shares this master type. Person 2, deleted above,
  // must not return just because the record still holds a copy.
  expect(await store.ids('pessoas')).toEqual([1]);
  // A bad number inside a list entry fails the write as well, and the list written before it stays
  // whole.
  await expect(
    writeBackRecord(store, id, { insumos: [{ ...oldEntry, utilizado: Number.NaN }] }),
  ).rejects.toThrow();
  expect((await readStoredRecord(store, id))?.insumos).toEqual([oldEntry]);
  await store.close();
});

describe('files on disk', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'talhiogps-records-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  test('a record left marked by a stopped run is complete, and is unmarked at the next start', async () => {
    const file = path.join(folder, 'stopped.db');
    const before = await freshStore(file);
    await storeRecords(before, [1]);
    const id = await saveNewRecord(before, fields);
    // The app stops here, in the middle of the save steps.
    await before.close();

    // The clearing of marks runs once per store object, so a new store on the same file is what
    // makes it run again.
    const after = await freshStore(file);
    expect(await storedIds(after)).toEqual([1, id]);
    expect(await readStoredRecord(after, id)).toMatchObject(fields);
    expect(
      await after.count('apontamentos', { where: { field: 'gravando', op: 'eq', value: true } }),
    ).toBe(0);
    await after.close();
  });

  test('a save cut short leaves no choice marked at the next start; a finished run leaves the flags', async () => {
    const file = path.join(folder, 'cut.db');
    const before = await freshStore(file);
    await saveNewRecord(before, {
      ...fields,
      area: [{ id: 6, nome: 'Área Sede', selected: true }],
    });
    // `maquinas` is not one of the types the reset clears, so this flag has to outlive the next
    // start.
    await before.transaction((tx) => tx.upsert('maquinas', [{ id: 3, selected: true }]));
    // The app stops in the middle of the save steps, before their reset of the flags.
    await before.close();

    const flagged = async (store: RecordStore) =>
      Promise.all(
        [...resetFlagTypes, 'maquinas' as const].map((type) =>
          store.ids(type, { where: { field: 'selected', op: 'eq', value: true } }),
        ),
      );
    await closeRecordStore(async () => openNodeSqliteDriver(file));
    // Seven lists are compared below: six for the types the reset clears, all empty, and
    // `maquinas` last, still holding 3.
    const started = (await openRecordStore())!;
    // Read at once, as a picker would: the start itself cleared them.
    expect(await flagged(started)).toEqual([[], [], [], [], [], [], [3]]);
    expect(
      await started.count('apontamentos', { where: { field: 'gravando', op: 'eq', value: true } }),
    ).toBe(0);

    // A start with no save cut short keeps the flags as they are.
    await started.transaction((tx) => tx.upsert('subareas', [{ id: 4, selected: true }]));
    await closeRecordStore(async () => openNodeSqliteDriver(file));
    const again = (await openRecordStore())!;
    // Index 1 is the place of `subareas` in the list. No record was marked at this start, so the
    // reset was skipped and the flag on 4 remains.
    expect((await flagged(again))[1]).toEqual([4]);
    await closeRecordStore();
  });

  test('a store from before the mark moves forward with its records, all of them finished', async () => {
    const file = path.join(folder, 'version1.db');
    const current = await freshStore(file);
    await storeRecords(current, [3, 8]);
    await current.close();
    const old = new Database(file);
    // Removing the column and setting the version back to 1 turns a current file into one from
    // before the mark, so the next opening has to migrate it.
    old.exec('ALTER TABLE apontamentos DROP COLUMN gravando');
    old.pragma('user_version = 1');
    old.close();

    const moved = await freshStore(file);
    // Records without a mark count as finished, since readers ask for `gravando` to differ from
    // true.
    expect(await storedIds(moved)).toEqual([3, 8]);
    expect(await saveNewRecord(moved, fields)).toBe(9);
    await moved.close();
    const reopened = new Database(file, { readonly: true });
    expect(reopened.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    reopened.close();
  });

  test('a store from before it kept the highest id starts above every id it can have given', async () => {
    const file = path.join(folder, 'version4.db');
    const current = await freshStore(file);
    // One save after another, each finished before the next, which gives ids 1 to 5.
    for (let n = 0; n < 5; n += 1)
      await finishRecordSave(current, await saveNewRecord(current, fields));
    // Records 1 to 4 went to the backend; 5 waits.
    await current.transaction((tx) => tx.delete('apontamentos', [1, 2, 3, 4]));
    await current.close();
    const old = new Database(file);
    old.exec('DROP TABLE device_marks');
    old.pragma('user_version = 4');
    old.close();

    // `seq` counted more than the records (each write of a record counts): the ids jump, and
    // none comes back.
    const moved = await freshStore(file);
    const afterMove = await saveNewRecord(moved, fields);
    // Checks only that the id is above 5, because the migrated starting point may leave a gap.
    expect(afterMove).toBeGreaterThan(5);
    await moved.transaction((tx) => tx.delete('apontamentos', [5, afterMove]));
    await moved.close();

    // Uploaded to the last before the move: only the count of records ever stored is left.
    const empty = new Database(file);
    // With the records gone and the marks table dropped, neither source of the highest id is left,
    // yet the next id must still pass `afterMove`.
    empty.exec('DROP TABLE device_marks');
    empty.pragma('user_version = 4');
    empty.close();
    const again = await freshStore(file);
    expect(await saveNewRecord(again, fields)).toBeGreaterThan(afterMove);
    await again.close();
  });
});

test('an unsent record is deleted; one being saved or already gone is not', async () => {
  const store = await freshStore();
  await storeRecords(store, [7, 3]);
  // Gets max(0, 7) + 1 = 8 and is left unfinished, so the delete below must refuse it.
  const saving = await saveNewRecord(store, fields);
  expect(await deleteUnsentRecord(store, 3)).toBe(true);
  expect(await deleteUnsentRecord(store, 3)).toBe(false);
  expect(await deleteUnsentRecord(store, saving)).toBe(false);
  // Ids come back in ascending order although 7 was written before 3, and the record being saved
  // is still there.
  expect(await store.ids('apontamentos')).toEqual([7, saving]);
  await store.close();
});

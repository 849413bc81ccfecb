// Operation records: the whole save of one long record through the store, every transaction the
// confirmation's save runs (the first write of the whole record with its listed master records
// upserted and frozen into it, the seventeen steps that write their fields again, the end of the
// save and the reset of the selection flags, one transaction per flagged record), without the
// half-second waits between the steps, against the same writes done raw with prepared
// statements, the listed master records read back by id for the copies as the store does; and
// the works list's read over 500 stored records (what each row shows, in stored order) against a
// raw prepared read of the same. Each figure in memory, and in files (`.file`).
import Database from 'better-sqlite3';

import { CONNECTION_SETTINGS, type SqlDriver } from '../src/store/driver';
import { createRecordStore, type RecordStore } from '../src/store/engine';
import { createLayoutStatements } from '../src/store/layout';
import { moveSchemaForward } from '../src/store/migrations';
import { openNodeSqliteDriver } from '../test/nodeSqliteDriver';
import { saveSteps, stepFields } from '../src/operation/confirm/newRecord';
import {
  finishRecordSave,
  rewriteRecordFields,
  saveNewRecord,
  unmarkInterruptedSaves,
  type NewRecordFields,
} from '../src/store/operationRecords';
import { resetFlagTypes, resetSelectionFlagsOf } from '../src/store/selectionFlags';
import { listWorkRows } from '../src/store/workRows';
import type { RecordInput } from '../src/store/schema';
import { createSealer, newSealingKey } from '../src/store/sealing';
import {
  backings,
  databasePaths,
  figureName,
  medianPair,
  printFigure,
  ratio,
  type Backing,
} from './util';

const TRACK_POINTS = 1_200;
const SUBAREAS = 300;
const INPUTS = 40;
const STORED_RECORDS = 500;
/** Each run takes a few milliseconds or less: more runs keep the median steady on a busy machine. */
const RUNS = 21;

function track(points: number): string[] {
  return Array.from(
    { length: points },
    (_, index) => `${-21.1775 - index * 0.000013} ${-47.8103 + (index % 40) * 0.000021}`,
  );
}

const subareas: RecordInput<'subareas'>[] = Array.from({ length: SUBAREAS }, (_, index) => ({
  id: index + 1,
  nome: `Talhão ${100 + index}`,
  tamanho: 10 + (index % 9) / 4,
  fazenda_id: 1,
  area_id: 1 + (index % 4),
  selected: true,
  area_apontada: 8 + (index % 5) / 2,
  opNome: `Conta ${index % 40}.${index % 7}`,
  opNumero: index % 13,
  opControle: index % 5,
  produto: 'Soja',
  osId: 'true',
  tipoInventario: 'Lavoura',
}));

const inputs: RecordInput<'insumos'>[] = Array.from({ length: INPUTS }, (_, index) => ({
  id: index + 1,
  nome: `Insumo ${index}`,
  unidade: 'kg',
  local: 'Depósito Sede',
  quantidade: 2,
  quantidadeEstoque: 1000 - index,
  capacidade: 2000,
  selected: true,
  utilizado: 3.5 + index,
  conta: `3.${index % 9}`,
  legenda: 'N',
  qtdeOSInsumo: 1.5,
}));

function recordFields(
  points: number,
  listedSubareas: readonly RecordInput<'subareas'>[],
  listedInputs: readonly RecordInput<'insumos'>[],
): NewRecordFields {
  return {
    os: 310,
    calda: 120,
    fase: 'Plantio',
    operacao: 'Semeadura',
    observacao: 'Sem chuva',
    subareas: listedSubareas,
    insumos: listedInputs,
    implementos: [{ id: 1, nome: 'Grade', fazenda_id: 1, selected: true }],
    equipamentos: [{ id: 1, nome: 'Pulverizador', fazenda_id: 1, selected: true }],
    pessoas: [{ id: 2, nome: 'Bia Lima', funcao: 'Auxiliar', selected: true }],
    operador: [{ id: 1, nome: 'Ana Souza', funcao: 'Operador' }],
    maquina: [{ id: 3, nome: 'Trator 04', fazenda_id: 1, horimetro: 1500 }],
    localizacoesGPS: track(points),
    data: '2024-03-07',
    hora: '07:00:00',
    horaFinal: '16:30:00',
    horimetro_inicial: 1500,
    horimetro_final: 1509.5,
    horimetro_total: 9.5,
    imei: 'device-1',
  };
}

/** The connection as the app opens it on the phone, for a database in a file. */
async function appDriver(file: string): Promise<SqlDriver> {
  const driver = openNodeSqliteDriver(file);
  if (file !== ':memory:') await driver.exec(CONNECTION_SETTINGS);
  return driver;
}

/** The master data of a farm after its download: the records that the save lists exist. */
async function storeWithMasterData(file: string): Promise<RecordStore> {
  const driver = await appDriver(file);
  await moveSchemaForward(driver);
  const store = createRecordStore(driver, createSealer(newSealingKey()));
  await store.transaction(async (tx) => {
    await tx.upsert('subareas', subareas);
    await tx.upsert('insumos', inputs);
  });
  return store;
}

function rawDatabase(file: string): Database.Database {
  const database = new Database(file);
  if (file !== ':memory:') database.exec(CONNECTION_SETTINGS);
  for (const statement of createLayoutStatements()) database.exec(statement);
  return database;
}

/** Column names and values of a record, lists as JSON and flags as numbers. */
function rowOf(record: object): [string[], unknown[]] {
  const entries = Object.entries(record).map(([name, value]): [string, unknown] => [
    name,
    Array.isArray(value)
      ? JSON.stringify(value)
      : typeof value === 'boolean'
        ? Number(value)
        : value,
  ]);
  return [entries.map(([name]) => name), entries.map(([, value]) => value)];
}

const prepared = new Map<string, Database.Statement>();

/** The upsert of these columns, prepared once per database and table. */
function upsertStatement(database: Database.Database, table: string, columns: readonly string[]) {
  const quoted = columns.map((name) => `"${name}"`);
  const sql =
    `INSERT INTO "${table}" (${quoted.join(',')}) VALUES (${columns.map(() => '?').join(',')}) ` +
    `ON CONFLICT(id) DO UPDATE SET ${quoted.map((name) => `${name}=excluded.${name}`).join(',')}`;
  const key = `${database.name}:${sql}`;
  let statement = prepared.get(key);
  if (!statement || statement.database !== database) {
    statement = database.prepare(sql);
    prepared.set(key, statement);
  }
  return statement;
}

/** The master type each list of an operation record writes its elements into. */
const listMasters: Partial<Record<keyof NewRecordFields, string>> = {
  subareas: 'subareas',
  insumos: 'insumos',
  implementos: 'implementos',
  equipamentos: 'equipamentos',
  pessoas: 'pessoas',
  operador: 'pessoas',
  maquina: 'maquinas',
};

/** Upserts the elements of the lists among `fields` into their master types. */
function rawListElements(database: Database.Database, fields: Partial<NewRecordFields>): void {
  for (const [list, table] of Object.entries(listMasters)) {
    const rows = (fields as Record<string, readonly object[] | undefined>)[list] ?? [];
    if (rows.length === 0 || table === undefined) continue;
    const statement = upsertStatement(database, table, rowOf(rows[0])[0]);
    for (const row of rows) statement.run(...rowOf(row)[1]);
  }
}

const IDS_PER_READ = 500;

/**
 * The lists among `fields` as the record keeps them: each element over its master as stored now,
 * read back by id, as the store makes its frozen copies (a master's fields the element lacks come
 * from the master).
 */
function rawCopies<F extends Partial<NewRecordFields>>(database: Database.Database, fields: F): F {
  const copies: Record<string, unknown> = { ...fields };
  for (const [list, table] of Object.entries(listMasters)) {
    const elements =
      (fields as unknown as Record<string, readonly { id: number }[] | undefined>)[list] ?? [];
    if (elements.length === 0 || table === undefined) continue;
    const stored = new Map<number, object>();
    for (let start = 0; start < elements.length; start += IDS_PER_READ) {
      const ids = elements.slice(start, start + IDS_PER_READ).map((element) => element.id);
      const read = rawStatement(
        database,
        `SELECT * FROM "${table}" WHERE id IN (${ids.map(() => '?').join(',')})`,
      );
      for (const row of read.all(...ids) as { id: number }[]) stored.set(row.id, row);
    }
    copies[list] = elements.map((element) => ({ ...stored.get(element.id), ...element }));
  }
  return copies as F;
}

/** The first write of the save: each listed master record, then the record with its copies. */
function rawSave(database: Database.Database, id: number, fields: NewRecordFields): void {
  database.transaction(() => {
    rawListElements(database, fields);
    const [columns, values] = rowOf({ ...rawCopies(database, fields), id, gravando: 1 });
    upsertStatement(database, 'apontamentos', columns).run(...values);
  })();
}

function rawStatement(database: Database.Database, sql: string): Database.Statement {
  const key = `${database.name}:${sql}`;
  let statement = prepared.get(key);
  if (!statement || statement.database !== database) {
    statement = database.prepare(sql);
    prepared.set(key, statement);
  }
  return statement;
}

/** Every transaction of the whole save, raw: first write, steps, end, and the flags' reset. */
function rawWholeSave(database: Database.Database, id: number, fields: NewRecordFields): void {
  rawSave(database, id, fields);
  const exists = rawStatement(database, 'SELECT 1 FROM apontamentos WHERE id = ?');
  for (const step of saveSteps.slice(1)) {
    const changes = stepFields(fields, step);
    database.transaction(() => {
      if (exists.get(id) === undefined) throw new Error('the record is gone');
      rawListElements(database, changes);
      // A field the record does not hold is not written, as the store leaves it out.
      const [columns, values] = rowOf(
        Object.fromEntries(
          Object.entries(rawCopies(database, changes)).filter(([, value]) => value !== undefined),
        ),
      );
      if (columns.length === 0) return;
      const set = columns.map((name) => `"${name}" = ?`).join(',');
      rawStatement(database, `UPDATE apontamentos SET ${set} WHERE id = ?`).run(...values, id);
    })();
  }
  database.transaction(() => {
    if (exists.get(id) === undefined) throw new Error('the record is gone');
    rawStatement(database, 'UPDATE apontamentos SET gravando = NULL WHERE id = ?').run(id);
  })();
  for (const type of resetFlagTypes) {
    const flagged = rawStatement(database, `SELECT id FROM "${type}" WHERE selected = 1`)
      .pluck()
      .all() as number[];
    const clear = rawStatement(database, `UPDATE "${type}" SET selected = 0 WHERE id = ?`);
    for (const flaggedId of flagged) database.transaction(() => clear.run(flaggedId))();
  }
}

async function saveRecordFigure(backing: Backing): Promise<void> {
  const fields = recordFields(TRACK_POINTS, subareas, inputs);
  const files = databasePaths(backing);
  // One store for the whole figure, as the app keeps its store open: each run saves one more
  // record, and both sides reuse their prepared statements from the second run on.
  const store = await storeWithMasterData(files.next());
  // Once per run of the app, before its first save: not part of a save.
  await unmarkInterruptedSaves(store);
  const raw = rawDatabase(files.next());
  raw.transaction(() => rawListElements(raw, { subareas, insumos: inputs }))();
  let rawId = 0;
  // The first write, the steps and the end, then one per record the save flagged.
  const flagged = [fields.subareas, fields.insumos, fields.implementos, fields.equipamentos]
    .concat([fields.pessoas])
    .flatMap((list) => list ?? [])
    .filter((element) => element.selected === true).length;
  const transactions = saveSteps.length + 1 + flagged;
  const [appMs, baseMs] = await medianPair<null, null>(
    {
      setup: () => null,
      work: async () => {
        const id = await saveNewRecord(store, fields);
        for (const step of saveSteps.slice(1)) {
          await rewriteRecordFields(store, id, stepFields(fields, step));
        }
        await finishRecordSave(store, id);
        await resetSelectionFlagsOf(store);
      },
      teardown: () => undefined,
    },
    {
      setup: () => null,
      work: () => rawWholeSave(raw, ++rawId, fields),
      teardown: () => undefined,
    },
    RUNS,
  );
  printFigure(figureName('store.saveRecord', backing), {
    app_ms: appMs,
    base_ms: baseMs,
    ratio: ratio(appMs, baseMs),
    transactions,
    points: TRACK_POINTS,
    subareas: SUBAREAS,
    inputs: INPUTS,
  });
  await store.close();
  raw.close();
  files.remove();
}

async function worksListFigure(backing: Backing): Promise<void> {
  // An ordinary day's records: a few hours of track, a handful of subareas and inputs each.
  const fields = recordFields(300, subareas.slice(0, 5), inputs.slice(0, 3));
  const files = databasePaths(backing);
  const store = await storeWithMasterData(files.next());
  const raw = rawDatabase(files.next());
  for (let id = 1; id <= STORED_RECORDS; id++) {
    await finishRecordSave(store, await saveNewRecord(store, fields));
    rawSave(raw, id, fields);
  }
  raw.exec('UPDATE apontamentos SET gravando = NULL');
  // Both sides read what a row shows, the hectares summed over the subareas, in stored order.
  const select = raw.prepare(
    `SELECT id, data, hora, fase, operacao, os, recusado, motivoRecusa,
       (SELECT total(json_extract(value, '$.area_apontada')) FROM json_each(subareas)) AS hectares
     FROM apontamentos WHERE gravando IS NOT 1 ORDER BY seq`,
  );
  let rows = 0;
  const [appMs, baseMs] = await medianPair<null, null>(
    {
      setup: () => null,
      work: async () => {
        rows = (await listWorkRows(store)).length;
      },
      teardown: () => undefined,
    },
    {
      setup: () => null,
      work: () => {
        rows = select.all().length;
      },
      teardown: () => undefined,
    },
    RUNS,
  );
  printFigure(figureName('works.list', backing), {
    app_ms: appMs,
    base_ms: baseMs,
    ratio: ratio(appMs, baseMs),
    rows,
  });
  await store.close();
  raw.close();
  files.remove();
}

export async function run(): Promise<void> {
  for (const backing of backings) {
    await saveRecordFigure(backing);
    await worksListFigure(backing);
  }
}

// Record store: a full download's upsert through the store against a raw multi-row insert of the
// same rows into the same tables, and the filtered, sorted reads of the subareas (all areas, and
// one area as the subarea picker reads them). Each figure in memory, and in files (`.file`).
import Database from 'better-sqlite3';

import { CONNECTION_SETTINGS } from '../src/store/driver';
import { createRecordStore, type RecordStore } from '../src/store/engine';
import { createLayoutStatements, quoteName, tableLayouts } from '../src/store/layout';
import { buildIdFilter } from '../src/store/conditions';
import { moveSchemaForward } from '../src/store/migrations';
import { sortByName } from '../src/store/names';
import { openNodeSqliteDriver } from '../test/nodeSqliteDriver';
import { createSealer, newSealingKey } from '../src/store/sealing';
import type { RecordInput } from '../src/store/schema';
import {
  backings,
  databasePaths,
  figureName,
  medianPair,
  medianRuns,
  printFigure,
  ratio,
  timePhase,
  type Backing,
} from './util';

const SUBAREAS = 20_000;
const INPUTS = 5_000;
const AREAS = 4;
/**
 * Rows bound by one INSERT. A subarea has 12 columns, so a full statement carries 1,200
 * parameters, and SQLite caps how many one statement may take. The 20,000 subareas go in as 200
 * statements and the 5,000 inputs as 50.
 */
const ROWS_PER_STATEMENT = 100;

const places = ['Depósito Sede', 'Almoxarifado Norte', 'Galpão 3'];
const words = ['Talhão', 'Área', 'Várzea', 'Gleba', 'Baixada', 'Coxilha', 'Encosta'];

/**
 * The number in the name steps by 7919, which shares no factor with 20,000, so each number occurs
 * once and stored order is not name order: indexes 1, 2 and 3 give 7919, 15838 and 3757. That
 * leaves the sort real work to do. `area_id` cycles through 1 to 4, giving each area 5,000 rows.
 */
const subareas: RecordInput<'subareas'>[] = Array.from({ length: SUBAREAS }, (_, index) => ({
  id: index + 1,
  nome: `${words[(index * 7) % words.length]} ${(index * 7919) % SUBAREAS}`,
  tamanho: 10 + (index % 90) / 4,
  fazenda_id: 1 + (index % 3),
  area_id: 1 + (index % AREAS),
  selected: false,
  opNome: `Conta ${index % 40}.${index % 7}`,
  opNumero: index % 13,
  opControle: index % 5,
  produto: index % 2 === 0 ? 'Soja' : 'Milho',
  osId: index % 3 === 0 ? 'false' : 'true',
  tipoInventario: 'Lavoura',
}));

const inputs: RecordInput<'insumos'>[] = Array.from({ length: INPUTS }, (_, index) => ({
  id: index + 1,
  nome: `Insumo ${index}`,
  unidade: 'kg',
  local: places[index % places.length],
  quantidade: 2,
  quantidadeEstoque: 1000 - (index % 1000),
  capacidade: 2000,
  selected: false,
  conta: `3.${index % 9}`,
  legenda: index % 4 === 0 ? 'S' : 'N',
  qtdeOSInsumo: index % 6,
}));

/**
 * An empty store with its schema in place. The connection settings are applied only to a database
 * in a file, and before the schema is built, in the same order as `rawDatabase`, so both sides of
 * a figure run under the same settings.
 */
async function freshStore(file: string): Promise<RecordStore> {
  const driver = openNodeSqliteDriver(file);
  if (file !== ':memory:') await driver.exec(CONNECTION_SETTINGS);
  await moveSchemaForward(driver);
  return createRecordStore(driver, createSealer(newSealingKey()));
}

function rawDatabase(file: string): Database.Database {
  const database = new Database(file);
  if (file !== ':memory:') database.exec(CONNECTION_SETTINGS);
  for (const statement of createLayoutStatements()) database.exec(statement);
  return database;
}

/**
 * Takes the column list from the first row, so every row must have the same keys, and an empty
 * `rows` throws. It opens no transaction itself: callers wrap it in one.
 */
function rawInsert(database: Database.Database, table: string, rows: readonly object[]): void {
  const columns = Object.keys(rows[0]);
  const quoted = columns.map((name) => `"${name}"`).join(',');
  const row = `(${columns.map(() => '?').join(',')})`;
  const statementFor = (count: number) =>
    database.prepare(
      `INSERT INTO "${table}" (${quoted}) VALUES ${new Array<string>(count).fill(row).join(',')}`,
    );
  const full = statementFor(ROWS_PER_STATEMENT);
  for (let start = 0; start < rows.length; start += ROWS_PER_STATEMENT) {
    const part = rows.slice(start, start + ROWS_PER_STATEMENT);
    // A last part shorter than 100 rows needs its own statement, because the number of
    // placeholders is fixed when the SQL is prepared; 250 rows would run as 100, 100 and 50.
    const statement = part.length === ROWS_PER_STATEMENT ? full : statementFor(part.length);
    const values: unknown[] = [];
    for (const record of part) {
      for (const name of columns) {
        const value = (record as Record<string, unknown>)[name];
        // better-sqlite3 refuses to bind booleans, so `selected: false` goes in as 0.
        values.push(typeof value === 'boolean' ? Number(value) : value);
      }
    }
    statement.run(...values);
  }
}

async function figures(backing: Backing): Promise<void> {
  const files = databasePaths(backing);
  const [appMs, baseMs] = await medianPair<RecordStore, Database.Database>(
    {
      setup: () => freshStore(files.next()),
      // Both tables are written in one transaction, as on the raw side, so each side pays for a
      // single commit.
      work: (store) =>
        store.transaction(async (tx) => {
          await tx.upsert('subareas', subareas);
          await tx.upsert('insumos', inputs);
        }),
      teardown: (store) => store.close(),
    },
    {
      setup: () => rawDatabase(files.next()),
      work(database) {
        database.transaction(() => {
          rawInsert(database, 'subareas', subareas);
          rawInsert(database, 'insumos', inputs);
        })();
      },
      teardown(database) {
        database.close();
      },
    },
  );
  printFigure(figureName('store.upsert', backing), {
    app_ms: appMs,
    base_ms: baseMs,
    ratio: ratio(appMs, baseMs),
    rows: SUBAREAS + INPUTS,
  });

  // The reads: the subareas of every area (all 20,000) and of one area (what the subarea picker
  // asks for), by name. The baseline reads the same rows and columns with a raw prepared SELECT
  // as arrays of values (no objects built) and sorts them with the app's own name order; its
  // read and its sort are also given apart.
  const store = await freshStore(files.next());
  await store.transaction((tx) => tx.upsert('subareas', subareas));
  const raw = rawDatabase(files.next());
  raw.transaction(() => rawInsert(raw, 'subareas', subareas))();
  const columns = tableLayouts.subareas.scalars.map(({ name }) => quoteName(name));
  // Position of the name within a raw row. It holds because `columns` is built from the same
  // `scalars` list in the same order.
  const nameAt = tableLayouts.subareas.scalars.findIndex(({ name }) => name === 'nome');

  // Times one read on both sides for the given areas. `areaIds` needs at least one id, or the raw
  // WHERE clause would be empty. `joiner` reaches only the store's filter; the raw query joins its
  // conditions with OR.
  async function timeRead(figure: string, areaIds: readonly number[], joiner: 'and' | 'or') {
    const areas = areaIds.map((id) => ({ id }));
    const query = { where: buildIdFilter(areas, 'area_id', 'eq', joiner), sortByName: true };
    // The same route the store takes: the rows as one JSON text of arrays, in stored order.
    const select = raw.prepare(
      `SELECT json_group_array(json_array(${columns.join(',')})) AS rows FROM (SELECT * FROM ` +
        `subareas WHERE ${areas.map(() => 'area_id = ?').join(' OR ')} ORDER BY seq)`,
    );
    // The aggregate returns a single row even when nothing matches, then holding an empty JSON
    // array, so the parse needs no special case.
    const readRows = () =>
      JSON.parse((select.get(...areaIds) as { rows: string }).rows) as unknown[][];
    const sortRows = (rows: unknown[][]) =>
      sortByName(rows.map((row) => ({ nome: row[nameAt] as string, row })));
    let rows = 0;
    const { app, base } = await medianRuns<null, null>(
      {
        // The reads change nothing, so every run shares the store and database loaded above, and
        // loading stays out of the timing.
        setup: () => null,
        work: async () => {
          rows = (await store.read('subareas', query)).length;
        },
        teardown: () => undefined,
      },
      {
        setup: () => null,
        async work(_, phases) {
          const found = await timePhase(phases, 'read', readRows);
          await timePhase(phases, 'sort', () => sortRows(found));
        },
        teardown: () => undefined,
      },
    );
    printFigure(figureName(figure, backing), {
      app_ms: app.total,
      base_ms: base.total,
      ratio: ratio(app.total, base.total),
      base_read_ms: base.phases.read,
      sort_ms: base.phases.sort,
      rows,
    });
  }

  await timeRead(
    'store.read',
    Array.from({ length: AREAS }, (_, index) => index + 1),
    'or',
  );
  // Area 2 holds the rows whose index leaves 1 when divided by 4: 5,000 of the 20,000.
  await timeRead('store.readArea', [2], 'and');
  // Both connections are closed before their files are removed.
  await store.close();
  raw.close();
  files.remove();
}

export async function run(): Promise<void> {
  for (const backing of backings) await figures(backing);
}

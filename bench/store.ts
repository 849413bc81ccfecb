// Record store: a full download's upsert through the store against a raw multi-row insert of the
// same rows into the same tables, and the filtered, sorted reads of the subareas (all areas, and
// one area as the subarea picker reads them).
import { performance } from 'node:perf_hooks';
import v8 from 'node:v8';
import { runInNewContext } from 'node:vm';

import Database from 'better-sqlite3';

import { createRecordStore, type RecordStore } from '../src/store/engine';
import { createLayoutStatements } from '../src/store/layout';
import { buildIdFilter } from '../src/store/conditions';
import { moveSchemaForward } from '../src/store/migrations';
import { openNodeSqliteDriver } from '../src/store/nodeSqliteDriver';
import { createSealer, newSealingKey } from '../src/store/sealing';
import type { RecordInput } from '../src/store/schema';
import { median, printFigure, ratio } from './util';

const SUBAREAS = 20_000;
const INPUTS = 5_000;
const AREAS = 4;
const RUNS = 5;
const ROWS_PER_STATEMENT = 100;

const places = ['Depósito Sede', 'Almoxarifado Norte', 'Galpão 3'];
const words = ['Talhão', 'Área', 'Várzea', 'Gleba', 'Baixada', 'Coxilha', 'Encosta'];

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

async function freshStore(): Promise<RecordStore> {
  const driver = openNodeSqliteDriver(':memory:');
  await moveSchemaForward(driver);
  return createRecordStore(driver, createSealer(newSealingKey()));
}

interface Contender<S> {
  setup(): Promise<S> | S;
  work(state: S): Promise<void> | void;
  teardown(state: S): Promise<void> | void;
}

// A full collection before each timed run, so that one contender's garbage is not collected in
// the other's time (the two allocate very differently).
v8.setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

async function timeOnce<S>(contender: Contender<S>): Promise<number> {
  const state = await contender.setup();
  collectGarbage();
  const start = performance.now();
  await contender.work(state);
  const elapsed = performance.now() - start;
  await contender.teardown(state);
  return elapsed;
}

/**
 * Median times of the two contenders after a warm-up of each, their runs interleaved so that a
 * slow moment of a shared machine falls on both; each run on its own fresh setup (not timed).
 */
async function medianPair<A, B>(app: Contender<A>, base: Contender<B>): Promise<[number, number]> {
  await timeOnce(app);
  await timeOnce(base);
  const appTimes: number[] = [];
  const baseTimes: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    appTimes.push(await timeOnce(app));
    baseTimes.push(await timeOnce(base));
  }
  return [median(appTimes), median(baseTimes)];
}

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
    const statement = part.length === ROWS_PER_STATEMENT ? full : statementFor(part.length);
    const values: unknown[] = [];
    for (const record of part) {
      for (const name of columns) {
        const value = (record as Record<string, unknown>)[name];
        values.push(typeof value === 'boolean' ? Number(value) : value);
      }
    }
    statement.run(...values);
  }
}

export async function run(): Promise<void> {
  const [appMs, baseMs] = await medianPair<RecordStore, Database.Database>(
    {
      setup: freshStore,
      work: (store) =>
        store.transaction(async (tx) => {
          await tx.upsert('subareas', subareas);
          await tx.upsert('insumos', inputs);
        }),
      teardown: (store) => store.close(),
    },
    {
      setup() {
        const database = new Database(':memory:');
        for (const statement of createLayoutStatements()) database.exec(statement);
        return database;
      },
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
  printFigure('store.upsert', {
    app_ms: appMs,
    base_ms: baseMs,
    ratio: ratio(appMs, baseMs),
    rows: SUBAREAS + INPUTS,
  });

  // The reads: the subareas of every area (all 20,000) and of one area (what the subarea picker
  // asks for), by name. The baseline reads the same rows with a raw prepared SELECT and sorts
  // them with the collator.
  const store = await freshStore();
  await store.transaction((tx) => tx.upsert('subareas', subareas));
  const raw = new Database(':memory:');
  for (const statement of createLayoutStatements()) raw.exec(statement);
  raw.transaction(() => rawInsert(raw, 'subareas', subareas))();
  const collator = new Intl.Collator('pt-BR');

  async function timeRead(figure: string, areaIds: readonly number[], joiner: 'and' | 'or') {
    const areas = areaIds.map((id) => ({ id }));
    const query = { where: buildIdFilter(areas, 'area_id', 'eq', joiner), sortByName: true };
    const select = raw.prepare(
      `SELECT * FROM subareas WHERE ${areas.map(() => 'area_id = ?').join(' OR ')} ORDER BY seq`,
    );
    let rows = 0;
    const [readMs, rawReadMs] = await medianPair<null, null>(
      {
        setup: () => null,
        work: async () => {
          rows = (await store.read('subareas', query)).length;
        },
        teardown: () => undefined,
      },
      {
        setup: () => null,
        work: () => {
          const found = select.all(...areaIds) as { nome: string }[];
          found.sort((a, b) => collator.compare(a.nome, b.nome));
        },
        teardown: () => undefined,
      },
    );
    printFigure(figure, {
      app_ms: readMs,
      base_ms: rawReadMs,
      ratio: ratio(readMs, rawReadMs),
      rows,
    });
  }

  await timeRead(
    'store.read',
    Array.from({ length: AREAS }, (_, index) => index + 1),
    'or',
  );
  await timeRead('store.readArea', [2], 'and');
  await store.close();
  raw.close();
}

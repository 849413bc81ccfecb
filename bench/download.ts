// Full download of the large farm from the reference backend on loopback into the record store,
// against fetching and parsing the same seven replies plus a raw insert of the same rows; and the
// same download onto a store that already holds the farm (every row an update), against a raw
// upsert of the same rows. The write phases are given apart from fetching and parsing.

import Database from 'better-sqlite3';

import { demoLoginFromEnvironment } from '../backend/demoLogin';
import { DEMO_FARM_NAME } from '../backend/farmData';
import type { RequestPath } from '../src/lib/log';
import { createRecordStore, type RecordStore } from '../src/store/engine';
import { createLayoutStatements, quoteName, tableLayouts } from '../src/store/layout';
import { moveSchemaForward } from '../src/store/migrations';
import { openNodeSqliteDriver } from '../test/nodeSqliteDriver';
import type { KeyedTypeName } from '../src/store/schema';
import { createSealer, newSealingKey } from '../src/store/sealing';
import { downloadEndpoints, endpoints } from '../src/sync/endpoints';
import { request } from '../src/sync/http';
import { runFullDownload } from '../src/sync/masterDownloads';
import { medianRuns, printFigure, ratio, timePhase, type PhaseTimes } from './util';
import { spawnBackend, type BackendProcess } from './utilSpawnBackend';

const ROWS_PER_STATEMENT = 100;

type Item = Record<string, unknown>;

/** The backend in its own process, as on a real network: its work is not the app's. */
function startLargeBackend(): Promise<BackendProcess> {
  return spawnBackend('backend/main.ts', ['--large']);
}

async function freshStore(): Promise<RecordStore> {
  const driver = openNodeSqliteDriver(':memory:');
  await moveSchemaForward(driver);
  return createRecordStore(driver, createSealer(newSealingKey()));
}

/** A reply's value as SQLite binds it. */
function boundValue(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return typeof value === 'number' || typeof value === 'string' ? value : String(value);
}

/** Rows of one table, each with every scalar column of the type, in the store's layout. */
function rowsOf(type: KeyedTypeName, items: readonly Item[]): unknown[][] {
  const columns = tableLayouts[type].scalars.map((column) => column.name);
  return items.map((item) => columns.map((name) => boundValue(item[name])));
}

/** Statements prepared once per database and SQL text, as the store's driver keeps them. */
const prepared = new WeakMap<Database.Database, Map<string, Database.Statement>>();

function prepare(database: Database.Database, sql: string): Database.Statement {
  let statements = prepared.get(database);
  if (!statements) {
    statements = new Map();
    prepared.set(database, statements);
  }
  let statement = statements.get(sql);
  if (!statement) {
    statement = database.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}

/** How a raw write puts a row: a plain insert (empty tables) or an upsert by `id` (updates). */
type RawWrite = 'insert' | 'upsert';

function insertRows(
  database: Database.Database,
  table: string,
  columns: readonly string[],
  rows: readonly unknown[][],
  tail = '',
  verb = 'INSERT',
): void {
  if (rows.length === 0) return;
  const row = `(${columns.map(() => '?').join(',')})`;
  const head = `${verb} INTO ${quoteName(table)} (${columns.map(quoteName).join(',')}) VALUES `;
  const statementFor = (count: number) =>
    prepare(database, head + new Array<string>(count).fill(row).join(',') + tail);
  const values: unknown[] = [];
  for (let start = 0; start < rows.length; start += ROWS_PER_STATEMENT) {
    const end = Math.min(start + ROWS_PER_STATEMENT, rows.length);
    values.length = 0;
    for (let at = start; at < end; at++) for (const value of rows[at]) values.push(value);
    statementFor(end - start).run(values);
  }
}

function insertType(
  database: Database.Database,
  type: KeyedTypeName,
  items: readonly Item[],
  write: RawWrite | 'replace',
): number {
  const columns = tableLayouts[type].scalars.map((column) => column.name);
  const updates = columns
    .filter((name) => name !== 'id')
    .map((name) => `${quoteName(name)}=excluded.${quoteName(name)}`);
  if (write === 'upsert') {
    const tail = ` ON CONFLICT(id) DO UPDATE SET ${updates.join(',')}`;
    insertRows(database, type, columns, rowsOf(type, items), tail);
  } else {
    const verb = write === 'replace' ? 'INSERT OR REPLACE' : 'INSERT';
    insertRows(database, type, columns, rowsOf(type, items), '', verb);
  }
  return items.length;
}

/** The raw write of what the seven replies hold, work-order lists and links included. */
function rawWrite(database: Database.Database, replies: readonly unknown[], write: RawWrite) {
  const [areas, inventory, operacoes, unidades, os, pessoas, supervisores] = replies as [
    Record<string, Item[]>,
    Record<string, Item[]>,
    Item[],
    Item[],
    Item[],
    Item[],
    Item[],
  ];
  let rows = 0;
  database.transaction(() => {
    for (const type of ['areas', 'subareas', 'fazendas'] as const) {
      rows += insertType(database, type, areas[type], write);
    }
    for (const type of ['maquinas', 'implementos', 'equipamentos', 'insumos', 'fuels'] as const) {
      rows += insertType(database, type, inventory[type], write);
    }
    rows += insertType(database, 'operacoes', operacoes, write);
    rows += insertType(database, 'unidades', unidades, write);
    rows += insertType(database, 'os', os, write);
    const owners = JSON.stringify(os.map((order) => order.id));
    for (const list of ['insumos', 'areas', 'subareas'] as const) {
      const elements = os.flatMap((order) => order[list] as Item[]);
      rows += insertType(database, list, elements, write === 'insert' ? 'replace' : write);
      const links = os.flatMap((order) =>
        (order[list] as Item[]).map((element, pos) => [order.id, pos, element.id]),
      );
      const table = `os__${list}`;
      if (write === 'upsert') {
        database
          .prepare(
            `DELETE FROM ${quoteName(table)} WHERE owner_id IN (SELECT value FROM json_each(?))`,
          )
          .run(owners);
      }
      insertRows(database, table, ['owner_id', 'pos', 'ref_id'], links);
    }
    rows += insertType(database, 'pessoas', pessoas, write);
    rows += insertType(database, 'supervisores', supervisores, write);
  })();
  return rows;
}

function rawDatabase(): Database.Database {
  const database = new Database(':memory:');
  for (const statement of createLayoutStatements()) database.exec(statement);
  return database;
}

async function fetchAndParse(url: string, token: string): Promise<unknown[]> {
  const replies: unknown[] = [];
  for (const download of downloadEndpoints) {
    const reply = await fetch(`${url}${download.path}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    replies.push(await reply.json());
  }
  return replies;
}

/** The store with each of its transactions timed as the run's write phase. */
function timedWrites(store: RecordStore, phases: PhaseTimes): RecordStore {
  return {
    ...store,
    transaction: (work) => timePhase(phases, 'write', () => store.transaction(work)),
  };
}

export async function run(): Promise<void> {
  let backend: BackendProcess | null = null;
  try {
    backend = await startLargeBackend();
    const { url } = backend;
    const login = demoLoginFromEnvironment();
    const loginReply = await fetch(`${url}${endpoints.login.path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ farmName: DEMO_FARM_NAME, user: login.user, pass: login.password }),
    });
    const { token } = (await loginReply.json()) as { token: string };
    process.env.EXPO_PUBLIC_BACKEND_URL = url;
    const link = (store: RecordStore) => ({
      openStore: async () => store,
      get: (
        downloadPath: RequestPath,
        onBytes?: (received: number) => void,
        onText?: (part: string) => Promise<void>,
      ) =>
        request('GET', downloadPath, {
          headers: { authorization: `Bearer ${token}` },
          onBytes,
          onText,
        }),
    });
    // What the farm's replies hold, for the setup of the update runs (not timed).
    const farm = await fetchAndParse(url, token);

    for (const update of [false, true]) {
      let peakRss = 0;
      let complete = true;
      let rows = 0;
      const { app, base } = await medianRuns<RecordStore, Database.Database>(
        {
          async setup() {
            const store = await freshStore();
            if (update) complete &&= await runFullDownload(link(store));
            return store;
          },
          async work(store, phases) {
            const sampler = setInterval(() => {
              peakRss = Math.max(peakRss, process.memoryUsage().rss);
            }, 5);
            try {
              complete &&= await runFullDownload(link(timedWrites(store, phases)));
            } finally {
              clearInterval(sampler);
              peakRss = Math.max(peakRss, process.memoryUsage().rss);
            }
          },
          teardown: (store) => store.close(),
        },
        {
          setup() {
            const database = rawDatabase();
            if (update) rawWrite(database, farm, 'insert');
            return database;
          },
          async work(database, phases) {
            const replies = await timePhase(phases, 'fetch', () => fetchAndParse(url, token));
            rows = await timePhase(phases, 'write', () =>
              rawWrite(database, replies, update ? 'upsert' : 'insert'),
            );
          },
          teardown(database) {
            database.close();
          },
        },
      );
      printFigure(update ? 'download.update' : 'download.full', {
        app_ms: app.total,
        base_ms: base.total,
        ratio: ratio(app.total, base.total),
        app_write_ms: app.phases.write,
        base_write_ms: base.phases.write,
        write_ratio: ratio(app.phases.write, base.phases.write),
        base_fetch_ms: base.phases.fetch,
        peak_mb: peakRss / (1024 * 1024),
        rows,
        ...(complete ? {} : { complete: 'no' }),
      });
    }
  } catch (error) {
    console.log(`bench download.full skipped: ${error instanceof Error ? error.message : error}`);
  } finally {
    backend?.process.kill('SIGTERM');
  }
}

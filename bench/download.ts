// Full download of the large farm from the reference backend on loopback into the record store,
// against fetching and parsing the same seven replies plus a raw insert of the same rows.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import Database from 'better-sqlite3';

import { demoLoginFromEnvironment } from '../backend/demoLogin';
import { createRecordStore, type RecordStore } from '../src/store/engine';
import { createLayoutStatements, quoteName, tableLayouts } from '../src/store/layout';
import { moveSchemaForward } from '../src/store/migrations';
import { openNodeSqliteDriver } from '../src/store/nodeSqliteDriver';
import type { KeyedTypeName } from '../src/store/schema';
import { createSealer, newSealingKey } from '../src/store/sealing';
import { endpoints } from '../src/sync/endpoints';
import { request } from '../src/sync/http';
import { runFullDownload } from '../src/sync/masterData';
import { median, printFigure, ratio } from './util';

const RUNS = 5;
const ROWS_PER_STATEMENT = 100;
const DOWNLOADS = [
  endpoints.getAreas,
  endpoints.getInventario,
  endpoints.getOperacoes,
  endpoints.getUnidades,
  endpoints.getOs,
  endpoints.getPessoas,
  endpoints.getSupervisores,
];

type Item = Record<string, unknown>;

/** The backend in its own process, as on a real network: its work is not the app's. */
function startLargeBackend(): Promise<{ url: string; process: ChildProcess }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, '..', 'backend', 'main.ts'), '--large'],
    { env: { ...process.env, PORT: '0', HOST: '127.0.0.1' }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /farm backend at (http:\/\/\S+)/.exec(output);
      if (found) resolve({ url: found[1], process: child });
    });
    child.once('exit', (code) => reject(new Error(`the backend stopped (${code})`)));
  });
}

async function freshStore(): Promise<RecordStore> {
  const driver = openNodeSqliteDriver(':memory:');
  await moveSchemaForward(driver);
  return createRecordStore(driver, createSealer(newSealingKey()));
}

/** Rows of one table, each with every scalar column of the type, in the store's layout. */
function rowsOf(type: KeyedTypeName, items: readonly Item[]): unknown[][] {
  const columns = tableLayouts[type].scalars.map((column) => column.name);
  return items.map((item) =>
    columns.map((name) => {
      const value = item[name];
      if (value === undefined || value === null) return null;
      if (typeof value === 'boolean') return value ? 1 : 0;
      return typeof value === 'number' || typeof value === 'string' ? value : String(value);
    }),
  );
}

function insertRows(
  database: Database.Database,
  table: string,
  columns: readonly string[],
  rows: readonly unknown[][],
  verb = 'INSERT',
): void {
  if (rows.length === 0) return;
  const row = `(${columns.map(() => '?').join(',')})`;
  const head = `${verb} INTO ${quoteName(table)} (${columns.map(quoteName).join(',')}) VALUES `;
  const statementFor = (count: number) =>
    database.prepare(head + new Array<string>(count).fill(row).join(','));
  const full = statementFor(ROWS_PER_STATEMENT);
  for (let start = 0; start < rows.length; start += ROWS_PER_STATEMENT) {
    const part = rows.slice(start, start + ROWS_PER_STATEMENT);
    const statement = part.length === ROWS_PER_STATEMENT ? full : statementFor(part.length);
    statement.run(...part.flat());
  }
}

function insertType(
  database: Database.Database,
  type: KeyedTypeName,
  items: readonly Item[],
  verb?: string,
): number {
  const columns = tableLayouts[type].scalars.map((column) => column.name);
  insertRows(database, type, columns, rowsOf(type, items), verb);
  return items.length;
}

/** The raw insert of what the seven replies hold, work-order lists and links included. */
function rawInsert(database: Database.Database, replies: readonly unknown[]): number {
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
      rows += insertType(database, type, areas[type]);
    }
    for (const type of ['maquinas', 'implementos', 'equipamentos', 'insumos', 'fuels'] as const) {
      rows += insertType(database, type, inventory[type]);
    }
    rows += insertType(database, 'operacoes', operacoes);
    rows += insertType(database, 'unidades', unidades);
    rows += insertType(database, 'os', os);
    for (const list of ['insumos', 'areas', 'subareas'] as const) {
      const elements = os.flatMap((order) => order[list] as Item[]);
      rows += insertType(database, list, elements, 'INSERT OR REPLACE');
      const links = os.flatMap((order) =>
        (order[list] as Item[]).map((element, pos) => [order.id, pos, element.id]),
      );
      insertRows(database, `os__${list}`, ['owner_id', 'pos', 'ref_id'], links);
    }
    rows += insertType(database, 'pessoas', pessoas);
    rows += insertType(database, 'supervisores', supervisores);
  })();
  return rows;
}

async function fetchAndParse(url: string, token: string): Promise<unknown[]> {
  const replies: unknown[] = [];
  for (const download of DOWNLOADS) {
    const reply = await fetch(`${url}${download.path}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    replies.push(await reply.json());
  }
  return replies;
}

export async function run(): Promise<void> {
  let backend: { url: string; process: ChildProcess } | null = null;
  try {
    backend = await startLargeBackend();
    const { url } = backend;
    const login = demoLoginFromEnvironment();
    const loginReply = await fetch(`${url}${endpoints.login.path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ farmName: null, user: login.user, pass: login.password }),
    });
    const { token } = (await loginReply.json()) as { token: string };
    process.env.EXPO_PUBLIC_BACKEND_URL = url;

    // The app's runs and the baseline's alternate, so that both see the same machine state.
    let peakRss = 0;
    const appTimes: number[] = [];
    const baseTimes: number[] = [];
    let complete = true;
    let rows = 0;
    for (let runIndex = 0; runIndex <= RUNS; runIndex++) {
      const store = await freshStore();
      const sampler = setInterval(() => {
        peakRss = Math.max(peakRss, process.memoryUsage().rss);
      }, 5);
      const appStart = performance.now();
      const ok = await runFullDownload({
        openStore: async () => store,
        get: (downloadPath) =>
          request('GET', downloadPath, { headers: { authorization: `Bearer ${token}` } }),
      });
      const appElapsed = performance.now() - appStart;
      clearInterval(sampler);
      peakRss = Math.max(peakRss, process.memoryUsage().rss);
      complete &&= ok;
      await store.close();

      const database = new Database(':memory:');
      for (const statement of createLayoutStatements()) database.exec(statement);
      const baseStart = performance.now();
      rows = rawInsert(database, await fetchAndParse(url, token));
      const baseElapsed = performance.now() - baseStart;
      database.close();

      if (runIndex > 0) {
        appTimes.push(appElapsed);
        baseTimes.push(baseElapsed);
      }
    }

    const appMs = median(appTimes);
    const baseMs = median(baseTimes);
    printFigure('download.full', {
      app_ms: appMs,
      base_ms: baseMs,
      ratio: ratio(appMs, baseMs),
      peak_mb: peakRss / (1024 * 1024),
      rows,
      ...(complete ? {} : { complete: 'no' }),
    });
  } catch (error) {
    console.log(`bench download.full skipped: ${error instanceof Error ? error.message : error}`);
  } finally {
    backend?.process.kill('SIGTERM');
  }
}

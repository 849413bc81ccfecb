// Full download of the large farm from the reference backend on loopback into the record store,
// against the download's rule done raw: each of the seven replies fetched and parsed once the
// previous one is written, and its rows inserted in a transaction of its own; and the same
// download onto a store that already holds the farm (every row an update), against a raw upsert
// of the same rows. The floor's writing is given apart from its fetching and parsing; the app's
// cannot be: each of its transactions reads its reply as it arrives. Each figure in memory, and
// in files (`.file`), where each reply's commit reaches the disk.

import Database from 'better-sqlite3';

import { demoLoginFromEnvironment } from '../backend/demoLogin';
import { DEMO_FARM_NAME } from '../backend/farmData';
import type { RequestPath } from '../src/lib/log';
import { CONNECTION_SETTINGS, type SqlValue } from '../src/store/driver';
import { createRecordStore, type RecordStore } from '../src/store/engine';
import { createLayoutStatements, quoteName } from '../src/store/layout';
import { moveSchemaForward } from '../src/store/migrations';
import { openNodeSqliteDriver } from '../test/nodeSqliteDriver';
import { createSealer, newSealingKey, type Sealer } from '../src/store/sealing';
import { downloadEndpoints, endpoints } from '../src/sync/endpoints';
import { request } from '../src/sync/http';
import { runFullDownload } from '../src/sync/masterDownloads';
import {
  backings,
  databasePaths,
  figureName,
  medianRuns,
  printFigure,
  ratio,
  timePhase,
  type Backing,
} from './util';
import { rawWrites, type RawWrite } from './utilRawWrites';
import { spawnBackend, type BackendProcess } from './utilSpawnBackend';

/**
 * Upper bound on rows in one INSERT. A table of 250 rows goes out as statements of 100, 100 and 50
 * rows.
 */
const ROWS_PER_STATEMENT = 100;

type Item = Record<string, unknown>;

/** The backend in its own process, as on a real network: its work is not the app's. */
function startLargeBackend(): Promise<BackendProcess> {
  return spawnBackend('backend/main.ts', ['--large']);
}

async function freshStore(file: string): Promise<RecordStore> {
  const driver = openNodeSqliteDriver(file);
  if (file !== ':memory:') await driver.exec(CONNECTION_SETTINGS);
  await moveSchemaForward(driver);
  return createRecordStore(driver, createSealer(newSealingKey()));
}

/** A reply's value as SQLite binds it. */
function boundValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return typeof value === 'number' || typeof value === 'string' ? value : String(value);
}

/** Statements prepared once per database and SQL text, as the store's driver keeps them. */
const prepared = new WeakMap<Database.Database, Map<string, Database.Statement>>();

/**
 * A statement belongs to the connection that prepared it, hence one map per database. The outer
 * map is weak, so this cache does not keep the database of a finished run alive.
 */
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
type RawWriteMode = 'insert' | 'upsert';

function insertRows(
  database: Database.Database,
  head: string,
  width: number,
  rows: readonly SqlValue[][],
  tail: string,
): void {
  const row = `(${new Array<string>(width).fill('?').join(',')})`;
  const statementFor = (count: number) =>
    prepare(database, head + new Array<string>(count).fill(row).join(',') + tail);
  const values: SqlValue[] = [];
  for (let start = 0; start < rows.length; start += ROWS_PER_STATEMENT) {
    const end = Math.min(start + ROWS_PER_STATEMENT, rows.length);
    values.length = 0;
    for (let at = start; at < end; at++) for (const value of rows[at]) values.push(value);
    statementFor(end - start).run(values);
  }
}

/** One table's rows of a reply, each password sealed as the store seals it. */
async function tableRows(write: RawWrite, reply: unknown, sealer: Sealer): Promise<SqlValue[][]> {
  const items = (
    write.elements
      ? (reply as Item[]).flatMap((owner) => owner[write.elements as string] as Item[])
      : write.key
        ? (reply as Record<string, Item[]>)[write.key]
        : reply
  ) as Item[];
  const columns = write.columns ?? [];
  const sealed = columns.map((name) =>
    write.sealed?.includes(name) ? `${write.table}.${name}` : null,
  );
  const sealing: Promise<void>[] = [];
  const rows = items.map((item) => columns.map((name) => boundValue(item[name])));
  for (const row of rows) {
    sealed.forEach((place, at) => {
      const value = row[at];
      if (place === null || value === null) return;
      sealing.push(
        sealer.seal(String(value), place).then((text) => {
          row[at] = text;
        }),
      );
    });
  }
  await Promise.all(sealing);
  return rows;
}

/** The rows of each table a reply writes, its passwords sealed: made before its transaction. */
async function replyRows(
  sealer: Sealer,
  index: number,
  reply: unknown,
): Promise<Map<RawWrite, SqlValue[][]>> {
  const rows = new Map<RawWrite, SqlValue[][]>();
  for (const write of rawWrites) {
    if (write.reply === index && !write.links)
      rows.set(write, await tableRows(write, reply, sealer));
  }
  return rows;
}

/**
 * The raw write of one reply: its tables in the download's order, a work order's elements into
 * their own types and its lists as link rows (an update first deletes the orders' old links).
 * Gives the rows written, not counting links.
 */
function writeReply(
  database: Database.Database,
  tableRowsOf: ReadonlyMap<RawWrite, SqlValue[][]>,
  index: number,
  reply: unknown,
  mode: RawWriteMode,
): number {
  let rows = 0;
  for (const write of rawWrites.filter((candidate) => candidate.reply === index)) {
    const table = quoteName(write.table);
    if (write.links) {
      const owners = reply as Item[];
      const links = owners.flatMap((owner) =>
        (owner[write.links as string] as Item[]).map((element, pos): SqlValue[] => [
          owner.id as number,
          pos,
          element.id as number,
        ]),
      );
      if (mode === 'upsert') {
        prepare(
          database,
          `DELETE FROM ${table} WHERE owner_id IN (SELECT value FROM json_each(?))`,
        ).run(JSON.stringify(owners.map((owner) => owner.id)));
      }
      insertRows(database, `INSERT INTO ${table} (owner_id,pos,ref_id) VALUES `, 3, links, '');
      continue;
    }
    const columns = write.columns ?? [];
    const values = tableRowsOf.get(write) ?? [];
    const names = columns.map(quoteName);
    const updates = names
      .filter((name) => name !== '"id"')
      .map((name) => `${name}=excluded.${name}`);
    const verb = mode === 'upsert' ? 'INSERT' : (write.verb ?? 'INSERT');
    const tail = mode === 'upsert' ? ` ON CONFLICT(id) DO UPDATE SET ${updates.join(',')}` : '';
    insertRows(
      database,
      `${verb} INTO ${table} (${names.join(',')}) VALUES `,
      columns.length,
      values,
      tail,
    );
    rows += values.length;
  }
  return rows;
}

/** One reply written raw in a transaction of its own, its passwords sealed before it. */
async function writeRawReply(
  database: Database.Database,
  sealer: Sealer,
  index: number,
  reply: unknown,
  mode: RawWriteMode,
): Promise<number> {
  const rows = await replyRows(sealer, index, reply);
  return database.transaction(() => writeReply(database, rows, index, reply, mode))();
}

/** The farm written raw, reply by reply, each in a transaction of its own. */
async function writeFarm(
  database: Database.Database,
  sealer: Sealer,
  replies: readonly unknown[],
  mode: RawWriteMode,
): Promise<number> {
  let rows = 0;
  for (const [index, reply] of replies.entries()) {
    rows += await writeRawReply(database, sealer, index, reply, mode);
  }
  return rows;
}

function rawDatabase(file: string): Database.Database {
  const database = new Database(file);
  if (file !== ':memory:') database.exec(CONNECTION_SETTINGS);
  for (const statement of createLayoutStatements()) database.exec(statement);
  return database;
}

async function fetchReply(url: string, token: string, downloadPath: string): Promise<unknown> {
  const reply = await fetch(`${url}${downloadPath}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return reply.json();
}

async function fetchAll(url: string, token: string): Promise<unknown[]> {
  const replies: unknown[] = [];
  for (const download of downloadEndpoints)
    replies.push(await fetchReply(url, token, download.path));
  return replies;
}

/** The raw side's database and the key its passwords are sealed under, as the store's are. */
interface RawSide {
  database: Database.Database;
  sealer: Sealer;
}

type DownloadLinkTo = (store: RecordStore) => Parameters<typeof runFullDownload>[0];

async function figures(
  backing: Backing,
  url: string,
  token: string,
  link: DownloadLinkTo,
  farm: readonly unknown[],
): Promise<void> {
  const files = databasePaths(backing);
  try {
    for (const update of [false, true]) {
      let peakRss = 0;
      let complete = true;
      let rows = 0;
      const { app, base } = await medianRuns<RecordStore, RawSide>(
        {
          async setup() {
            const store = await freshStore(files.next());
            if (update) complete &&= await runFullDownload(link(store));
            return store;
          },
          async work(store) {
            const sampler = setInterval(() => {
              peakRss = Math.max(peakRss, process.memoryUsage().rss);
            }, 5);
            try {
              complete &&= await runFullDownload(link(store));
            } finally {
              clearInterval(sampler);
              peakRss = Math.max(peakRss, process.memoryUsage().rss);
            }
          },
          teardown: (store) => store.close(),
        },
        {
          async setup() {
            const side = {
              database: rawDatabase(files.next()),
              sealer: createSealer(newSealingKey()),
            };
            if (update) await writeFarm(side.database, side.sealer, farm, 'insert');
            return side;
          },
          // Each reply fetched once the previous one is written, and written in a transaction of
          // its own: the download's rule, with no reply waiting in memory while another is written.
          async work({ database, sealer }, phases) {
            rows = 0;
            for (const [index, download] of downloadEndpoints.entries()) {
              const reply = await timePhase(phases, 'fetch', () =>
                fetchReply(url, token, download.path),
              );
              rows += await timePhase(phases, 'write', () =>
                writeRawReply(database, sealer, index, reply, update ? 'upsert' : 'insert'),
              );
            }
          },
          teardown({ database }) {
            database.close();
          },
        },
      );
      printFigure(figureName(update ? 'download.update' : 'download.full', backing), {
        app_ms: app.total,
        base_ms: base.total,
        ratio: ratio(app.total, base.total),
        base_write_ms: base.phases.write,
        base_fetch_ms: base.phases.fetch,
        peak_mb: peakRss / (1024 * 1024),
        rows,
        ...(complete ? {} : { complete: 'no' }),
      });
    }
  } finally {
    files.remove();
  }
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
    const link: DownloadLinkTo = (store) => ({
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
    const farm = await fetchAll(url, token);
    for (const backing of backings) await figures(backing, url, token, link, farm);
  } catch (error) {
    console.log(`bench download.full skipped: ${error instanceof Error ? error.message : error}`);
  } finally {
    backend?.process.kill('SIGTERM');
  }
}

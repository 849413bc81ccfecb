/**
 * Versions of the store layout, kept in `PRAGMA user_version`. A store moves forward only, one
 * transaction for the whole move: the steps that a version needs, then the layout completed
 * (missing tables, columns and indexes added; a table without `seq` rebuilt with its rows in
 * their stored order); a new, empty store gets the whole layout at once. No step drops a table
 * or a row, so operation records that were never uploaded survive every move. A store newer than
 * the app is left untouched and not opened.
 */
import { SafeMessageError } from '@/lib/log';
import type { SqlDriver } from './driver';
import {
  columnDefinitions,
  createDeviceMarksStatement,
  deviceMarksTable,
  createIndexStatements,
  createLayoutStatements,
  createTableStatements,
  quoteName,
  tableLayouts,
} from './layout';
import { keyedTypeNames, type KeyedTypeName } from './schema';

/**
 * 2: operation records gained the `gravando` mark (a new column, NULL on stored records).
 * 3: operation records gained the refusal of their last upload, `recusado` and `motivoRecusa`
 * (new columns, NULL on stored records: none was refused yet).
 * 4: operation records gained the farm they were recorded for, `farmName`; the stored ones take
 * the farm stored now, the only farm they can have been recorded for (a farm change at start
 * empties the master data but keeps them, and this step runs at the first opening, before the
 * start screen can write another farm).
 * 5: the store keeps the highest operation record id ever given (`device_marks`), so that no id
 * is given twice; it starts above every id this store can have given.
 * 6: operation records are indexed by the length of their refuelling list and the first point of
 * their track; a table whose single values were added after its lists (by the moves to 2, 3 and 4)
 * is rebuilt with them first, rows and their order kept.
 * 7: the history of the records the backend took, `enviados` (a new table).
 */
export const SCHEMA_VERSION = 7;

/** What a step may need to know from outside the store. */
export interface SchemaFacts {
  /** The farm stored now (the `farmName` setting), null when none is. */
  storedFarmName?: () => Promise<string | null>;
}

interface SchemaStep {
  /** The version this step leads to. */
  readonly version: number;
  migrate(driver: SqlDriver, facts: SchemaFacts): Promise<void>;
}

async function tableExists(driver: SqlDriver, table: string): Promise<boolean> {
  const row = await driver.first(
    "SELECT 1 AS found FROM sqlite_master WHERE type = 'table' AND name = ?",
    [table],
  );
  return row !== null && row !== undefined;
}

/**
 * The highest id this store can have given before it kept one: the records stored now say only
 * part of it (those uploaded are gone), but a save took at most the count of records ever stored
 * (each took the highest stored id plus one), and `seq` counts every record ever stored.
 */
async function seedHighestRecordId(driver: SqlDriver): Promise<void> {
  await driver.exec(createDeviceMarksStatement);
  let highest = 0;
  if (await tableExists(driver, 'apontamentos')) {
    const stored = await driver.first('SELECT MAX(id) AS n FROM "apontamentos"');
    highest = Number(stored?.n ?? 0);
  }
  if (await tableExists(driver, 'sqlite_sequence')) {
    const ever = await driver.first(
      "SELECT seq AS n FROM sqlite_sequence WHERE name = 'apontamentos'",
    );
    highest = Math.max(highest, Number(ever?.n ?? 0));
  }
  await driver.run(
    `INSERT OR IGNORE INTO ${quoteName(deviceMarksTable)} (name, value) VALUES ('highestRecordId', ?)`,
    [highest],
  );
}

/**
 * Steps a layout change needs beyond what completing the layout does (for example moving values
 * between columns). Append one per version that needs it, and raise SCHEMA_VERSION with it.
 */
const schemaSteps: readonly SchemaStep[] = [
  {
    version: 4,
    async migrate(driver, facts) {
      const columns = await storedColumns(driver, 'apontamentos');
      if (columns.size === 0) return;
      const definition = columnDefinitions(tableLayouts.apontamentos).get('farmName');
      if (!columns.has('farmName') && definition !== undefined) {
        await driver.exec(`ALTER TABLE "apontamentos" ADD COLUMN ${definition}`);
      }
      const farmName = (await facts.storedFarmName?.()) ?? null;
      // Without a stored farm the records keep none, and go with whichever farm is in force.
      if (farmName === null) return;
      await driver.run('UPDATE "apontamentos" SET "farmName" = ? WHERE "farmName" IS NULL', [
        farmName,
      ]);
    },
  },
  { version: 5, migrate: seedHighestRecordId },
];

export class StoreVersionError extends SafeMessageError {
  override name = 'StoreVersionError';
}

async function storedColumns(driver: SqlDriver, table: string): Promise<Set<string>> {
  const rows = await driver.all(`PRAGMA table_info(${quoteName(table)})`);
  return new Set(rows.map((row) => String(row.name)));
}

/** A table from before `seq` existed: rebuilt, its rows copied in rowid order. */
async function rebuildWithSeq(driver: SqlDriver, table: string, columns: Set<string>) {
  if (!columns.has('id')) throw new StoreVersionError(`${table}: stored table has no id`);
  const old = quoteName(`${table}__before_seq`);
  await driver.exec(`ALTER TABLE ${quoteName(table)} RENAME TO ${old}`);
  for (const statement of createTableStatements()) await driver.exec(statement);
  const layout = tableLayouts[table as keyof typeof tableLayouts];
  const jsonColumns = new Set(layout.jsonLists.map((column) => column.name));
  const kept = ['id', ...columnDefinitions(layout).keys()].filter((name) => columns.has(name));
  const values = kept.map((name) =>
    jsonColumns.has(name) ? `COALESCE(${quoteName(name)}, '[]')` : quoteName(name),
  );
  await driver.exec(
    `INSERT INTO ${quoteName(table)} (${kept.map(quoteName).join(',')}) ` +
      `SELECT ${values.join(',')} FROM ${old} ORDER BY rowid`,
  );
  await driver.exec(`DROP TABLE ${old}`);
}

/** Whether a single value of the table stands after one of its lists (added by a later move). */
async function valuesAfterLists(driver: SqlDriver, type: KeyedTypeName): Promise<boolean> {
  // table_info lists the columns in their stored order.
  const columns = await driver.all(`PRAGMA table_info(${quoteName(type)})`);
  const lists = new Set(tableLayouts[type].jsonLists.map((list) => list.name));
  let listSeen = false;
  for (const column of columns) {
    const name = String(column.name);
    if (lists.has(name)) listSeen = true;
    else if (listSeen) return true;
  }
  return false;
}

/**
 * The table rebuilt in the layout's order, single values before lists, with every row, its `seq`
 * and so its stored order. SQLite keeps a row's columns in that order and spills a long row
 * (a record with its track) onto overflow pages: a value stored after the track makes every read
 * of it walk the whole track.
 */
async function rebuildInLayoutOrder(driver: SqlDriver, type: KeyedTypeName): Promise<void> {
  const old = quoteName(`${type}__before_order`);
  await driver.exec(`ALTER TABLE ${quoteName(type)} RENAME TO ${old}`);
  for (const statement of createTableStatements()) await driver.exec(statement);
  const names = ['seq', 'id', ...columnDefinitions(tableLayouts[type]).keys()].map(quoteName);
  await driver.exec(
    `INSERT INTO ${quoteName(type)} (${names.join(',')}) ` +
      `SELECT ${names.join(',')} FROM ${old} ORDER BY seq`,
  );
  await driver.exec(`DROP TABLE ${old}`);
}

async function completeLayout(driver: SqlDriver): Promise<void> {
  for (const statement of createTableStatements()) await driver.exec(statement);
  for (const type of keyedTypeNames) {
    let columns = await storedColumns(driver, type);
    if (!columns.has('seq')) {
      await rebuildWithSeq(driver, type, columns);
      columns = await storedColumns(driver, type);
    }
    for (const [name, definition] of columnDefinitions(tableLayouts[type])) {
      if (!columns.has(name)) {
        await driver.exec(`ALTER TABLE ${quoteName(type)} ADD COLUMN ${definition}`);
      }
    }
    if (await valuesAfterLists(driver, type)) await rebuildInLayoutOrder(driver, type);
  }
  for (const statement of createIndexStatements()) await driver.exec(statement);
}

/** The stored version, and whether the store holds no table at all (a new install's). */
async function storedState(driver: SqlDriver): Promise<{ version: number; empty: boolean }> {
  const row = await driver.first(
    'SELECT (SELECT user_version FROM pragma_user_version) AS version, ' +
      "NOT EXISTS (SELECT 1 FROM sqlite_master WHERE type = 'table') AS empty",
  );
  return { version: Number(row?.version ?? 0), empty: Number(row?.empty ?? 0) === 1 };
}

/**
 * A new store's whole layout in one transaction sent as one script: a single round trip (to the
 * worker, on the web) instead of a look at every table.
 */
async function createLayout(driver: SqlDriver): Promise<void> {
  const script = [
    'BEGIN IMMEDIATE',
    ...createLayoutStatements(),
    `PRAGMA user_version = ${SCHEMA_VERSION}`,
    'COMMIT',
  ];
  try {
    await driver.exec(script.join(';\n'));
  } catch (error) {
    // Nothing to roll back when the script stopped at its BEGIN.
    await driver.exec('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

export async function moveSchemaForward(driver: SqlDriver, facts: SchemaFacts = {}): Promise<void> {
  const { version, empty } = await storedState(driver);
  if (version > SCHEMA_VERSION) throw new StoreVersionError('store is newer than the app');
  if (version === SCHEMA_VERSION) return;
  if (version === 0 && empty) {
    await createLayout(driver);
    return;
  }
  await driver.exec('BEGIN IMMEDIATE');
  try {
    for (const step of schemaSteps) {
      if (step.version > version) await step.migrate(driver, facts);
    }
    await completeLayout(driver);
    await driver.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    await driver.exec('COMMIT');
  } catch (error) {
    await driver.exec('ROLLBACK');
    throw error;
  }
}

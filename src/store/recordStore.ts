/**
 * Opening the record store: every caller opens it right before use and gets the same store while
 * it is open, or null when it cannot be opened (the failure is logged, nothing is deleted, and the
 * next call tries again).
 */
import { logFailure } from '@/lib/log';
import { timed } from '@/lib/timing';
import type { SqlDriver } from './driver';
import { createRecordStore, type RecordStore } from './engine';
import { moveSchemaForward, type SchemaFacts } from './migrations';
import { unmarkInterruptedSaves } from './operationRecords';
import { openPlatformDriver } from './platformDriver';
import type { Sealer } from './sealing';
import { loadSealer } from './secrets';
import { readSetting } from './settings';

export type { Condition } from './conditions';
export type {
  Query,
  RecordStore,
  Savepoint,
  StoreReader,
  StoreTransaction,
  UpsertOptions,
} from './engine';
export { StoreWriteError } from './engine';

/** Opens the store's layout on a driver (moving an older one forward) and builds the store. */
export async function openStoreOn(
  driver: SqlDriver,
  sealer: Sealer,
  facts: SchemaFacts = {},
): Promise<RecordStore> {
  await timed('store.schema', () => moveSchemaForward(driver, facts));
  return createRecordStore(driver, sealer);
}

type DriverOpener = () => Promise<SqlDriver>;

let driverOpener: DriverOpener = openPlatformDriver;
let current: RecordStore | null = null;
let opening: Promise<RecordStore | null> | null = null;

async function openOnce(): Promise<RecordStore | null> {
  let driver: SqlDriver | null = null;
  try {
    // The key (keystore) and the database (SQLite) come from different places: asked together.
    const [sealer, opened] = await Promise.allSettled([loadSealer(), driverOpener()]);
    if (opened.status === 'fulfilled') driver = opened.value;
    if (sealer.status === 'rejected') throw sealer.reason;
    if (opened.status === 'rejected') throw opened.reason;
    const store = await openStoreOn(opened.value, sealer.value, {
      storedFarmName: () => readSetting('farmName'),
    });
    // Before anyone reads: what a save cut short by the last run left behind is cleared.
    await unmarkInterruptedSaves(store);
    current = store;
    return current;
  } catch (error) {
    logFailure('store-open', 'recordStore', error);
    if (driver) await driver.close().catch(() => undefined);
    return null;
  }
}

export function openRecordStore(): Promise<RecordStore | null> {
  if (current) return Promise.resolve(current);
  if (!opening) {
    opening = timed('store.open', openOnce).finally(() => {
      opening = null;
    });
  }
  return opening;
}

/**
 * What `work` gives with the open store, or `fallback` when the store cannot be opened or the work
 * fails. Each failure is logged once: by the opening, by the store's read or transaction, or else
 * here. For work whose failure its caller must hear of, use `openRecordStore`.
 */
export async function withStore<Result>(
  fallback: Result,
  work: (store: RecordStore) => Promise<Result>,
): Promise<Result> {
  const store = await openRecordStore();
  if (store === null) return fallback;
  try {
    return await work(store);
  } catch (error) {
    logFailure('step-failed', 'recordStore', error);
    return fallback;
  }
}

/** Closes the open store (tests) and sets how the next opening reaches its database. */
export async function closeRecordStore(nextOpener: DriverOpener = driverOpener): Promise<void> {
  if (opening) await opening;
  const open = current;
  current = null;
  driverOpener = nextOpener;
  if (open) await open.close();
}

/**
 * Operation records (`apontamentos`) as the screens, the refuelling and the upload use them.
 *
 * A new record is written whole, in one transaction, with the mark `gravando` set; the
 * confirmation screen's later save steps re-write its fields and the last one clears the mark.
 * While marked, a record is kept out of every reader here (works list, details, refuelling
 * pickers, upload), so nobody sees a record whose save is still running. Opening the store clears
 * the marks left by a run that stopped during a save: those records are complete, since the first
 * write stored all of them.
 */
import { logFailure, SafeMessageError } from '@/lib/log';
import type { Condition } from './conditions';
import type { RecordStore, StoreTransaction } from './engine';
import type { Apontamento, RecordInput } from './schema';
import { clearSelectionFlagsIn } from './selectionFlags';

/** Records whose save has finished (the mark is unset or false). */
export const completeRecords: Condition = { field: 'gravando', op: 'ne', value: true };

const markedRecords: Condition = { field: 'gravando', op: 'eq', value: true };

/**
 * The records that go while `farmName` is in force: those recorded for it, and those that keep no
 * farm (stored while the device had none stored). A record of another farm waits for its own.
 */
export function recordsOfFarm(farmName: string | null): Condition {
  const keepingNone: Condition = { absent: 'farmName' };
  return farmName === null
    ? keepingNone
    : { or: [{ field: 'farmName', op: 'eq', value: farmName }, keepingNone] };
}

/** Finished records of a farm other than the one in force, counted by their farm. */
export interface OtherFarmCount {
  farmName: string;
  count: number;
}

/** The finished records that wait for another farm than `farmName`, by farm, in name order. */
export async function countRecordsOfOtherFarms(
  store: RecordStore,
  farmName: string | null,
): Promise<OtherFarmCount[]> {
  await unmarkInterruptedSaves(store);
  const rows = await store.readFields('apontamentos', ['farmName'], { where: completeRecords });
  const counts = new Map<string, number>();
  for (const row of rows) {
    if (row.farmName === undefined || row.farmName === farmName) continue;
    counts.set(row.farmName, (counts.get(row.farmName) ?? 0) + 1);
  }
  return [...counts]
    .map(([name, count]) => ({ farmName: name, count }))
    .sort((a, b) => a.farmName.localeCompare(b.farmName));
}

/** Every field of a new record but its `id`, which the save takes. */
export type NewRecordFields = Omit<RecordInput<'apontamentos'>, 'id' | 'gravando'>;

/** Fields that a save step or an editor writes over a stored record. */
export type RecordChanges = Omit<RecordInput<'apontamentos'>, 'id' | 'gravando'>;

export class RecordGoneError extends SafeMessageError {
  override name = 'RecordGoneError';
}

const unmarked = new WeakMap<RecordStore, Promise<void>>();

/**
 * Clears the marks of records left marked by an earlier run (each such record was stored whole by
 * its first write), and with them the selection flags that save left set, in one transaction.
 * Runs once per opened store, when it opens; a failure is logged and the records stay hidden
 * until the next start.
 */
export function unmarkInterruptedSaves(store: RecordStore): Promise<void> {
  let done = unmarked.get(store);
  if (!done) {
    done = store
      .transaction(async (tx) => {
        const marked = await tx.ids('apontamentos', { where: markedRecords });
        if (marked.length > 0) {
          // The stopped save never reached its reset of the selection flags: without it the next
          // operation's pickers would open with that operation's choices marked.
          await clearSelectionFlagsIn(tx);
          await tx.upsert(
            'apontamentos',
            marked.map((id) => ({ id, gravando: null })),
          );
        }
      })
      .catch((error: unknown) => logFailure('step-failed', 'apontamentos', error));
    unmarked.set(store, done);
  }
  return done;
}

function withComplete(where: Condition | undefined): Condition {
  return where ? { and: [completeRecords, where] } : completeRecords;
}

/**
 * The stored operation records whose save has finished, in stored order, optionally narrowed by
 * `where`. The works list, the refuelling pickers and the upload read records through this.
 */
export async function listStoredRecords(
  store: RecordStore,
  where?: Condition,
): Promise<Apontamento[]> {
  await unmarkInterruptedSaves(store);
  return store.read('apontamentos', { where: withComplete(where) });
}

/** The finished record with this `id`, or null (none stored, or its save still running). */
export async function readStoredRecord(
  store: RecordStore,
  id: number,
): Promise<Apontamento | null> {
  await unmarkInterruptedSaves(store);
  return store.first('apontamentos', {
    where: withComplete({ field: 'id', op: 'eq', value: id }),
  });
}

/** Where a new record comes from. */
export interface RecordOrigin {
  /** The key of the kept operation the record is saved from; absent when none was kept. */
  draftKey?: string;
}

/**
 * Stores a new record whole, marked as being saved, in one transaction, and gives its `id`: the
 * next one above every id ever given on this device (kept by the store, through uploads, deletes
 * and wipes) and every stored one. The same transaction keeps the key of the operation it was
 * saved from, so an app closed right after this write does not offer that operation again.
 */
export async function saveNewRecord(
  store: RecordStore,
  fields: NewRecordFields,
  origin: RecordOrigin = {},
): Promise<number> {
  await unmarkInterruptedSaves(store);
  return store.transaction(async (tx) => {
    const given = (await tx.deviceMark('highestRecordId')) ?? 0;
    const id = Math.max(given, await tx.highestId('apontamentos')) + 1;
    await tx.upsert('apontamentos', [{ ...fields, id, gravando: true }]);
    await tx.setDeviceMark('highestRecordId', id);
    if (origin.draftKey !== undefined) await tx.setDeviceMark('savedDraft', origin.draftKey);
    return id;
  });
}

/** Whether the last save stored the kept operation with this key. */
export async function isDraftSaved(store: RecordStore, draftKey: string): Promise<boolean> {
  return (await store.deviceMark('savedDraft')) === draftKey;
}

async function requireRecord(tx: StoreTransaction, id: number): Promise<void> {
  const found = await tx.count('apontamentos', { where: { field: 'id', op: 'eq', value: id } });
  if (found === 0) throw new RecordGoneError(`apontamentos ${id} is not stored`);
}

/** A save step: writes these fields again over the record being saved (never creates one). */
export async function rewriteRecordFields(
  store: RecordStore,
  id: number,
  fields: RecordChanges,
): Promise<void> {
  await store.transaction(async (tx) => {
    await requireRecord(tx, id);
    await tx.upsert('apontamentos', [{ ...fields, id }]);
  });
}

/** Ends a save: the record is finished and readers see it. */
export async function finishRecordSave(store: RecordStore, id: number): Promise<void> {
  await store.transaction(async (tx) => {
    await requireRecord(tx, id);
    await tx.upsert('apontamentos', [{ id, gravando: null }]);
  });
}

/**
 * An editor's write-back: the given fields replace the stored ones (a list given replaces the
 * stored list whole), the others keep their values. The entries of the lists go into the record
 * alone: an entry kept from the record is a copy of its master as it was then, and writing it
 * back would put old values over a newer download (or bring back a master the refresh deleted).
 * Gives false, writing nothing, when no finished record has this `id`.
 */
export async function writeBackRecord(
  store: RecordStore,
  id: number,
  changes: RecordChanges,
): Promise<boolean> {
  await unmarkInterruptedSaves(store);
  return store.transaction(async (tx) => {
    const found = await tx.count('apontamentos', {
      where: withComplete({ field: 'id', op: 'eq', value: id }),
    });
    if (found === 0) return false;
    await tx.upsert('apontamentos', [{ ...changes, id }], { mastersUntouched: true });
    return true;
  });
}

/**
 * Deletes a finished record that the operator gives up before it is sent; false, deleting
 * nothing, when no finished record has this `id` (it was uploaded meanwhile, or is being saved).
 */
export async function deleteUnsentRecord(store: RecordStore, id: number): Promise<boolean> {
  await unmarkInterruptedSaves(store);
  return store.transaction(async (tx) => {
    const found = await tx.count('apontamentos', {
      where: withComplete({ field: 'id', op: 'eq', value: id }),
    });
    if (found === 0) return false;
    await tx.delete('apontamentos', [id]);
    return true;
  });
}

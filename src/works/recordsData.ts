/**
 * The works area's access to stored operation records: the list, the chosen record, the delete
 * of a record not yet sent and the editors' write-back. Only finished records are offered (a
 * record whose save is still running stays out).
 */
import { dateText, minuteText } from '@/lib/dateTime';
import { logFailure } from '@/lib/log';
import { keepFile } from '@/platform/keptFile';
import {
  withStore,
  deleteUnsentRecord,
  listStoredRecords,
  readSetting,
  readStoredRecord,
  writeBackRecord,
  listWorkRows,
  listSentLines,
  type RecordChanges,
  type SentLine,
  type Apontamento,
  type WorkRow,
} from '@/store';
import { runningSync, toWireRecord } from '@/sync/upload';

export interface WorksList {
  rows: WorkRow[];
  /** The history of records already sent, the latest first. */
  sent: SentLine[];
  /** The farm in force: a row of another farm says it waits for that farm. */
  farmName: string | null;
}

/** The rows of the stored records in the store's order; null when the store cannot be read. */
export async function readWorksList(): Promise<WorksList | null> {
  // A failed read is logged by the store or the settings; the list stays as it was.
  return withStore(null, async (store) => ({
    rows: await listWorkRows(store),
    sent: await listSentLines(store),
    farmName: await readSetting('farmName'),
  }));
}

export type CopyOutcome =
  | { kind: 'saved'; count: number; fileName: string }
  /** No store, or the file could not be written or handed on: nothing changed on the device. */
  | { kind: 'failed' };

/** "talhio-apontamentos-2024-05-02-1410.json": the day and minute it was saved. */
export function copyFileName(now: Date): string {
  return `talhio-apontamentos-${dateText(now)}-${minuteText(now).replace(':', '')}.json`;
}

/**
 * The copy of every record not yet sent, of every farm, in stored order: each in the wire form
 * the upload sends (track and refuelling included; no password, user code or token is in it).
 */
export function copyText(records: readonly Apontamento[]): string {
  return JSON.stringify(records.map(toWireRecord), null, 2);
}

/** Writes the copy to a file the operator keeps (a download, or the phone's share sheet). */
export async function saveCopyOfUnsentRecords(now: Date = new Date()): Promise<CopyOutcome> {
  const records = await withStore<Apontamento[] | null>(null, (store) => listStoredRecords(store));
  if (records === null) return { kind: 'failed' };
  const fileName = copyFileName(now);
  try {
    await keepFile(fileName, copyText(records), 'application/json');
  } catch (error) {
    logFailure('step-failed', 'trabalhos', error);
    return { kind: 'failed' };
  }
  return { kind: 'saved', count: records.length, fileName };
}

export type DeleteOutcome =
  /** Deleted; or no longer stored (uploaded meanwhile): either way the row goes. */
  | 'deleted'
  /** An upload runs: it may be sending this very record, so nothing is deleted now. */
  | 'uploading'
  /** No store, or the delete failed: nothing was deleted. */
  | 'failed';

/** Deletes a record not yet sent, once the operator has confirmed it. */
export async function deleteWorkRecord(id: number): Promise<DeleteOutcome> {
  if (runningSync()?.kind === 'upload') return 'uploading';
  // A failed delete is logged by the store; the record stays.
  return withStore<'deleted' | 'failed'>('failed', async (store) => {
    await deleteUnsentRecord(store, id);
    return 'deleted';
  });
}

export type ChosenRecord =
  | { kind: 'found'; record: Apontamento }
  /** No stored record has the id (it was uploaded meanwhile), or none was chosen. */
  | { kind: 'gone' }
  /** The store cannot be read now. */
  | { kind: 'unreadable' };

export async function readChosenRecord(id: number | undefined): Promise<ChosenRecord> {
  if (id === undefined) return { kind: 'gone' };
  return withStore<ChosenRecord>({ kind: 'unreadable' }, async (store) => {
    const record = await readStoredRecord(store, id);
    return record === null ? { kind: 'gone' } : { kind: 'found', record };
  });
}

/**
 * An editor's write-back over the chosen record; false when nothing was written (no store, no
 * chosen record, no stored record with its id, or a failed write, which the store logs).
 */
export async function writeBackChosenRecord(
  id: number | undefined,
  changes: RecordChanges,
): Promise<boolean> {
  if (id === undefined) return false;
  return withStore(false, (store) => writeBackRecord(store, id, changes));
}

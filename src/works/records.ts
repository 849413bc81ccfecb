/**
 * The works area's access to stored operation records: the list, the chosen record and the
 * editors' write-back. Only finished records are offered (a record whose save is still running
 * stays out).
 */
import { openRecordStore } from '@/store/recordStore';
import {
  listStoredRecordIds,
  readStoredRecord,
  writeBackRecord,
  type RecordChanges,
} from '@/store/operationRecords';
import type { Apontamento } from '@/store/schema';

/** The ids of the stored records in the store's order; null when the store cannot be read. */
export async function readWorksList(): Promise<number[] | null> {
  const store = await openRecordStore();
  if (store === null) return null;
  try {
    return await listStoredRecordIds(store);
  } catch {
    // Logged by the store; the list stays as it was.
    return null;
  }
}

export type ChosenRecord =
  | { kind: 'found'; record: Apontamento }
  /** No stored record has the id (it was uploaded meanwhile), or none was chosen. */
  | { kind: 'gone' }
  /** The store cannot be read now. */
  | { kind: 'unreadable' };

export async function readChosenRecord(id: number | undefined): Promise<ChosenRecord> {
  if (id === undefined) return { kind: 'gone' };
  const store = await openRecordStore();
  if (store === null) return { kind: 'unreadable' };
  try {
    const record = await readStoredRecord(store, id);
    return record === null ? { kind: 'gone' } : { kind: 'found', record };
  } catch {
    return { kind: 'unreadable' };
  }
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
  const store = await openRecordStore();
  if (store === null) return false;
  try {
    return await writeBackRecord(store, id, changes);
  } catch {
    return false;
  }
}

/**
 * The works area's access to stored operation records: the list, the chosen record, the delete
 * of a record not yet sent and the editors' write-back. Only finished records are offered (a
 * record whose save is still running stays out).
 */
import {
  withStore,
  deleteUnsentRecord,
  readStoredRecord,
  writeBackRecord,
  listWorkRows,
  type RecordChanges,
  type Apontamento,
  type WorkRow,
} from '@/store';
import { runningSync } from '@/sync/upload';

/** The rows of the stored records in the store's order; null when the store cannot be read. */
export async function readWorksList(): Promise<WorkRow[] | null> {
  // A failed read is logged by the store; the list stays as it was.
  return withStore(null, listWorkRows);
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

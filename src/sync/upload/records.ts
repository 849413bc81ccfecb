// Which stored operation records the upload sends and counts as pending.
import { openRecordStore, type StoreReader } from '@/store/recordStore';
import type { Apontamento } from '@/store/schema';

/** The first stored operation record (first-stored order), or null when none is stored. */
export function firstUploadableRecord(store: StoreReader): Promise<Apontamento | null> {
  return store.first('apontamentos');
}

/** The number of operation records waiting to go; null when the store cannot be opened. */
export async function countPendingRecords(): Promise<number | null> {
  const store = await openRecordStore();
  return store ? store.count('apontamentos') : null;
}

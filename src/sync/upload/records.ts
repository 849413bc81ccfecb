// Which stored operation records the upload sends and counts as pending: only those whose save
// has finished (a record still being saved is neither sent nor counted).
import { completeRecords, unmarkInterruptedSaves } from '@/store/operationRecords';
import { openRecordStore, type RecordStore } from '@/store/recordStore';
import type { Apontamento } from '@/store/schema';

/** The first finished operation record in first-stored order, or null when none is left. */
export async function firstUploadableRecord(store: RecordStore): Promise<Apontamento | null> {
  await unmarkInterruptedSaves(store);
  return store.first('apontamentos', { where: completeRecords });
}

/** The number of finished operation records waiting to go; null when the store cannot open. */
export async function countPendingRecords(): Promise<number | null> {
  const store = await openRecordStore();
  if (!store) return null;
  await unmarkInterruptedSaves(store);
  return store.count('apontamentos', { where: completeRecords });
}

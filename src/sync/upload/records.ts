// How many stored operation records wait to go: only those whose save has finished.
import { completeRecords, unmarkInterruptedSaves, openRecordStore } from '@/store';

/** The number of finished operation records waiting to go; null when the store cannot open. */
export async function countPendingRecords(): Promise<number | null> {
  const store = await openRecordStore();
  if (!store) return null;
  await unmarkInterruptedSaves(store);
  return store.count('apontamentos', { where: completeRecords });
}

// How many stored operation records wait to go: only those whose save has finished, of the farm
// in force; those of other farms are counted apart, by farm.
import {
  completeRecords,
  countRecordsOfOtherFarms,
  openRecordStore,
  readSetting,
  recordsOfFarm,
  unmarkInterruptedSaves,
  type OtherFarmCount,
} from '@/store';

/**
 * The number of finished operation records of the farm in force waiting to go; null when the
 * store cannot open.
 */
export async function countPendingRecords(): Promise<number | null> {
  const store = await openRecordStore();
  if (!store) return null;
  await unmarkInterruptedSaves(store);
  const farmName = await readSetting('farmName');
  return store.count('apontamentos', {
    where: { and: [completeRecords, recordsOfFarm(farmName)] },
  });
}

/** The finished records that wait for another farm, by farm; null when the store cannot open. */
export async function countOtherFarmRecords(): Promise<OtherFarmCount[] | null> {
  const store = await openRecordStore();
  if (!store) return null;
  return countRecordsOfOtherFarms(store, await readSetting('farmName'));
}

/**
 * The track the tracking screen keeps in the device settings (`currentLocations`) until a record
 * holds it. The save stores the record first and empties the kept track after; an app closed in
 * between leaves a kept track that is already saved, which must never go into a second record.
 */
import type { RecordStore } from './engine';
import { readSetting, writeSetting } from './settings';

/** Whether `track` begins with every point of `kept`, in order. */
export function holdsTrack(track: readonly string[], kept: readonly string[]): boolean {
  return kept.length <= track.length && kept.every((point, index) => track[index] === point);
}

/**
 * Empties the kept track when a stored operation record (finished or still marked as being
 * saved) holds it. Runs before the track is offered and before an upload deletes records.
 */
export async function forgetTrackAlreadySaved(store: RecordStore): Promise<void> {
  const kept = await readSetting('currentLocations');
  if (!kept || kept.length === 0) return;
  // Only the records whose track begins where the kept one does (found by the index on the first
  // point) are read whole: normally none, or the one record that holds it.
  const records = await store.read('apontamentos', {
    where: { firstElement: 'localizacoesGPS', value: kept[0] },
  });
  if (records.some((record) => holdsTrack(record.localizacoesGPS, kept))) {
    await writeSetting('currentLocations', []);
  }
}

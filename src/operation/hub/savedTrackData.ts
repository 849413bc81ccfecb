/**
 * The track the tracking screen keeps in the device settings, so that a run interrupted by a
 * closed app can go on where it stopped.
 */
import { forgetTrackAlreadySaved, openRecordStore, readSetting, writeSetting } from '@/store';

/**
 * The kept location texts; none when the setting is absent or unreadable. A track that a record
 * already holds (a save the app stopped during) is forgotten first, so it is not offered again.
 */
export async function readSavedTrack(): Promise<string[]> {
  const store = await openRecordStore();
  if (store) await forgetTrackAlreadySaved(store);
  return (await readSetting('currentLocations')) ?? [];
}

/** Forgets the kept track: the setting holds the empty list. */
export function forgetSavedTrack(): Promise<void> {
  return writeSetting('currentLocations', []);
}

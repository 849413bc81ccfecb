/**
 * The track the tracking screen keeps in the device settings, so that a run interrupted by a
 * closed app can go on where it stopped.
 */
import { readSetting, writeSetting } from '@/store/settings';

/** The kept location texts; none when the setting is absent or unreadable. */
export async function readSavedTrack(): Promise<string[]> {
  return (await readSetting('currentLocations')) ?? [];
}

/** Forgets the kept track: the setting holds the empty list. */
export function forgetSavedTrack(): Promise<void> {
  return writeSetting('currentLocations', []);
}

// The start screen's farm check: which farm does the backend say this device belongs to?
import { logFailure } from '@/lib/log';
import {
  wipeRecordStore,
  openRecordStore,
  readSetting,
  removeSetting,
  writeSetting,
} from '@/store';
import { lookupDeviceFarm } from '@/sync/serverClient';
import { farmNamedBy } from './farmCheck';

export type FarmCheckResult = 'farm-changed' | 'same-farm' | 'not-checked';

/**
 * Asks the backend for the device's farm. A new farm wipes the record store (operation records
 * that were never uploaded are kept by the wipe) and marks the first load as due. The current
 * implements are forgotten whenever the backend answered. A failure changes nothing.
 *
 * A new installation (no farm stored and no first load ever started) has nothing to wipe: only a
 * first load fills the store, so the wipe, and the wait for the store to open, are skipped.
 */
export async function checkDeviceFarm(deviceId: string): Promise<FarmCheckResult> {
  // The store opens while the backend answers: the wipe, or else the login screen, needs it next.
  // Opening never rejects (a failure is logged and gives null), so nothing waits on it here.
  void openRecordStore();
  let reply: unknown;
  try {
    reply = await lookupDeviceFarm(deviceId);
  } catch (error) {
    // A failed request is in the log already, by the server client.
    logFailure('step-failed', 'welcome', error);
    return 'not-checked';
  }
  try {
    const storedFarm = await readSetting('farmName');
    const namedFarm = farmNamedBy(reply);
    if (namedFarm !== null && namedFarm !== storedFarm) {
      const newInstallation = storedFarm === null && (await readSetting('firstCharge')) === null;
      if (!newInstallation) await wipeRecordStore();
      await writeSetting('firstCharge', false);
      await writeSetting('farmName', namedFarm);
      await removeSetting('currentImplemento');
      return 'farm-changed';
    }
    await removeSetting('currentImplemento');
    return 'same-farm';
  } catch (error) {
    // A failed setting or store step is in the log already, by the layer that failed.
    logFailure('step-failed', 'welcome', error);
    return 'not-checked';
  }
}

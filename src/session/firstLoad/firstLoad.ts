// The first load after an online login: the full download, then the current machine's hour
// meter from the new data.
import { logFailure } from '@/lib/log';
import { openRecordStore } from '@/store/recordStore';
import { readSetting, removeSetting, writeSetting } from '@/store/settings';
import { fullDownload } from '@/sync/download';

/**
 * Takes `currentHorimetro` from the current machine's record; when the machine is not in the
 * store (another farm's data), the farm, machine and hour meter are forgotten.
 */
export async function refreshCurrentHourMeter(): Promise<void> {
  const store = await openRecordStore();
  if (!store) return;
  const machines = await readSetting('currentMachine');
  if (machines === null) return;
  const [machineName] = machines;
  const machine = await store.first('maquinas', {
    where: { field: 'nome', op: 'eq', value: machineName },
  });
  if (machine) {
    await writeSetting('currentHorimetro', machine.horimetro ?? null);
    return;
  }
  await removeSetting('currentHorimetro');
  await removeSetting('currentFarm');
  await removeSetting('currentMachine');
}

/**
 * Runs the first load; `showName` gets the operator's name once `firstCharge` is "true", which
 * happens at the start, not at the end. Resolves when the screen may go on to home, whatever the
 * download gave: the home screen's warning tells of missing data.
 */
export async function runFirstLoad(showName: (name: string) => void): Promise<void> {
  const download = fullDownload().catch((error: unknown) => {
    logFailure('step-failed', 'updating-db', error);
    return false;
  });
  const greeting = (async () => {
    const name = await readSetting('userName');
    await writeSetting('firstCharge', true);
    showName(name ?? '');
  })().catch((error: unknown) => logFailure('step-failed', 'updating-db', error));
  await download;
  try {
    await refreshCurrentHourMeter();
  } catch (error) {
    logFailure('step-failed', 'updating-db', error);
  }
  await greeting;
}

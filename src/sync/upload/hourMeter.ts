// The current machine's hour meter, taken again from the machines just downloaded.
import { openRecordStore, readSetting } from '@/store';
import {
  forgetCurrentMachine,
  readCurrentMachineName,
  writeCurrentHourMeter,
} from './currentMachine';

/**
 * The start reading to keep: the higher of the machine's downloaded reading and the one this
 * device holds (the end of its last saved operation), since the backend may not have counted
 * that operation yet. A machine without a reading stays without one.
 */
export function laterHourMeter(machine: number | null, device: number | null): number | null {
  return machine === null || device === null ? machine : Math.max(machine, device);
}

/**
 * Sets `currentHorimetro` from the current machine's stored record, never lower than the
 * reading the device holds; when the machine is not stored any more (another farm's data), the
 * farm, the machine and the hour meter are forgotten. Nothing happens without a store or
 * without a current machine.
 */
export async function refreshCurrentHourMeter(): Promise<void> {
  const store = await openRecordStore();
  if (!store) return;
  const name = await readCurrentMachineName();
  if (name === null) return;
  const machine = await store.first('maquinas', {
    where: { field: 'nome', op: 'eq', value: name },
  });
  if (!machine) {
    await forgetCurrentMachine();
    return;
  }
  const held = await readSetting('currentHorimetro');
  await writeCurrentHourMeter(laterHourMeter(machine.horimetro ?? null, held));
}

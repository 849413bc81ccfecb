// The current machine's hour meter, taken again from the machines just downloaded.
import { openRecordStore, readSetting, type RecordStore } from '@/store';
import {
  forgetCurrentMachine,
  readCurrentMachineName,
  writeCurrentHourMeter,
} from './currentMachine';

/**
 * The start reading to keep. While the machine has records on this device waiting for upload,
 * the higher of its downloaded reading and the one this device holds (the end of its last saved
 * operation), since the backend has not counted those records yet. Once none waits, the
 * machine's record holds: a mistyped high reading or a replaced meter must not stick for good.
 * A machine without a reading stays without one.
 */
export function laterHourMeter(
  machine: number | null,
  device: number | null,
  recordsWaiting: boolean,
): number | null {
  if (machine === null || device === null || !recordsWaiting) return machine;
  return Math.max(machine, device);
}

/** Whether a stored operation record of the machine named `name` waits for upload. */
async function machineHasRecordsWaiting(store: RecordStore, name: string): Promise<boolean> {
  // Every stored record counts, one whose save is still running too: its end reading is the
  // one the device holds.
  const records = await store.read('apontamentos');
  return records.some((record) => record.maquina.some((machine) => machine.nome === name));
}

/**
 * Sets `currentHorimetro` from the current machine's stored record, never lower than the
 * reading the device holds while that machine's records wait for upload; when the machine is
 * not stored any more (another farm's data), the farm, the machine and the hour meter are
 * forgotten. Nothing happens without a store or without a current machine.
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
  const waiting = await machineHasRecordsWaiting(store, name);
  await writeCurrentHourMeter(laterHourMeter(machine.horimetro ?? null, held, waiting));
}

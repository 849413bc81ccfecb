// The current machine's hour meter, taken again from the machines just downloaded.
import { openRecordStore } from '@/store/recordStore';
import {
  forgetCurrentMachine,
  readCurrentMachineName,
  writeCurrentHourMeter,
} from './currentMachine';

/**
 * Sets `currentHorimetro` from the current machine's stored record; when the machine is not
 * stored any more (another farm's data), the farm, the machine and the hour meter are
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
  if (machine) await writeCurrentHourMeter(machine.horimetro ?? null);
  else await forgetCurrentMachine();
}

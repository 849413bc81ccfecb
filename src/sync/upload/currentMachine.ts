/**
 * The device settings of the current machine that the upload and the refuelling read and write:
 * the machine's name, its hour meter, and forgetting the machine when the farm's data no longer
 * hold it.
 */
import { removeSetting, readSetting, writeSetting } from '@/store';

/** The name of the current machine (the machine choice keeps one), or null when none is set. */
export async function readCurrentMachineName(): Promise<string | null> {
  const names = await readSetting('currentMachine');
  return names?.[0] ?? null;
}

/** The current machine's hour meter (stored as its JSON: the number's text, or null). */
export function writeCurrentHourMeter(value: number | null): Promise<void> {
  return writeSetting('currentHorimetro', value);
}

/** Forgets the hour meter, the farm and the machine, in this order. */
export async function forgetCurrentMachine(): Promise<void> {
  await removeSetting('currentHorimetro');
  await removeSetting('currentFarm');
  await removeSetting('currentMachine');
}

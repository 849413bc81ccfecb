/**
 * Whether an operation record is being saved. While it is, nothing may lead away from the save:
 * the tab bar does nothing and says why, so that the success screen follows every save that
 * stored and the operator never records the same work twice.
 */
import { sharedValue } from './sharedValue';

const saving = sharedValue(false);

/** True while a record's save runs, from the press of "Confirmar" until it has ended. */
export function useRecordSaving(): boolean {
  return saving.use();
}

/** Runs a record's save, marked as running until it has ended, whatever its outcome. */
export async function whileRecordSaves<Outcome>(save: () => Promise<Outcome>): Promise<Outcome> {
  saving.set(true);
  try {
    return await save();
  } finally {
    saving.set(false);
  }
}

/**
 * The save behind "Confirmar": the whole record in one transaction, marked as being saved, then
 * the eighteen labelled steps half a second apart, each writing its fields again, and at the end
 * the mark cleared and the selection flags reset. Runs on after the screen is left: the timers
 * belong to the save, not to the screen.
 */
import { forgetKeptOperation, keptOperationKey } from '@/state/keptOperation';
import {
  openRecordStore,
  resetSelectionFlags,
  finishRecordSave,
  rewriteRecordFields,
  saveNewRecord,
  readSetting,
  writeSetting,
  type RecordStore,
  type NewRecordFields,
  type Maquina,
  type Pessoa,
} from '@/store';
import { saveSteps, stepFields, stepLabel } from './newRecord';

export const STEP_INTERVAL_MS = 500;

export interface SaveIo {
  store: RecordStore;
  /** The progress label; empty at the end. */
  showLabel(label: string): void;
  /** A write failed; `stored` tells whether the record is stored (its first write held). */
  showFailure(stored: boolean): void;
  wait(ms: number): Promise<void>;
}

export type SaveOutcome = 'stored' | 'failed';

export function waitFor(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The operator's and the machine's records, by name (normally one each). */
async function lookUpOperatorAndMachine(
  store: RecordStore,
  operatorName: string | null,
  machineName: string | null,
): Promise<{ operador: Pessoa[]; maquina: Maquina[] }> {
  const operador =
    operatorName === null
      ? []
      : await store.read('pessoas', { where: { field: 'nome', op: 'eq', value: operatorName } });
  const maquina =
    machineName === null
      ? []
      : await store.read('maquinas', { where: { field: 'nome', op: 'eq', value: machineName } });
  return { operador, maquina };
}

/** What the save finds when "Confirmar" is pressed: the operator's and the machine's records,
 * and the farm in force, which the record keeps. */
export interface SaveFound {
  operador: Pessoa[];
  maquina: Maquina[];
  farmName: string | null;
}

/**
 * The open store and what the save finds, for the save; null when the store or the settings
 * cannot be read (logged by them): nothing is written and the screen stays ready.
 */
export async function openSave(
  operatorName: string | null,
  machineName: string | null,
): Promise<{ store: RecordStore; found: SaveFound } | null> {
  const store = await openRecordStore();
  if (store === null) return null;
  try {
    const found = await lookUpOperatorAndMachine(store, operatorName, machineName);
    return { store, found: { ...found, farmName: await readSetting('farmName') } };
  } catch {
    return null;
  }
}

/** The kept track is emptied once the record holds it. */
function clearSavedTrack(): Promise<void> {
  return writeSetting('currentLocations', []);
}

/**
 * Runs the save. Gives 'stored' only when every write held; after a failure the error view
 * stays (the success screen does not follow). When the first write fails nothing is stored and
 * no later step runs, since a step alone would store a partial record.
 */
export async function runSave(record: NewRecordFields, io: SaveIo): Promise<SaveOutcome> {
  const [first, ...rest] = saveSteps;
  io.showLabel(stepLabel(first));
  let id: number;
  try {
    // The record's first write also marks the kept operation stored: an app closed before the
    // forget below must not offer it again.
    id = await saveNewRecord(io.store, record, { draftKey: keptOperationKey() });
  } catch {
    // The store and the settings log their own failures.
    io.showLabel('');
    io.showFailure(false);
    return 'failed';
  }

  let failed = false;
  const attempt = async (write: () => Promise<void>) => {
    try {
      await write();
    } catch {
      if (!failed) io.showFailure(true);
      failed = true;
    }
  };

  // Once stored, the operation is no longer in progress.
  await attempt(forgetKeptOperation);
  await attempt(clearSavedTrack);
  for (const step of rest) {
    await io.wait(STEP_INTERVAL_MS);
    io.showLabel(stepLabel(step));
    await attempt(() => rewriteRecordFields(io.store, id, stepFields(record, step)));
    await attempt(clearSavedTrack);
  }
  await io.wait(STEP_INTERVAL_MS);
  io.showLabel('');
  await attempt(() => finishRecordSave(io.store, id));
  await resetSelectionFlags();
  return failed ? 'failed' : 'stored';
}

/** What the screen reads when it opens: the operator's name and the current machine's name. */
export interface ConfirmationNames {
  operatorName: string | null;
  machineName: string | null;
}

/**
 * Opening the screen: reads the two names and keeps the draft's final reading as the current
 * hour meter, which the next operation starts from (also when this one is not saved). A setting
 * that cannot be read counts as absent; the failures are already logged.
 */
export async function openConfirmation(
  finalReading: number | undefined,
): Promise<ConfirmationNames> {
  const operatorName = await readSetting('userName').catch(() => null);
  const machines = await readSetting('currentMachine').catch(() => null);
  await writeSetting('currentHorimetro', finalReading ?? null).catch(() => undefined);
  return { operatorName, machineName: machines?.[0] ?? null };
}

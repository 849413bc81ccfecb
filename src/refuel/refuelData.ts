// What the refuelling screens read from the store and the settings, and the save.
import { getDateAndHour } from '@/lib/dateTime';
import { logFailure } from '@/lib/log';
import {
  readRefuelCandidates,
  RefuelTargetError,
  writeRefuelEntries,
  openRecordStore,
} from '@/store';
import { readCurrentMachineName } from '@/sync/upload/currentMachine';
import type { SelectionItem } from '@/ui/selection/types';
import {
  fuelItems,
  refuelEntries,
  refuelRecordItems,
  type PermittedLitres,
  type RefuelDraftParts,
  type RefuelRecordItem,
} from './refuelRules';

/** Every stored fuel as a picker item; none when the store cannot be read. */
export async function readFuelItems(): Promise<SelectionItem[]> {
  const store = await openRecordStore();
  if (!store) return [];
  return fuelItems(await store.read('fuels'));
}

/** The finished records without a refuelling entry, all marked; none without a store. */
export async function readRecordItems(): Promise<RefuelRecordItem[]> {
  const store = await openRecordStore();
  if (!store) return [];
  return refuelRecordItems(await readRefuelCandidates(store));
}

/**
 * Whether any stored record can take a refuelling, asked before the fuel is chosen so that the
 * operator does not pick a fuel for nothing. True when the store cannot tell: the pickers then
 * say it themselves.
 */
export async function anyRecordToRefuel(): Promise<boolean> {
  const store = await openRecordStore();
  if (!store) return true;
  return (await readRefuelCandidates(store)).length > 0;
}

export interface MachineLimit {
  /** False when no current machine is set: the operator must choose one first. */
  machineChosen: boolean;
  permitted: PermittedLitres;
}

/**
 * The litres the current machine may take: its `capacidade`, no limit when it has none, and 0
 * when no machine is chosen or the chosen one is not stored. Null when the store cannot open.
 */
export async function readMachineLimit(): Promise<MachineLimit | null> {
  const store = await openRecordStore();
  if (!store) return null;
  const name = await readCurrentMachineName();
  if (name === null) return { machineChosen: false, permitted: 0 };
  const machine = await store.first('maquinas', {
    where: { field: 'nome', op: 'eq', value: name },
  });
  if (!machine) return { machineChosen: true, permitted: 0 };
  return { machineChosen: true, permitted: machine.capacidade ?? null };
}

export type SaveOutcome =
  | 'saved'
  /** The store did not open: nothing is saved and the screen stays as it is. */
  | 'no-store'
  /** A chosen record was uploaded or refuelled meanwhile: nothing is saved. */
  | 'records-changed'
  | 'failed';

/** Writes the refuelling entry of every chosen record in one transaction, or none. */
export async function saveRefuelling(
  draft: RefuelDraftParts,
  start: number,
  end: number,
): Promise<SaveOutcome> {
  const store = await openRecordStore();
  if (!store) return 'no-store';
  const entries = refuelEntries(draft, start, end, getDateAndHour().hour);
  if (entries.length === 0) return 'records-changed';
  try {
    await writeRefuelEntries(store, entries);
    return 'saved';
  } catch (error) {
    if (error instanceof RefuelTargetError) return 'records-changed';
    logFailure('step-failed', 'abastecimento-set-info', error);
    return 'failed';
  }
}

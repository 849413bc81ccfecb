/** What the record editors read from the store and the settings, and their write-backs. */
import {
  buildIdFilter,
  lookupCurrentFarm,
  readChoices,
  readEveryChoice,
  withStore,
  readSetting,
  type RecordStore,
  type KeyedTypeName,
  type Os,
  type RecordInput,
  type RecordOf,
} from '@/store';
import type { SubareaSource } from '@/state';
import type { PickerRows, SelectionItem } from '@/ui/selection/types';
import { readChosenRecord, writeBackChosenRecord } from '../recordsData';
import {
  equipmentEntries,
  farmItem,
  helpersAfterEdit,
  implementEntries,
  inputItem,
  inputsAfterEdit,
  phaseItem,
  subareasAfterChoice,
  workOrderItem,
} from './editorRules';

/**
 * The subarea editor's rows: the current farm's subareas, by name; "Buscar tudo" brings every
 * farm's. Pending while the farm's id is 0 (not known yet).
 */
export function farmSubareaRows(farmId: number): PickerRows {
  const where = { field: 'fazenda_id', op: 'eq', value: farmId } as const;
  return {
    key: String(farmId),
    opening: () => readChoices('subareas', where),
    every: () => readEveryChoice('subareas'),
    pending: farmId === 0,
  };
}

/**
 * The helper editor's rows: everyone but the operator, by name; until the operator's name is
 * read, everyone whose name is not the text 0.
 */
export function helperRows(operatorName: string | null): PickerRows {
  const where = { field: 'nome', op: 'ne', value: operatorName ?? '0' } as const;
  return {
    key: where.value,
    opening: () => readChoices('pessoas', where),
    every: () => readEveryChoice('pessoas'),
  };
}

/** The operation editor's rows: the operations of the draft's phase (none without a phase). */
export function phaseOperationRows(fase: string | undefined): PickerRows {
  return {
    key: fase ?? '',
    opening: () =>
      readChoices(
        'operacoes',
        fase === undefined ? { or: [] } : { field: 'fase', op: 'eq', value: fase },
      ),
    every: () => readEveryChoice('operacoes'),
  };
}

/** The current farm's id; 0 while unknown or when there is none (the list keeps loading). */
export async function readCurrentFarmId(): Promise<number> {
  return (await lookupCurrentFarm())?.id ?? 0;
}

export function readOperatorName(): Promise<string | null> {
  return readSetting('userName').catch(() => null);
}

/** What a read gives, or the empty list when the store cannot be read (logged by the store). */
async function readOrEmpty<T>(read: (store: RecordStore) => Promise<T[]>): Promise<T[]> {
  return withStore([], read);
}

export const readInputItems = () =>
  readOrEmpty(async (store) => (await store.read('insumos')).map(inputItem));

/** One item per distinct phase of the operations, the first met in stored order. */
export const readPhaseItems = () =>
  readOrEmpty(async (store) =>
    (await store.read('operacoes', { distinctOn: 'fase' })).map(phaseItem),
  );

export const readWorkOrderItems = () =>
  readOrEmpty(async (store) => (await store.read('os')).map(workOrderItem));

/**
 * The current farm's equipment or implements as items: equipment unmarked, implements marked as
 * their selection flag stands. None when the current farm cannot be found.
 */
export async function readFarmItems(
  type: 'equipamentos' | 'implementos',
): Promise<SelectionItem[]> {
  const farm = await lookupCurrentFarm();
  if (farm === null) return [];
  return readOrEmpty(async (store) => {
    const records = await store.read(type, {
      where: { field: 'fazenda_id', op: 'eq', value: farm.id },
    });
    return records.map((record) =>
      farmItem(record, type === 'implementos' && record.selected === true),
    );
  });
}

/** The stored records of a type with the chosen ids, in the store's order; null: unreadable. */
async function readChosenMasters<T extends KeyedTypeName>(
  type: T,
  chosen: readonly SelectionItem[],
): Promise<RecordOf<T>[] | null> {
  if (chosen.length === 0) return null;
  return withStore(null, (store) =>
    store.read(type, { where: buildIdFilter(chosen, 'id', 'eq', 'or') }),
  );
}

/** An input of the inputs editor's quantity form: its entry, and whether it was added now. */
export interface EditedInput {
  entry: RecordInput<'insumos'>;
  added: boolean;
}

/**
 * The record's inputs after the choice, for the quantity form: the recorded entries of those it
 * lists (their quantities kept), the master records of those added; null when the record or
 * the masters cannot be read (nothing goes on).
 */
export async function chooseEditedInputs(
  id: number | undefined,
  chosen: readonly SelectionItem[],
): Promise<EditedInput[] | null> {
  const read = await readChosenRecord(id);
  const masters = await readChosenMasters('insumos', chosen);
  if (read.kind !== 'found' || masters === null) return null;
  const recorded = new Set(read.record.insumos.map((entry) => entry.id));
  return inputsAfterEdit(read.record.insumos, masters, chosen).map((entry) => ({
    entry,
    added: !recorded.has(entry.id),
  }));
}

export async function writeChosenHelpers(
  id: number | undefined,
  chosen: readonly SelectionItem[],
): Promise<boolean> {
  const read = await readChosenRecord(id);
  const masters = await readChosenMasters('pessoas', chosen);
  if (read.kind !== 'found' || masters === null) return false;
  return writeBackChosenRecord(id, {
    pessoas: helpersAfterEdit(read.record.pessoas, masters, chosen),
  });
}

/** Replaces the record's equipment or implements with the chosen ones; false: nothing written. */
export async function writeChosenFarmItems(
  type: 'equipamentos' | 'implementos',
  id: number | undefined,
  farmItems: readonly SelectionItem[],
  chosen: readonly SelectionItem[],
): Promise<boolean> {
  const read = await readChosenRecord(id);
  if (read.kind !== 'found') return false;
  return writeBackChosenRecord(
    id,
    type === 'equipamentos'
      ? { equipamentos: equipmentEntries(chosen, read.record.equipamentos) }
      : { implementos: implementEntries(farmItems, chosen, read.record.implementos) },
  );
}

/**
 * The subareas for the worked-area form: the record's own entries for those it lists, the
 * master records for those added. Without the record (gone, unreadable) only the masters.
 */
export async function chooseEditedSubareas(
  id: number | undefined,
  chosen: readonly SelectionItem[],
): Promise<SubareaSource[]> {
  const read = await readChosenRecord(id);
  const masters = (await readChosenMasters('subareas', chosen)) ?? [];
  return subareasAfterChoice(read.kind === 'found' ? read.record.subareas : [], masters, chosen);
}

/** The first chosen work order, read again from the store; null when it cannot be read. */
export async function readChosenWorkOrder(chosen: readonly SelectionItem[]): Promise<Os | null> {
  const found = await readChosenMasters('os', chosen.slice(0, 1));
  return found?.[0] ?? null;
}

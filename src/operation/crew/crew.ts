/**
 * The crew pickers of the hub: equipment, helpers and implements. One pattern, three instances
 * that differ in the record type, the records offered, the texts and the draft action.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { setEquipamento, setImplemento, setPessoa } from '@/state';
import { buildIdFilter, lookupCurrentFarm, withStore, readSetting, type Condition } from '@/store';
import type { SelectorName } from '@/ui/selection/pickerSource';
import type { SelectionItem } from '@/ui/selection/types';
import type { StringKey } from '@/ui/strings';

export type CrewKind = 'equipamentos' | 'pessoas' | 'implementos';

export interface CrewPicker {
  title: StringKey;
  selectorName: SelectorName;
  /** The empty view's text; the list's default text when absent. */
  errorMessage?: StringKey;
  /** Equipment and implements are offered by farm, helpers by name. */
  offered: 'current-farm' | 'not-the-operator';
}

export const crewPickers: Record<CrewKind, CrewPicker> = {
  equipamentos: {
    title: 'crewEquipmentSearchTitle',
    selectorName: 'setEquipamento',
    errorMessage: 'crewEquipmentEmpty',
    offered: 'current-farm',
  },
  pessoas: {
    title: 'crewHelperSearchTitle',
    selectorName: 'setPessoa',
    offered: 'not-the-operator',
  },
  implementos: {
    title: 'crewImplementSearchTitle',
    selectorName: 'setImplemento',
    errorMessage: 'crewImplementEmpty',
    offered: 'current-farm',
  },
};

/** The records of the farm; with the id 0 (not known yet) the list waits in "Carregando". */
export function farmQuery(farmId: number): Condition {
  return { field: 'fazenda_id', op: 'eq', value: farmId };
}

/** Everyone but the operator; while the operator's name is not known, everyone. */
export function helperQuery(operatorName: string | null): Condition {
  return operatorName === null
    ? { field: 'id', op: 'gte', value: 0 }
    : { field: 'nome', op: 'ne', value: operatorName };
}

/** The draft's current choice, first and marked in the list. */
export function crewItems(
  chosen: readonly { id: number; nome?: string | null }[],
): SelectionItem[] {
  return chosen.map((record) => ({ id: record.id, nome: record.nome, selected: true }));
}

/** The current farm's id, or 0 while it is unknown or there is none. */
export async function readCurrentFarmId(): Promise<number> {
  return (await lookupCurrentFarm())?.id ?? 0;
}

/** The logged-in operator's name, or null when none is stored. */
export function readOperatorName(): Promise<string | null> {
  return readSetting('userName');
}

/**
 * The draft action for the confirmed rows: the marked records, read again from the store by
 * their ids, replace the kind's whole list. Null when the store cannot be read: nothing changes.
 */
export async function chooseCrew(
  kind: CrewKind,
  items: readonly SelectionItem[],
): Promise<UnknownAction | null> {
  const where = buildIdFilter(items, 'id', 'eq', 'or');
  return withStore(null, async (store) => {
    switch (kind) {
      case 'equipamentos':
        return setEquipamento(await store.read('equipamentos', { where }));
      case 'pessoas':
        return setPessoa(await store.read('pessoas', { where }));
      case 'implementos':
        return setImplemento(await store.read('implementos', { where }));
    }
  });
}

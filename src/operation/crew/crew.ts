/**
 * The crew pickers of the hub: equipment, helpers and implements. One pattern, three instances
 * that differ in the record type, the records offered, the texts and the draft action.
 */
import type { Condition } from '@/store';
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

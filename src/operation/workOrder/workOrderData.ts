/** The work-order and phase pickers' reads of the store: their sources and the work-order choice. */
import type { UnknownAction } from '@reduxjs/toolkit';

import { setArea, setFase, setInsumo, setOperacao, setOs, setSubarea } from '@/state';
import {
  readChoices,
  readEveryChoice,
  withStore,
  type Condition,
  type Query,
  type Operacao,
  type Os,
} from '@/store';
import { osItem } from '@/ui/selection/labels';
import type { PickerRows, SelectionItem } from '@/ui/selection/types';
import { operationQuery } from './workOrder';

/** Transport phases hold this word, in capitals, somewhere in their name. */
const travelPhaseWord = 'TRANSPORTE';

const everyRecord: Condition = { field: 'id', op: 'gte', value: 0 };

/** The work-order picker is given its rows; "Buscar tudo" brings every work order, labelled. */
export const everyWorkOrderRows: PickerRows = {
  key: 'os',
  every: async () => (await readEveryChoice('os'))?.map(osItem) ?? null,
};

/** The operation picker's rows: the operations of the phase, by name (none without a phase). */
export function phaseOperationRows(fase: string | undefined): PickerRows {
  return {
    key: fase ?? '',
    opening: () => readChoices('operacoes', operationQuery(fase)),
    every: () => readEveryChoice('operacoes'),
  };
}

/** Every work order the store holds, of any farm, under the work-order label, unmarked. */
export function readWorkOrderItems(): Promise<SelectionItem[]> {
  return withStore([], async (store) => (await store.read('os')).map(osItem));
}

/** What a chosen work order puts in the draft, in this order. */
function workOrderActions(os: Os): UnknownAction[] {
  return [
    setOs(os.id),
    setFase(os.fase),
    setOperacao(os.operacao),
    setInsumo(os.insumos),
    setArea(os.areas),
    setSubarea(os.subareas),
  ];
}

/**
 * The actions of the first chosen work order, looked up again in the store; none when it cannot
 * be read (the wizard goes on to the hub with the draft unchanged).
 */
export async function chooseWorkOrder(items: readonly SelectionItem[]): Promise<UnknownAction[]> {
  const chosen = items[0];
  if (chosen === undefined) return [];
  return withStore([], async (store) => {
    const os = await store.first('os', { where: { field: 'id', op: 'eq', value: chosen.id } });
    return os === null ? [] : workOrderActions(os);
  });
}

/**
 * One `operacoes` record per distinct phase, the first met in stored order; for a transfer only
 * the transport phases (letter case counts).
 */
function phaseQuery(travel: boolean): Query<'operacoes'> {
  const where: Condition = travel
    ? { and: [everyRecord, { field: 'fase', op: 'contains', value: travelPhaseWord }] }
    : everyRecord;
  return { where, distinctOn: 'fase' };
}

function phaseItem(operacao: Operacao): SelectionItem {
  return { id: operacao.id, nome: operacao.fase, selected: false };
}

export function readPhaseItems(travel: boolean): Promise<SelectionItem[]> {
  return withStore([], async (store) =>
    (await store.read('operacoes', phaseQuery(travel))).map(phaseItem),
  );
}

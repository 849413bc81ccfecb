/**
 * What the operation is: a work order (which brings its phase, operation, areas, subareas and
 * inputs), or a phase and then an operation of that phase. The pickers' rules; their reads of the
 * store are in workOrderData.ts.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { setFase, setOperacao } from '@/state';
import type { Condition } from '@/store';
import type { SelectionItem } from '@/ui/selection/types';

/** An empty "or" holds for no record. */
const noRecord: Condition = { or: [] };

/** The operations of the draft's phase; none while the draft has no phase. */
export function operationQuery(fase: string | undefined): Condition {
  return fase === undefined ? noRecord : { field: 'fase', op: 'eq', value: fase };
}

function chosenNome(items: readonly SelectionItem[]): string | undefined {
  const nome = items[0]?.nome;
  return typeof nome === 'string' ? nome : undefined;
}

export function phaseActions(items: readonly SelectionItem[]): UnknownAction[] {
  return [setFase(chosenNome(items))];
}

/** Only the operation: one chosen through "Buscar tudo" keeps the phase the draft has. */
export function operationActions(items: readonly SelectionItem[]): UnknownAction[] {
  return [setOperacao(chosenNome(items))];
}

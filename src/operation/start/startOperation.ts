/**
 * What "Iniciar" puts in the draft: the start date and hour and the operator's current
 * implements. The rules; the look-ups in the store and the settings are in startOperationData.ts.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import type { RouteName } from '@/lib/routes';
import { setDataApontamento, setHora, setImplemento } from '@/state';
import type { Condition, Implemento } from '@/store';

export interface OperationStart {
  date: string;
  hour: string;
  /** The stored implements named by the current implement setting. */
  implementos: Implemento[];
  route: RouteName;
}

/** One condition matching every record of any of the names; null for no names. */
export function byNames(names: readonly string[]): Condition | null {
  if (names.length === 0) return null;
  return { or: names.map((nome) => ({ field: 'nome', op: 'eq', value: nome })) };
}

/** The draft actions of a gathered start, in the order they are sent. */
export function startActions(start: OperationStart): UnknownAction[] {
  return [setDataApontamento(start.date), setHora(start.hour), setImplemento(start.implementos)];
}

/** The names the question lists, one a line; an implement without a name shows nothing. */
export function implementNamesShown(implementos: readonly Implemento[]): string[] {
  return implementos.flatMap((implemento) => (implemento.nome ? [implemento.nome] : []));
}

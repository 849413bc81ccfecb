/**
 * What "Iniciar" puts in the draft: the start date and hour and the operator's current
 * implements, and where the wizard goes next.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { getDateAndHour } from '@/lib/dateTime';
import { logFailure } from '@/lib/log';
import type { RouteName } from '@/lib/routes';
import { setDataApontamento, setHora, setImplemento } from '@/state';
import {
  openRecordStore,
  withStore,
  readSetting,
  type Condition,
  type RecordStore,
  type Implemento,
} from '@/store';
import { routeAfterStart } from './routing';

export interface OperationStart {
  date: string;
  hour: string;
  /** The stored implements named by the current implement setting. */
  implementos: Implemento[];
  route: RouteName;
}

/** The implements of the first `last` record; none when there is no such record. */
async function lastImplementosIn(store: RecordStore): Promise<Implemento[]> {
  const last = await store.first('last');
  return last?.implementos ?? [];
}

/** One condition matching every record of any of the names; null for no names. */
function byNames(names: readonly string[]): Condition | null {
  if (names.length === 0) return null;
  return { or: names.map((nome) => ({ field: 'nome', op: 'eq', value: nome })) };
}

/**
 * Every stored implement whose name is listed, in stored order: names without a record are
 * dropped, two records of one name are both taken.
 */
async function findImplementosByName(
  store: RecordStore,
  names: readonly string[],
): Promise<Implemento[]> {
  const where = byNames(names);
  return where === null ? [] : store.read('implementos', { where });
}

async function currentImplementosIn(store: RecordStore): Promise<Implemento[]> {
  try {
    return await findImplementosByName(store, (await readSetting('currentImplemento')) ?? []);
  } catch (error) {
    // The operator can still choose the implements on the hub.
    logFailure('step-failed', 'operacao-begin', error);
    return [];
  }
}

/**
 * Everything "Iniciar" needs, gathered before the wizard moves on, so that an answer on the next
 * screen (which may empty the implements) always comes after the look-up and is never
 * overwritten by it. Null when the record store cannot be opened: nothing is set.
 */
export async function gatherOperationStart(
  clock: () => { date: string; hour: string } = getDateAndHour,
): Promise<OperationStart | null> {
  const store = await openRecordStore();
  if (store === null) return null;
  let lastImplementos: Implemento[] = [];
  try {
    lastImplementos = await lastImplementosIn(store);
  } catch (error) {
    logFailure('store-read', 'last', error);
  }
  // The operation starts at the press, not when the look-ups end.
  const { date, hour } = clock();
  const implementos = await currentImplementosIn(store);
  return { date, hour, implementos, route: routeAfterStart(lastImplementos) };
}

/** The draft actions of a gathered start, in the order they are sent. */
export function startActions(start: OperationStart): UnknownAction[] {
  return [setDataApontamento(start.date), setHora(start.hour), setImplemento(start.implementos)];
}

/** The implements of the last operation, for "Usar o último implemento?"; none when unreadable. */
export function readLastImplementos(): Promise<Implemento[]> {
  return withStore([], lastImplementosIn);
}

/** The names the question lists, one a line; an implement without a name shows nothing. */
export function implementNamesShown(implementos: readonly Implemento[]): string[] {
  return implementos.flatMap((implemento) => (implemento.nome ? [implemento.nome] : []));
}

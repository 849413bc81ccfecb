/**
 * What "Iniciar" reads: the start date and hour, the operator's current implements from the
 * settings and the store, and where the wizard goes next; and the kept track a resumed operation
 * continues.
 */
import { getDateAndHour } from '@/lib/dateTime';
import { logFailure } from '@/lib/log';
import { readSavedTrack } from '@/operation/hub/savedTrackData';
import type { RestorableOperation } from '@/state/keptOperation';
import {
  openRecordStore,
  withStore,
  readSetting,
  type RecordStore,
  type Implemento,
} from '@/store';
import { routeAfterStart } from './routing';
import { byNames, type OperationStart } from './startOperation';

/** The implements of the first `last` record; none when there is no such record. */
async function lastImplementosIn(store: RecordStore): Promise<Implemento[]> {
  const last = await store.first('last');
  return last?.implementos ?? [];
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

/** The implements of the last operation, for "Usar o último implemento?"; none when unreadable. */
export function readLastImplementos(): Promise<Implemento[]> {
  return withStore([], lastImplementosIn);
}

/**
 * The track the tracking screen continues: the kept one when the operation stopped on that
 * screen (the draft receives the track only at "Finalizar"); none otherwise.
 */
export async function trackToContinue(operation: RestorableOperation): Promise<string[] | null> {
  const shown = operation.routes[operation.routes.length - 1];
  if (shown !== 'operacao-runningMap') return null;
  return readSavedTrack().catch(() => []);
}

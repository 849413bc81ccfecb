/** Maintenance operations that several screens share. */
import { logFailure } from '@/lib/log';
import { timed } from '@/lib/timing';
import { openRecordStore } from './recordStore';
import { keyedTypeNames } from './schema';
import { resetSelectionFlagsOf } from './selectionFlags';
import { readSetting } from './settings';

export { buildIdFilter } from './conditions';
export { resetFlagTypes } from './selectionFlags';

/**
 * Empties the store when the device now belongs to another farm. Operation records (with their
 * refuelling entries inside them) are kept: they hold the operator's work that has not reached
 * the backend yet, and the upload still sends them; the history of records sent stays too.
 * Every other type is emptied, in one transaction. The device settings are not touched. When the store does not open, nothing
 * happens.
 */
export async function wipeRecordStore(): Promise<void> {
  const store = await openRecordStore();
  if (!store) return;
  // The history of records already sent is the operator's, of whichever farm: it stays too.
  const [first, ...rest] = keyedTypeNames.filter(
    (type) => type !== 'apontamentos' && type !== 'enviados',
  );
  await timed('store.wipe', () => store.transaction((tx) => tx.deleteAll(first, ...rest)));
}

/** Clears the selection flags of the stored records (`resetSelectionFlagsOf`). */
export async function resetSelectionFlags(): Promise<void> {
  const store = await openRecordStore();
  if (store) await resetSelectionFlagsOf(store);
}

/**
 * The current farm's `id` and `nome`: the first stored farm named by setting `currentFarm`, or
 * null when there is none or it cannot be read (logged); callers then keep the farm id 0.
 */
export async function lookupCurrentFarm(): Promise<{ id: number; nome: string } | null> {
  try {
    const name = await readSetting('currentFarm');
    const store = await openRecordStore();
    if (!store || name === null) return null;
    const farm = await store.first('fazendas', {
      where: { field: 'nome', op: 'eq', value: name },
    });
    return farm ? { id: farm.id, nome: farm.nome ?? name } : null;
  } catch (error) {
    logFailure('step-failed', 'fazendas', error);
    return null;
  }
}

/** The selection flags that the save sets through its lists, and their reset. */
import { logFailure } from '@/lib/log';
import type { RecordStore, StoreTransaction } from './engine';
import type { KeyedTypeName } from './schema';

/** The types whose selection flags the reset clears, in the order it goes through them. */
export const resetFlagTypes = [
  'areas',
  'subareas',
  'insumos',
  'implementos',
  'equipamentos',
  'pessoas',
] as const satisfies readonly KeyedTypeName[];

export const flaggedRecords = { field: 'selected', op: 'eq', value: true } as const;

/** Clears every flag of the six types inside one transaction, writing only the flag. */
export async function clearSelectionFlagsIn(tx: StoreTransaction): Promise<void> {
  for (const type of resetFlagTypes) {
    const ids = await tx.ids(type, { where: flaggedRecords });
    if (ids.length > 0)
      await tx.upsert(
        type,
        ids.map((id) => ({ id, selected: false })),
      );
  }
}

/**
 * Clears the selection flag of every flagged record of the six types, one transaction per record
 * and only the flag written: a failure part-way (logged) leaves the records before it reset and
 * the rest flagged. Only the flagged ids are read.
 */
export async function resetSelectionFlagsOf(store: RecordStore): Promise<void> {
  for (const type of resetFlagTypes) {
    try {
      const flagged = await store.ids(type, { where: flaggedRecords });
      for (const id of flagged) {
        await store.transaction((tx) => tx.upsert(type, [{ id, selected: false }]));
      }
    } catch (error) {
      logFailure('step-failed', type, error);
      return;
    }
  }
}

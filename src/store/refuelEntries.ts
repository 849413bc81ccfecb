/**
 * Refuelling entries in stored operation records. A record takes part in one refuelling at
 * most: once it holds an entry, it is no longer offered.
 */
import { SafeMessageError } from '@/lib/log';
import type { Condition } from './conditions';
import type { Projection } from './engine';
import { completeRecords, unmarkInterruptedSaves } from './operationRecords';
import type { RecordStore } from './recordStore';
import type { Abastecimento } from './schema';

/** What the record picker shows of each offered record. */
export const refuelCandidateFields = [
  'data',
  'hora',
  'horaFinal',
  'operacao',
  'horimetro_inicial',
  'horimetro_final',
  'horimetro_total',
] as const;

export type RefuelCandidate = Projection<'apontamentos', (typeof refuelCandidateFields)[number]>;

/** Finished records that hold no refuelling entry yet. */
export const refuelableRecords: Condition = {
  and: [completeRecords, { emptyList: 'abastecimento' }],
};

/**
 * The finished operation records without a refuelling entry, in stored order, with only the
 * fields the picker shows: the lists (the track above all) stay in the store.
 */
export async function readRefuelCandidates(store: RecordStore): Promise<RefuelCandidate[]> {
  await unmarkInterruptedSaves(store);
  return store.readFields('apontamentos', refuelCandidateFields, { where: refuelableRecords });
}

/**
 * A chosen record can no longer take the refuelling: it has been uploaded (and deleted), is
 * being saved again, or got an entry since it was chosen. Nothing was written.
 */
export class RefuelTargetError extends SafeMessageError {
  override readonly name = 'RefuelTargetError';
}

export interface RefuelEntryWrite {
  /** The operation record's `id`. */
  id: number;
  entry: Abastecimento;
}

/**
 * Gives each chosen record its refuelling entry, all in one transaction: either every record
 * gets its share of the fuel or none does, so no litre is lost to a write that stopped midway.
 * A record that is gone, unfinished or already refuelled refuses the whole refuelling
 * (RefuelTargetError): writing it would create a record from nothing or overwrite an entry.
 */
export async function writeRefuelEntries(
  store: RecordStore,
  writes: readonly RefuelEntryWrite[],
): Promise<void> {
  await store.transaction(async (tx) => {
    for (const { id } of writes) {
      const takers = await tx.count('apontamentos', {
        where: { and: [refuelableRecords, { field: 'id', op: 'eq', value: id }] },
      });
      if (takers === 0) throw new RefuelTargetError(`apontamentos ${id} cannot take a refuelling`);
    }
    await tx.upsert(
      'apontamentos',
      writes.map(({ id, entry }) => ({ id, abastecimento: [entry] })),
    );
  });
}

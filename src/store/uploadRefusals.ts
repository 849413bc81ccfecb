/**
 * The refusal of an operation record's last upload: the backend did not take it (a reply other
 * than `true`, or a status that refuses the record itself), with the backend's reason when it
 * gave one. Kept on the record until the backend takes it, so the works list can say which
 * records wait for another try and why. The marks are local and never sent.
 */
import { completeRecords, unmarkInterruptedSaves } from './operationRecords';
import type { RecordStore } from './recordStore';

export interface UploadRefusal {
  /** The backend's reason, as it gave it; null when it gave none. */
  reason: string | null;
}

/**
 * Marks the record refused at this upload, replacing the reason of an earlier refusal. Writes
 * nothing when the record is no longer stored (a refusal never creates a record).
 */
export async function markUploadRefused(
  store: RecordStore,
  id: number,
  reason: string | null,
): Promise<void> {
  await store.transaction(async (tx) => {
    const found = await tx.count('apontamentos', { where: { field: 'id', op: 'eq', value: id } });
    if (found === 0) return;
    await tx.upsert('apontamentos', [{ id, recusado: true, motivoRecusa: reason }]);
  });
}

/** The refusals of the finished stored records, by record id; records not refused are absent. */
export async function readUploadRefusals(store: RecordStore): Promise<Map<number, UploadRefusal>> {
  await unmarkInterruptedSaves(store);
  const refused = await store.readFields('apontamentos', ['motivoRecusa'], {
    where: { and: [completeRecords, { field: 'recusado', op: 'eq', value: true }] },
  });
  return new Map(refused.map((record) => [record.id, { reason: record.motivoRecusa ?? null }]));
}

/**
 * The rows of the works list: of each finished operation record only what its row shows (its
 * date, start hour, phase, operation and work order, the farm it was recorded for, the hectares
 * worked, the refusal of its last upload), read in SQL; the track, the inputs and the people are never read for the list.
 */
import type { Projection, RecordStore } from './engine';
import { completeRecords, unmarkInterruptedSaves } from './operationRecords';
import { readUploadRefusals, type UploadRefusal } from './uploadRefusals';

const workRowFields = ['data', 'hora', 'fase', 'operacao', 'os', 'farmName'] as const;

export type WorkRow = Projection<'apontamentos', (typeof workRowFields)[number]> & {
  /** The worked areas of its subareas, added up. */
  hectares: number;
  /** The backend's refusal at the last upload; null while it waits for its first try. */
  refusal: UploadRefusal | null;
};

/** The finished records in stored order, as the works list shows them. */
export async function listWorkRows(store: RecordStore): Promise<WorkRow[]> {
  await unmarkInterruptedSaves(store);
  const query = { where: completeRecords };
  const rows = await store.readFields('apontamentos', workRowFields, query);
  const totals = await store.listTotals('apontamentos', 'subareas', 'area_apontada', query);
  const refusals = await readUploadRefusals(store);
  const hectares = new Map(totals.map(({ id, total }) => [id, total]));
  return rows.map((row) => ({
    ...row,
    hectares: hectares.get(row.id) ?? 0,
    refusal: refusals.get(row.id) ?? null,
  }));
}

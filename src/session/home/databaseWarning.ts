// The home screen's incomplete-database warning: an operation needs all of these types.
import type { RecordStore } from '@/store/recordStore';

export const requiredMasterTypes = [
  'pessoas',
  'maquinas',
  'fazendas',
  'areas',
  'subareas',
  'operacoes',
  'os',
] as const;

export type RequiredMasterType = (typeof requiredMasterTypes)[number];

/** On when at least one required type has no records. */
export function isDatabaseIncomplete(
  counts: Readonly<Record<RequiredMasterType, number>>,
): boolean {
  return requiredMasterTypes.some((type) => counts[type] === 0);
}

export async function countRequiredTypes(
  store: RecordStore,
): Promise<Record<RequiredMasterType, number>> {
  const counts = {} as Record<RequiredMasterType, number>;
  for (const type of requiredMasterTypes) counts[type] = await store.count(type);
  return counts;
}

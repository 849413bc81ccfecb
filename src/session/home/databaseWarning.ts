// The home screen's warnings about the master data: an operation needs all of these types, and
// a download may have left out items the backend got wrong.
import type { RecordStore } from '@/store';
import { strings } from '@/ui/strings';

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

/** The notice of the reply items the last download left out; null when it left none. */
export function skippedRowsNotice(count: number | null): string | null {
  if (count === null || count === 0) return null;
  return `${count}${count === 1 ? strings.homeSkippedRow : strings.homeSkippedRows}`;
}

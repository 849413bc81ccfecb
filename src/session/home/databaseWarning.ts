// The home screen's warnings about the master data: an operation needs all of these types, and
// a download may not have taken every type whole (the notice's texts are in badRowTexts.ts).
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

/**
 * What the number boxes of the record forms (the wizard's and the record editors') show and
 * refuse: a value as a box shows it, a typed text read by the number box rule, and the notice
 * over "Confirmar" that names the boxes to fix.
 */
import { formatNumber, numberBoxFault, typedNumber, type NumberBoxFault } from '@/lib/numbers';

/** A value as a box shows it, ready to be typed over; nothing for a missing value. */
export function boxText(value: number | undefined): string {
  return value === undefined ? '' : formatNumber(value, { inBox: true });
}

/**
 * A box's text read by the number box rule, with what the box refuses of it (its range up to
 * `max`, the general one unless told).
 */
export function boxValue(
  text: string,
  max?: number,
): { value: number; fault: NumberBoxFault | null } {
  const value = typedNumber(text);
  return { value, fault: numberBoxFault(value, max) };
}

/**
 * The notice over "Confirmar": `intro` and the names of the entries whose box refuses its value,
 * in the form's order; null when no box refuses, so that "Confirmar" goes on.
 */
export function refusalNaming(
  intro: string,
  entries: readonly { nome?: string | null }[],
  faults: readonly (NumberBoxFault | null)[],
): string | null {
  const named = entries.flatMap((entry, index) =>
    (faults[index] ?? null) === null ? [] : [entry.nome ?? ''],
  );
  return named.length === 0 ? null : `${intro}${named.join(', ')}`;
}

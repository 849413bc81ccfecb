// The mixture volume (calda) of an operation: one rule for the value the confirmation saves and
// the details show.
import { typedNumber } from './numbers';

/**
 * The mixture volume's numeric value: 0 when there is none; a text as typed in its box is read
 * by the number box rule ("120,5" is 120.5), NaN when it is no number.
 */
export function caldaValue(calda: string | number | null | undefined): number {
  if (calda === null || calda === undefined) return 0;
  return typeof calda === 'number' ? calda : typedNumber(calda);
}

/**
 * The longest text each kind of box takes. Without a limit one box could hold a megabyte, and a
 * record with it would be over the backend's body limit and never go. The limits are far above
 * what an operator types: an observation of a page, a number of a dozen digits.
 */
import { formatNumber } from '@/lib/numbers';
import { strings } from './strings';

export const textLimits = {
  observation: 2000,
  number: 16,
  userCode: 32,
  password: 128,
  search: 100,
} as const;

/** The counter shows from this share of the limit on: near it, not while there is room. */
const COUNTER_FROM = 0.9;

/** "1.850 de 2.000 caracteres" near the limit; null while far from it. */
export function characterCounter(length: number, limit: number): string | null {
  if (length < limit * COUNTER_FROM) return null;
  return `${formatNumber(length)}${strings.characterCountOf}${formatNumber(limit)}${strings.characterCountUnit}`;
}

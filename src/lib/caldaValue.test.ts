/*
 * Runs caldaValue over absent, numeric and typed mixtures; toBe compares with Object.is, so the
 * rows expecting NaN pass only on a real NaN.
 */
import { caldaValue } from './caldaValue';

test.each<[string, string | number | null | undefined, number]>([
  ['no mixture', undefined, 0],
  ['a mixture left empty', null, 0],
  ['a stored number, kept', 99999, 99999],
  ['a stored number that is not one, kept', NaN, NaN],
  ['a text typed with a comma', '12,5', 12.5],
  ['a typed text with blanks', ' 7.50 ', 7.5],
  ['a typed text with two marks', '1.012,5', NaN],
])('caldaValue: %s', (_case, calda, value) => {
  expect(caldaValue(calda)).toBe(value);
});

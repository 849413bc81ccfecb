/*
 * Checks the path of a number box both ways, typed text to value and fault, and value back to
 * text, then the notice built from the faults.
 */
import { boxText, boxValue, refusalNaming } from './numberBoxRules';

// An empty box counts as 0 without a fault, and toEqual takes NaN as equal to NaN.
describe('a typed number', () => {
  test.each([
    ['2.5', 2.5, null],
    ['120', 120, null],
    ['', 0, null],
    [' 7 ', 7, null],
    ['2,5', 2.5, null],
    ['8,', 8, null],
    ['-2,5', -2.5, 'negative'],
    ['2,5,', NaN, 'not-a-number'],
    ['abc', NaN, 'not-a-number'],
    ['1e400', NaN, 'not-a-number'],
    ['1000000000', 1e9, 'above-range'],
  ])('%j gives %p, refused as %p', (text, value, fault) => {
    expect(boxValue(text)).toEqual({ value, fault });
  });

  test("a box's own range", () =>
    expect(boxValue('100000', 99_999)).toEqual({ value: 100000, fault: 'above-range' }));
});

// No thousands dot in a box: 1250,5, not 1.250,5.
test.each([
  [1250.5, '1250,5'],
  [0, '0'],
  [undefined, ''],
])('%p is shown in a box as %j, ready to be typed over', (value, text) =>
  expect(boxText(value)).toBe(text),
);

// Faults pair with entries by position.
test('the notice names the refused entries in the form order; none refused, no notice', () => {
  const entries = [{ nome: 'Ureia' }, { nome: 'Boro' }, { nome: 'Óleo' }];
  expect(refusalNaming('Corrija: ', entries, ['negative', null, 'not-a-number'])).toBe(
    'Corrija: Ureia, Óleo',
  );
  expect(refusalNaming('Corrija: ', entries, [null, null, null])).toBeNull();
});

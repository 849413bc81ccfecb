/*
 * Pins both directions between texts and numbers. `numericValue` reads point decimals with
 * exponents, while `typedNumber` reads what a number box accepts; the fault and storable checks
 * then judge the resulting value. The text functions share one rounding rule, tested at ties, at
 * minus zero and from 1e21 on. `toBe` compares like `Object.is`, so these tables tell 0 from -0
 * and match NaN with itself.
 */
import {
  isStorableNumber,
  numberBoxFault,
  numericValue,
  quantityText,
  roundedTo,
  shortestNumberText,
  threeDecimalText,
  twoDecimalText,
  typedNumber,
} from './numbers';

describe('numericValue', () => {
  it.each([
    ['', 0],
    ['   ', 0],
    ['\t\n', 0],
    ['8', 8],
    [' 12.5 ', 12.5],
    ['1507.5', 1507.5],
    ['-3', -3],
    ['+3', 3],
    ['.5', 0.5],
    ['8.', 8],
    ['1e3', 1000],
    ['1.5E-2', 0.015],
    ['-2e+2', -200],
    ['007', 7],
    ['0', 0],
  ])('%j reads as %p', (text, value) => expect(numericValue(text)).toBe(value));

  it.each([
    ['8,5'],
    ['1700,5'],
    [','],
    ['1.2.3'],
    ['abc'],
    ['12a'],
    ['0x10'],
    ['Infinity'],
    ['-'],
    ['.'],
    ['e5'],
    ['1e'],
    ['1 000'],
    ['null'],
  ])('%j is not a number', (text) => expect(numericValue(text)).toBeNaN());

  // "1e400" has the form of a decimal number, so it passes the pattern, and only the conversion
  // overflows. The storable check is what stops it.
  it('reads a huge exponent as Infinity, which is not storable', () => {
    expect(numericValue('1e400')).toBe(Infinity);
    expect(isStorableNumber(numericValue('1e400'))).toBe(false);
  });
});

// Unlike `numericValue`, this takes a comma as the mark but refuses an exponent or a plus sign.
// The 400 nines fit the pattern yet overflow to Infinity, which is turned into NaN here rather
// than returned.
describe('typedNumber', () => {
  it.each([
    ['', 0],
    ['  ', 0],
    ['8,5', 8.5],
    ['8.5', 8.5],
    [' 1700,5 ', 1700.5],
    ['8,', 8],
    ['8.', 8],
    [',5', 0.5],
    ['.5', 0.5],
    ['007', 7],
    ['-2,5', -2.5],
    ['1234567,891', 1234567.891],
  ])('%j reads as %p', (text, value) => expect(typedNumber(text)).toBe(value));

  // The same refusal for every box: more than one mark, or any character but digits, the one
  // mark and a leading minus.
  it.each([
    ['8,5,'],
    ['1.000,5'],
    ['1,000.5'],
    ['1.2.3'],
    ['8,,'],
    [','],
    ['.'],
    ['-'],
    ['1e3'],
    ['+3'],
    ['8a'],
    ['1 000'],
    ['0x10'],
    ['Infinity'],
    ['NaN'],
    ['2-1'],
    ['9'.repeat(400)],
  ])('%j is refused', (text) => expect(typedNumber(text)).toBeNaN());
});

describe('numberBoxFault', () => {
  // Minus zero has no fault because -0 < 0 is false. -Infinity counts as not a number, since
  // finiteness is tested before the sign.
  it.each([
    [8.5, null],
    [0, null],
    [-0, null],
    [-0.001, 'negative'],
    [-3, 'negative'],
    [NaN, 'not-a-number'],
    [Infinity, 'not-a-number'],
    [-Infinity, 'not-a-number'],
  ])('%p -> %p', (value, fault) => expect(numberBoxFault(value)).toBe(fault));
});

describe('roundedTo and quantityText', () => {
  // For -0.0004 the fixed text is "-0.000", which reads back as -0; adding 0 turns it into the
  // plain 0 expected here.
  it.each([
    [50.599999999999994, 3, 50.6, '50.6'],
    [1050.8777999999998, 3, 1050.878, '1050.878'],
    [5664.73176, 3, 5664.732, '5664.732'],
    [4, 3, 4, '4'],
    [50.200000000000045, 2, 50.2, '50.2'],
    [-0.0004, 3, 0, '0'],
    [0.0005, 3, 0.001, '0.001'],
  ])('%p to %p decimals -> %p', (value, decimals, rounded, text) => {
    expect(roundedTo(value, decimals)).toBe(rounded);
    // `quantityText` always rounds to three decimals, so the two-decimal row has no text to
    // compare.
    if (decimals === 3) expect(quantityText(value)).toBe(text);
  });

  it('keeps a value that is not a number as it is', () => {
    expect(roundedTo(NaN, 3)).toBeNaN();
    expect(quantityText(NaN)).toBe('NaN');
  });
});

describe('isStorableNumber', () => {
  it.each([
    [0, true],
    [-0.5, true],
    [Number.MAX_VALUE, true],
    [NaN, false],
    [Infinity, false],
    [-Infinity, false],
  ])('%p -> %p', (value, storable) => expect(isStorableNumber(value)).toBe(storable));
});

describe('twoDecimalText', () => {
  // 0.125 is an exact tie and goes away from zero. 1.005, 2.675 and 200.005 lie just below their
  // ties as doubles and round down, while 0.005 lies just above and rounds up. The 1e21 rows take
  // the BigInt path, as `toFixed` would give an exponent there.
  it.each([
    [7.5, '7.50'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [1.005, '1.00'],
    [-0.004, '-0.00'],
    [0, '0.00'],
    [-0, '0.00'],
    [-1500, '-1500.00'],
    [1507.5 - 1500, '7.50'],
    [200, '200.00'],
    [200.005, '200.00'],
    [12.51, '12.51'],
    [0.005, '0.01'],
    [2.675, '2.67'],
    [1e21, '1000000000000000000000.00'],
    [-1e21, '-1000000000000000000000.00'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('%p -> %j', (value, text) => expect(twoDecimalText(value)).toBe(text));

  it('reads back as the rounded value, so -0.00 is zero', () => {
    // "-0.00" converts to -0, and `toBe(-0)` would fail for a plain 0.
    expect(numericValue(twoDecimalText(-0.004))).toBe(-0);
    expect(numericValue(twoDecimalText(0.125))).toBe(0.13);
  });
});

describe('threeDecimalText', () => {
  it.each([
    [3.5, '3.500'],
    [0, '0.000'],
    [12.3456, '12.346'],
    // 1.0005 lies just below the tie as a double, 0.0005 just above it.
    [1.0005, '1.000'],
    [0.0005, '0.001'],
    [-2.0625, '-2.063'],
    [-0.0004, '-0.000'],
    [1e21, '1000000000000000000000.000'],
    [NaN, 'NaN'],
  ])('%p -> %j', (value, text) => expect(threeDecimalText(value)).toBe(text));
});

describe('shortestNumberText', () => {
  // 1.5e21 prints as "1.5e+21": the digit 1 is followed by "5" padded with zeros to 21 places, 22
  // digits in all. Negative exponents do not match that expansion, so 5e-7 keeps its form.
  it.each([
    [12, '12'],
    [12.5, '12.5'],
    [-21.5, '-21.5'],
    [-48.125, '-48.125'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-22.123456789012345, '-22.123456789012344'],
    [0.000001, '0.000001'],
    [5e-7, '5e-7'],
    [1.5e-7, '1.5e-7'],
    [-0, '0'],
    [100, '100'],
    [1e21, '1000000000000000000000'],
    [1.5e21, '1500000000000000000000'],
    [-1.2345e25, '-12345000000000000000000000'],
    [123456789012345680000, '123456789012345680000'],
  ])('%p -> %j', (value, text) => expect(shortestNumberText(value)).toBe(text));

  it.each([[12.5], [-48.125], [0.1 + 0.2], [1.5e-7], [1.2345e25], [-22.987654321]])(
    '%p reads back as the same double',
    (value) => expect(Number(shortestNumberText(value))).toBe(value),
  );
});

/*
 * Checks both directions of the number rules: texts read as numbers, and numbers tested, rounded
 * and written as texts. Most cases are table rows of input and expected result, compared with
 * toBe, which tells -0 from 0 and accepts NaN as equal to NaN. Some tests chain two functions,
 * feeding a written text back to a reader to show that nothing is lost on the way.
 */
import {
  formatNumber,
  isStorableNumber,
  MIXTURE_MAX,
  numberBoxFault,
  numericValue,
  roundedTo,
  shortestNumberText,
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

  // The pattern has to refuse these before Number sees them: Number('0x10') would give 16 and
  // Number('Infinity') would give Infinity.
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

  // The text has a valid decimal form, so the pattern lets it through and the overflow happens in
  // Number; typedNumber instead turns an overflow into NaN.
  it('reads a huge exponent as Infinity, which is not storable', () => {
    expect(numericValue('1e400')).toBe(Infinity);
    expect(isStorableNumber(numericValue('1e400'))).toBe(false);
  });
});

describe('typedNumber', () => {
  // Only a point can look like thousands, so '1,000' is 1 while '1.000' is refused. '1.0000'
  // passes because four digits follow its point, '0.125' because it starts with 0.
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
    // A point is a decimal mark where it cannot be read as thousands.
    ['1.5', 1.5],
    ['1507.5', 1507.5],
    ['0.125', 0.125],
    ['1.0000', 1],
    ['1,000', 1],
    ['12,500', 12.5],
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
    // How the app writes a thousand and twelve thousand five hundred: 1 or 1000 is not guessed.
    ['1.000'],
    ['12.500'],
    ['-999.999'],
  ])('%j is refused', (text) => expect(typedNumber(text)).toBeNaN());
});

describe('numberBoxFault', () => {
  // An undefined max selects the default NUMBER_BOX_MAX. Finiteness is tested before the sign, so
  // -Infinity is 'not-a-number' rather than 'negative'; -0 passes because -0 < 0 is false.
  it.each<[number, number | undefined, string | null]>([
    [8.5, undefined, null],
    [0, undefined, null],
    [-0, undefined, null],
    [-0.001, undefined, 'negative'],
    [-3, undefined, 'negative'],
    [NaN, undefined, 'not-a-number'],
    [Infinity, undefined, 'not-a-number'],
    [-Infinity, undefined, 'not-a-number'],
    [999_999_999, undefined, null],
    [999_999_999.001, undefined, 'above-range'],
    // Sixteen nines: read as 10000000000000000, never kept as that.
    [typedNumber('9999999999999999'), undefined, 'above-range'],
    [99_999, MIXTURE_MAX, null],
    [99_999.5, MIXTURE_MAX, 'above-range'],
  ])('%p within %p -> %p', (value, max, fault) => expect(numberBoxFault(value, max)).toBe(fault));
});

describe('roundedTo', () => {
  // A tie counts only if the double holds it exactly: 0.125 does and goes up to 0.13, while 1.005
  // is stored slightly below and goes down to 1.
  it.each([
    [50.599999999999994, 3, 50.6],
    [1050.8777999999998, 3, 1050.878],
    [4, 3, 4],
    [50.200000000000045, 2, 50.2],
    [-0.0004, 3, 0],
    [-0.004, 2, 0],
    [0.0005, 3, 0.001],
    [0.125, 2, 0.13],
    [1.005, 2, 1],
  ])('%p to %p decimals -> %p', (value, decimals, rounded) =>
    expect(roundedTo(value, decimals)).toBe(rounded),
  );

  // For -0.004, toFixed(2) gives "-0.00", which Number reads as -0; adding 0 turns that into plain
  // 0.
  it('keeps a value that is not a number as it is, and never gives minus zero', () => {
    expect(roundedTo(NaN, 3)).toBeNaN();
    expect(Object.is(roundedTo(-0.004, 2), -0)).toBe(false);
  });
});

describe('formatNumber', () => {
  // 5281.078 becomes "5281.078", is split at the point, and its whole part is grouped as "5.281"
  // before ",078" is added. The 1e21 row takes the BigInt branch, since toFixed would answer with
  // an exponent there.
  it.each<[number, Parameters<typeof formatNumber>[1], string]>([
    [12.5, undefined, '12,5'],
    [5281.078, undefined, '5.281,078'],
    [785.1, undefined, '785,1'],
    [93601, undefined, '93.601'],
    [12, undefined, '12'],
    [0, undefined, '0'],
    [-0, undefined, '0'],
    [3.5, undefined, '3,5'],
    [1000, undefined, '1.000'],
    [999, undefined, '999'],
    [1234567.891, undefined, '1.234.567,891'],
    [-1234.5, undefined, '-1.234,5'],
    // Rounded to three decimals, the nearest to the exact double, a tie away from zero.
    [50.599999999999994, undefined, '50,6'],
    [5664.73176, undefined, '5.664,732'],
    [0.0005, undefined, '0,001'],
    [1.0005, undefined, '1'],
    [-2.0625, undefined, '-2,063'],
    [-0.0004, undefined, '0'],
    [5e-7, undefined, '0'],
    [1e21, undefined, '1.000.000.000.000.000.000.000'],
    // Hours with two decimals.
    [7.5, { decimals: 2 }, '7,5'],
    [0.125, { decimals: 2 }, '0,13'],
    [1.005, { decimals: 2 }, '1'],
    [-0.004, { decimals: 2 }, '0'],
    [200.005, { decimals: 2 }, '200'],
    [12.6, { decimals: 0 }, '13'],
    // In a box: no thousands dots, as the operator types it.
    [5281.078, { inBox: true }, '5281,078'],
    [1507.5, { inBox: true }, '1507,5'],
    [-1234.5, { inBox: true }, '-1234,5'],
  ])('%p %j -> %j', (value, shape, text) => expect(formatNumber(value, shape)).toBe(text));

  it.each([[NaN], [Infinity], [-Infinity]])('%p is never written: the empty text', (value) =>
    expect(formatNumber(value)).toBe(''),
  );

  // This holds only without thousands dots: "5.281,078" has two marks, so typedNumber would give
  // NaN.
  it.each([[12.5], [5281.078], [0.001], [1507.25], [999_999_999.999]])(
    '%p in a box reads back as the same number',
    (value) => expect(typedNumber(formatNumber(value, { inBox: true }))).toBe(value),
  );
});

describe('isStorableNumber', () => {
  // Only finiteness counts here: a negative or enormous value passes, and range checks belong to
  // numberBoxFault.
  it.each([
    [0, true],
    [-0.5, true],
    [Number.MAX_VALUE, true],
    [NaN, false],
    [Infinity, false],
    [-Infinity, false],
  ])('%p -> %p', (value, storable) => expect(isStorableNumber(value)).toBe(storable));
});

describe('shortestNumberText', () => {
  // For 1.5e21, String gives "1.5e+21"; the fraction digit "5" is padded with zeros to 21 digits
  // and placed after the "1". Negative exponents do not match that pattern and stay as they are.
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

  // Number does the reading because typedNumber refuses the exponent in "1.5e-7".
  it.each([[12.5], [-48.125], [0.1 + 0.2], [1.5e-7], [1.2345e25], [-22.987654321]])(
    '%p reads back as the same double',
    (value) => expect(Number(shortestNumberText(value))).toBe(value),
  );
});

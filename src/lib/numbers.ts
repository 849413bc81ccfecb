/**
 * How texts become numbers and numbers become texts, the same everywhere a typed or stored
 * text is read as a number (operation wizard, record editors, refuelling), everywhere a number
 * is shown to the operator (`formatNumber`, the Brazilian way) and wherever a number is written
 * into a text that is stored or sent (location texts, JSON: `shortestNumberText`, with a point).
 */

// A decimal number with a point as its separator, an optional sign and an optional exponent.
// Anything else (a comma, two points, letters, hexadecimal, "Infinity") is not a number.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * The numeric value of a text: blanks around it are ignored, the empty or all-blank text is 0,
 * a decimal number is its value and anything else is NaN. A huge exponent reads as ±Infinity,
 * so a caller that stores the value checks it with `isStorableNumber`.
 */
export function numericValue(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
}

// What an operator types in a number box, as typed in Brazil: digits with at most one decimal
// mark, a comma (the Brazilian keypad's) or a point, and an optional leading minus sign.
const TYPED_NUMBER = /^-?(\d+[.,]?\d*|[.,]\d+)$/;
// A point after one to three digits (not a leading 0) and before exactly three: "1.000" and
// "12.500" are how a Brazilian writes a thousand and twelve thousand five hundred, and how the
// app shows them, so such a text is not read as a decimal.
const THOUSANDS_LOOKALIKE = /^-?[1-9]\d{0,2}\.\d{3}$/;

/**
 * The number a text typed in a number box gives, the same rule in every box: blanks around it
 * are ignored, the empty text is 0, a comma is the decimal mark as a point is ("8,5" and "8.5"
 * are 8.5, "8," is 8). A text with more than one mark or any other character ("1.000,5", "1e3",
 * "8a") gives NaN; so does one too long to be a finite number, and one that reads as thousands
 * ("1.000"), which could mean 1 or 1000.
 */
export function typedNumber(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!TYPED_NUMBER.test(trimmed) || THOUSANDS_LOOKALIKE.test(trimmed)) return NaN;
  const value = Number(trimmed.replace(',', '.'));
  return Number.isFinite(value) ? value : NaN;
}

/**
 * The largest value a number box takes unless its own range is smaller: nine whole digits, far
 * above any area, quantity, volume or reading, and small enough that a record keeps it exactly to
 * the thousandth (a longer text would be stored as a different number).
 */
export const NUMBER_BOX_MAX = 999_999_999;

/** The largest spray mixture volume, in litres. */
export const MIXTURE_MAX = 99_999;

/** Why a number box refuses its value: each has its own hint under the box. */
export type NumberBoxFault = 'not-a-number' | 'negative' | 'above-range';

/**
 * What a number box refuses of a value it was given: one that is not a finite number, one below
 * zero (areas, quantities, volumes, litres and meter readings never are), or one above the box's
 * range (`max`, `NUMBER_BOX_MAX` unless the box says less); null for none.
 */
export function numberBoxFault(value: number, max: number = NUMBER_BOX_MAX): NumberBoxFault | null {
  if (!Number.isFinite(value)) return 'not-a-number';
  if (value < 0) return 'negative';
  return value > max ? 'above-range' : null;
}

/** A value that may go into a record or a JSON text: a finite number, never NaN or ±Infinity. */
export function isStorableNumber(value: number): boolean {
  return Number.isFinite(value);
}

/** The value rounded to this many decimals, an exact tie away from zero; -0 comes out as 0. */
export function roundedTo(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  return Number(fixedDecimalsText(value, decimals)) + 0;
}

/** How a number is written for the operator. */
export interface NumberShape {
  /**
   * The most decimals shown, 3 unless told (quantities, hectares, litres); 2 for hours. The value
   * is rounded to them and trailing zeros are dropped.
   */
  decimals?: number;
  /**
   * For the text of a box the operator may edit: no dot between thousands, so that the text
   * reads back as the same number when it is left as it is or typed over.
   */
  inBox?: boolean;
}

/**
 * Every number the operator sees, written the Brazilian way: a comma as the decimal mark, a dot
 * between thousands ("5.281,078", "785,1", "12"), rounded to at most three decimals (or those
 * given) with no trailing zeros. The nearest value to the exact double is taken, an exact tie
 * going away from zero (1.0005, just below the tie as a double, gives "1"), and a value that
 * rounds to zero is written without a sign. A value that is not a finite number gives the empty
 * text: no screen ever says "NaN" or "Infinity". Texts that are stored or sent keep the point
 * (`shortestNumberText`).
 */
export function formatNumber(value: number, { decimals = 3, inBox = false }: NumberShape = {}) {
  if (!Number.isFinite(value)) return '';
  const [whole, fraction = ''] = fixedDecimalsText(value, decimals).split('.');
  const digits = whole.replace('-', '');
  const kept = fraction.replace(/0+$/, '');
  const negative = whole.startsWith('-') && /[1-9]/.test(digits + kept);
  const grouped = inBox ? digits : digits.replace(/\B(?=(\d{3})+$)/g, '.');
  return `${negative ? '-' : ''}${grouped}${kept === '' ? '' : `,${kept}`}`;
}

function fixedDecimalsText(value: number, decimals: number): string {
  // toFixed rounds the exact double and breaks ties towards the larger magnitude; from 1e21 on
  // it switches to exponent form, but such doubles are whole numbers.
  if (Math.abs(value) >= 1e21) return `${BigInt(value).toString()}.${'0'.repeat(decimals)}`;
  return value.toFixed(decimals);
}

/**
 * A number in its shortest round-trip decimal form: the fewest significant digits that read
 * back as the same double, no trailing zeros, no point for a whole number, and an exponent only
 * for magnitudes below 0.000001 (5e-7, 1.5e-7). Minus zero is written 0.
 */
export function shortestNumberText(value: number): string {
  const text = String(value);
  // String() gives the shortest round-trip digits; from 1e21 on it writes them with an exponent
  // ("1.5e+21"), which is spelled out here with zeros.
  const large = /^(-?)(\d)(?:\.(\d+))?e\+(\d+)$/.exec(text);
  if (large === null) return text;
  const [, sign, first, rest = '', exponent] = large;
  return sign + first + rest.padEnd(Number(exponent), '0');
}

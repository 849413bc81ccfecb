/**
 * How texts become numbers and numbers become texts, the same everywhere a typed or stored
 * text is read as a number (operation wizard, record editors) and wherever a number is written
 * into a text (labels, location texts, JSON).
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

/**
 * The number a text typed in a number box gives, the same rule in every box: blanks around it
 * are ignored, the empty text is 0, a comma is the decimal mark as a point is ("8,5" and "8.5"
 * are 8.5, "8," is 8). A text with more than one mark or any other character ("1.000,5", "1e3",
 * "8a") gives NaN; so does one too long to be a finite number.
 */
export function typedNumber(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!TYPED_NUMBER.test(trimmed)) return NaN;
  const value = Number(trimmed.replace(',', '.'));
  return Number.isFinite(value) ? value : NaN;
}

/** Why a number box refuses its value: each has its own hint under the box. */
export type NumberBoxFault = 'not-a-number' | 'negative';

/**
 * What a number box refuses of a value it was given: one that is not a finite number, or one
 * below zero (areas, quantities, volumes, litres and meter readings never are); null for none.
 */
export function numberBoxFault(value: number): NumberBoxFault | null {
  if (!Number.isFinite(value)) return 'not-a-number';
  return value < 0 ? 'negative' : null;
}

/** A value that may go into a record or a JSON text: a finite number, never NaN or ±Infinity. */
export function isStorableNumber(value: number): boolean {
  return Number.isFinite(value);
}

/**
 * A number with exactly two decimals, the nearest two-decimal value to the exact double (so
 * 1.005, just below the tie as a double, gives 1.00), an exact tie going away from zero (0.125
 * gives 0.13, -0.125 gives -0.13). A negative value keeps its sign when it rounds to zero
 * (-0.004 gives -0.00); NaN gives "NaN".
 */
export function twoDecimalText(value: number): string {
  return fixedDecimalsText(value, 2);
}

/** The same rule with exactly three decimals (3.5 gives 3.500): quantities of inputs. */
export function threeDecimalText(value: number): string {
  return fixedDecimalsText(value, 3);
}

/** The value rounded to this many decimals by the rule of `twoDecimalText`; -0 comes out as 0. */
export function roundedTo(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  return Number(fixedDecimalsText(value, decimals)) + 0;
}

/**
 * A quantity as a person reads it: rounded to three decimals, then in its shortest form (4,
 * 50.6, 5664.732), never "50.599999999999994".
 */
export function quantityText(value: number): string {
  return shortestNumberText(roundedTo(value, 3));
}

function fixedDecimalsText(value: number, decimals: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value > 0 ? 'Infinity' : '-Infinity';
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

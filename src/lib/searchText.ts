/** Plain ASCII: no accent to strip, so lower case alone is the search form. */
const PLAIN_ASCII = /^[\x00-\x7f]*$/;

/**
 * The form of a text that a search compares: lower case and without accents, so that "jose"
 * finds "José" and "pulverizacao" finds "Pulverização", as operators type on a phone keypad.
 * Most names are plain ASCII; they skip the decomposition, which is what a first search over
 * a very long list spends its time on.
 */
export function searchableText(text: string): string {
  if (PLAIN_ASCII.test(text)) return text.toLowerCase();
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

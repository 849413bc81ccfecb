/**
 * The form of a text that a search compares: lower case and without accents, so that "jose"
 * finds "José" and "pulverizacao" finds "Pulverização", as operators type on a phone keypad.
 */
export function searchableText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

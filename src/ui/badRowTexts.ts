// What a screen says of the master types a download did not take whole: one line per type, in
// the operator's words, with the noun and its agreement in number and gender.
import { formatNumber } from '@/lib/numbers';
import type { BadRowsNote, MasterTypeName } from '@/store';
import { masterTypeWords, strings } from './strings';

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** "1 máquina inválida", "3 insumos inválidos". */
function invalidCount(type: MasterTypeName, count: number): string {
  const words = masterTypeWords[type];
  const one = count === 1;
  const adjective = words.feminine
    ? one
      ? strings.badRowsInvalidFeminineOne
      : strings.badRowsInvalidFeminineMany
    : one
      ? strings.badRowsInvalidMasculineOne
      : strings.badRowsInvalidMasculineMany;
  return `${formatNumber(count)} ${one ? words.one : words.many}${adjective}`;
}

function ignored(type: MasterTypeName, count: number): string {
  const { feminine } = masterTypeWords[type];
  if (count === 1) {
    return feminine ? strings.badRowsIgnoredFeminineOne : strings.badRowsIgnoredMasculineOne;
  }
  return feminine ? strings.badRowsIgnoredFeminineMany : strings.badRowsIgnoredMasculineMany;
}

/**
 * "1 máquina inválida foi ignorada" when the type held nothing and took the rows that passed;
 * "Máquinas não atualizadas: 2 máquinas inválidas" when it kept the rows it held; for people
 * without a usable row of the operator, why the login and the upload rely on the old one.
 */
export function badRowsLine(note: BadRowsNote): string {
  const words = masterTypeWords[note.type];
  if (note.outcome === 'filled') {
    return `${invalidCount(note.type, note.invalid)}${ignored(note.type, note.invalid)}`;
  }
  const notUpdated = words.feminine
    ? strings.badRowsNotUpdatedFeminine
    : strings.badRowsNotUpdatedMasculine;
  const why = note.operatorUnusable
    ? strings.badRowsOperatorUnusable
    : invalidCount(note.type, note.invalid);
  return `${capitalised(words.many)}${notUpdated}${why}`;
}

/** The whole notice, one line per type; null when every type was taken whole. */
export function badRowsNotice(notes: readonly BadRowsNote[] | null): string | null {
  if (notes === null || notes.length === 0) return null;
  return notes.map(badRowsLine).join('\n');
}

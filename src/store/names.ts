/** Portuguese order of names, as the pickers show them. */
const collator = new Intl.Collator('pt-BR');

/**
 * Each compare through the collator is slow (on Hermes it crosses into the platform's ICU), and
 * sorting twenty thousand subareas takes some three hundred thousand compares. So most names take
 * a faster road that gives the same order. A name made only of letters (with the common
 * Portuguese accents, either case), digits and spaces orders, at the collator's first level,
 * exactly as its folded text (lower case, accents dropped) orders by code unit: space < digits <
 * letters, with accents and case counting only at later levels. Such names are sorted by their
 * folded texts, and names whose folded texts are equal by the collator itself. Names that do not
 * fold that way are sorted by the collator and merged in. Equal names keep their stored order.
 */

/** Code unit (Latin-1 range) -> its folded code unit; 0 where a name cannot take the fast road. */
const FOLDED = new Uint16Array(256);
for (const [from, to] of [
  [' ', ' '],
  ['0123456789', '0123456789'],
  ['abcdefghijklmnopqrstuvwxyz', 'abcdefghijklmnopqrstuvwxyz'],
  ['àáâãäå', 'aaaaaa'],
  ['ç', 'c'],
  ['èéêë', 'eeee'],
  ['ìíîï', 'iiii'],
  ['ñ', 'n'],
  ['òóôõö', 'ooooo'],
  ['ùúûü', 'uuuu'],
  ['ýÿ', 'yy'],
]) {
  for (let index = 0; index < from.length; index++) {
    const target = to.charCodeAt(index);
    FOLDED[from.charCodeAt(index)] = target;
    const upper = from[index].toUpperCase();
    if (upper.length === 1 && upper.charCodeAt(0) < FOLDED.length) {
      FOLDED[upper.charCodeAt(0)] = target;
    }
  }
}

const foldedCodes: number[] = [];
/** Longer names (rare) take the collator's road; this keeps the spread below small. */
const LONGEST_FAST_NAME = 200;

/** The folded text of a name, or null when it has a character outside the fast road. */
function fold(name: string): string | null {
  if (name.length > LONGEST_FAST_NAME) return null;
  let changed = false;
  for (let index = 0; index < name.length; index++) {
    const code = name.charCodeAt(index);
    const folded = code < FOLDED.length ? FOLDED[code] : 0;
    if (folded === 0) return null;
    if (folded !== code) changed = true;
  }
  if (!changed) return name;
  foldedCodes.length = name.length;
  for (let index = 0; index < name.length; index++) {
    foldedCodes[index] = FOLDED[name.charCodeAt(index)];
  }
  return String.fromCharCode(...foldedCodes);
}

/** Sorts by `nome` ascending (a record without one sorts as the empty name). */
export function sortByName<R extends { nome?: string }>(records: readonly R[]): R[] {
  const names = records.map((record) => record.nome ?? '');
  const byCollator = (a: number, b: number) => collator.compare(names[a], names[b]) || a - b;
  const keys = new Array<string>(names.length);
  const fast: number[] = [];
  const others: number[] = [];
  names.forEach((name, index) => {
    const folded = fold(name);
    if (folded === null) {
      others.push(index);
    } else {
      keys[index] = folded;
      fast.push(index);
    }
  });
  fast.sort((a, b) => {
    const keyA = keys[a];
    const keyB = keys[b];
    if (keyA === keyB) return byCollator(a, b);
    return keyA < keyB ? -1 : 1;
  });
  others.sort(byCollator);

  const sorted: R[] = [];
  let inFast = 0;
  let inOthers = 0;
  while (inFast < fast.length && inOthers < others.length) {
    const next =
      byCollator(fast[inFast], others[inOthers]) < 0 ? fast[inFast++] : others[inOthers++];
    sorted.push(records[next]);
  }
  while (inFast < fast.length) sorted.push(records[fast[inFast++]]);
  while (inOthers < others.length) sorted.push(records[others[inOthers++]]);
  return sorted;
}

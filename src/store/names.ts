/** Portuguese order of names, as the pickers show them. */
const collator = new Intl.Collator('pt-BR');

/**
 * Each compare through the collator is slow (on Hermes it crosses into the platform's ICU), and
 * sorting twenty thousand subareas takes some three hundred thousand compares. So most names take
 * a faster road that gives the same order. A name that folds (lower case, common accents dropped)
 * to ASCII letters, digits and spaces orders, at the collator's first level, exactly as its folded
 * text orders by code unit: space < digits < letters, with accents and case counting only at later
 * levels. Such names are sorted by a key text with the default sort; names whose folded texts are
 * equal are then ordered by the collator itself. Names that do not fold that way are sorted by the
 * collator and merged in. Equal names keep their stored order.
 */
const PLAIN = /^[a-z0-9 ]*$/;
/** Accented letters that differ from their base letter only after the collator's first level. */
const BASE_LETTERS: readonly [RegExp, string][] = [
  [/[àáâãäå]/g, 'a'],
  [/ç/g, 'c'],
  [/[èéêë]/g, 'e'],
  [/[ìíîï]/g, 'i'],
  [/ñ/g, 'n'],
  [/[òóôõö]/g, 'o'],
  [/[ùúûü]/g, 'u'],
  [/[ýÿ]/g, 'y'],
];

function fold(name: string): string | null {
  let folded = name.toLowerCase();
  if (PLAIN.test(folded)) return folded;
  for (const [accented, base] of BASE_LETTERS) folded = folded.replace(accented, base);
  return PLAIN.test(folded) ? folded : null;
}

export function compareNames(a: string, b: string): number {
  return collator.compare(a, b);
}

/** Sorts by `nome` ascending (a record without one sorts as the empty name). */
export function sortByName<R extends { nome?: string }>(records: readonly R[]): R[] {
  const names = records.map((record) => record.nome ?? '');
  const byCollator = (a: number, b: number) => collator.compare(names[a], names[b]) || a - b;
  const width = String(records.length).length;
  const keys: string[] = [];
  const others: number[] = [];
  names.forEach((name, index) => {
    const folded = fold(name);
    if (folded === null) others.push(index);
    else keys.push(`${folded}\u0000${String(index).padStart(width, '0')}`);
  });
  keys.sort();

  const fast: number[] = [];
  let runStart = 0;
  let runKey: string | null = null;
  for (const key of keys) {
    const cut = key.indexOf('\u0000');
    const folded = key.slice(0, cut);
    if (folded !== runKey) {
      if (fast.length - runStart > 1) sortRun(fast, runStart, byCollator);
      runStart = fast.length;
      runKey = folded;
    }
    fast.push(Number(key.slice(cut + 1)));
  }
  if (fast.length - runStart > 1) sortRun(fast, runStart, byCollator);

  others.sort(byCollator);
  const order = merge(fast, others, byCollator);
  return order.map((index) => records[index]);
}

function sortRun(order: number[], start: number, compare: (a: number, b: number) => number) {
  const run = order.slice(start).sort(compare);
  for (let offset = 0; offset < run.length; offset++) order[start + offset] = run[offset];
}

function merge(a: number[], b: number[], compare: (x: number, y: number) => number): number[] {
  if (b.length === 0) return a;
  if (a.length === 0) return b;
  const merged: number[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) merged.push(compare(a[i], b[j]) <= 0 ? a[i++] : b[j++]);
  while (i < a.length) merged.push(a[i++]);
  while (j < b.length) merged.push(b[j++]);
  return merged;
}

/*
 * Times the project's sortByName against a local variant, sort2, and a plain collator sort on
 * 20,000 records. Folding is also timed alone, to show its share of sort2. At the end the ids from
 * sortByName and sort2 are compared, so a speed gain counts only if the order is the same.
 */
import { performance } from 'node:perf_hooks';
import { sortByName } from '../src/store/names';
const collator = new Intl.Collator('pt-BR');
const SUBAREAS = 20000;
const words = ['Talhão', 'Área', 'Várzea', 'Gleba', 'Baixada', 'Coxilha', 'Encosta'];
const recs = Array.from({ length: SUBAREAS }, (_, index) => ({ id: index, nome: `${words[(index * 7) % words.length]} ${(index * 7919) % SUBAREAS}` }));
const PLAIN = /^[a-z0-9 ]*$/;
const BASE: Record<string, string> = {};
for (const [chars, base] of [['àáâãäå','a'],['ç','c'],['èéêë','e'],['ìíîï','i'],['ñ','n'],['òóôõö','o'],['ùúûü','u'],['ýÿ','y']] as const) for (const c of chars) BASE[c] = base;
const ACCENTED = /[àáâãäåçèéêëìíîïñòóôõöùúûüýÿ]/g;
/**
 * "Várzea 12" gives "varzea 12"; "Lote-3" gives null because the hyphen is outside the plain set.
 */
function fold2(name: string): string | null {
  const lower = name.toLowerCase();
  if (PLAIN.test(lower)) return lower;
  const folded = lower.replace(ACCENTED, (c) => BASE[c]);
  return PLAIN.test(folded) ? folded : null;
}
/**
 * Sorts positions, not records: foldable names by cheap string comparison, the others by the
 * collator, and then merges both lists. The merge needs both in collator order, so the plain set
 * may only hold characters whose code order agrees with the collator's. A missing name counts as
 * empty, and the input array is left unchanged.
 */
function sort2<R extends { nome?: string }>(records: readonly R[]): R[] {
  const names = records.map((r) => r.nome ?? '');
  const keys: string[] = new Array(names.length);
  const fast: number[] = [];
  const others: number[] = [];
  for (let i = 0; i < names.length; i++) {
    const k = fold2(names[i]);
    if (k === null) others.push(i); else { keys[i] = k; fast.push(i); }
  }
  // The position breaks ties, so records with equal names keep their input order, also across the
  // two lists.
  const byCollator = (a: number, b: number) => collator.compare(names[a], names[b]) || a - b;
  fast.sort((a, b) => {
    const ka = keys[a], kb = keys[b];
    if (ka !== kb) return ka < kb ? -1 : 1;
    return byCollator(a, b);
  });
  others.sort(byCollator);
  // merge
  const out: R[] = new Array(records.length);
  let i = 0, j = 0, o = 0;
  // Each step takes the smaller head and advances only that list; the two loops below copy
  // whatever remains in the other.
  while (i < fast.length && j < others.length) out[o++] = records[byCollator(fast[i], others[j]) <= 0 ? fast[i++] : others[j++]];
  while (i < fast.length) out[o++] = records[fast[i++]];
  while (j < others.length) out[o++] = records[others[j++]];
  return out;
}
const time = (name: string, f: () => unknown) => {
  for (let i = 0; i < 5; i++) f();
  const ts: number[] = [];
  for (let i = 0; i < 15; i++) { const s = performance.now(); f(); ts.push(performance.now() - s); }
  ts.sort((a, b) => a - b); console.log(name.padEnd(30), ts[7].toFixed(1), 'min', ts[0].toFixed(1));
};
time('current', () => sortByName(recs));
time('sort2', () => sort2(recs));
time('fold only', () => recs.map((r) => fold2(r.nome)));
time('collator', () => [...recs].sort((a, b) => collator.compare(a.nome, b.nome)));
/**
 * Each id is the record's input position, so a different order among equal names would show up
 * too.
 */
const a = sortByName(recs).map((r) => r.id), b = sort2(recs).map((r) => r.id);
console.log('same', JSON.stringify(a) === JSON.stringify(b));

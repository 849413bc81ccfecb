/*
 * Times four ways of folding a name to plain lower-case letters, digits and spaces, then several
 * ways of sorting 20,000 names by such folded keys. The fold functions return null for a name they
 * cannot reduce to that set. The folds are timed first, then f1 and f3 are compared for equal
 * results, because both sorting functions build their keys with f3. Timings go to the console in
 * milliseconds, as median and minimum.
 */
import { performance } from 'node:perf_hooks';
const SUBAREAS = 20000;
const words = ['Talhão', 'Área', 'Várzea', 'Gleba', 'Baixada', 'Coxilha', 'Encosta'];
/**
 * 7919 shares no factor with 20,000, so each number from 0 to 19,999 occurs once, in scattered
 * order: index 3 gives 23757 % 20000 = 3757.
 */
const names = Array.from({ length: SUBAREAS }, (_, index) => `${words[(index * 7) % words.length]} ${(index * 7919) % SUBAREAS}`);
const PLAIN = /^[a-z0-9 ]*$/;
const BASE_LETTERS: [RegExp, string][] = [[/[àáâãäå]/g, 'a'],[/ç/g, 'c'],[/[èéêë]/g, 'e'],[/[ìíîï]/g, 'i'],[/ñ/g, 'n'],[/[òóôõö]/g, 'o'],[/[ùúûü]/g, 'u'],[/[ýÿ]/g, 'y']];
function f1(name: string) { let folded = name.toLowerCase(); if (PLAIN.test(folded)) return folded; for (const [a, b] of BASE_LETTERS) folded = folded.replace(a, b); return PLAIN.test(folded) ? folded : null; }
const BASE: Record<string, string> = {};
// Upper-case forms are entered too because TABLE looks up the raw character; f2 has already
// lower-cased its input and needs only the small ones.
for (const [chars, base] of [['àáâãäå','a'],['ç','c'],['èéêë','e'],['ìíîï','i'],['ñ','n'],['òóôõö','o'],['ùúûü','u'],['ýÿ','y']] as const) for (const c of chars) { BASE[c] = base; BASE[c.toUpperCase()] = base; }
const ACC = /[àáâãäåçèéêëìíîïñòóôõöùúûüýÿ]/g;
function f2(name: string) { const l = name.toLowerCase(); if (PLAIN.test(l)) return l; const f = l.replace(ACC, (c) => BASE[c]); return PLAIN.test(f) ? f : null; }
// table: code -> folded code, 0 = not plain
const TABLE = new Uint16Array(256);
// Both cases fold in a single lookup: "A" (65) and "Á" (193) both map to 97, while "-" stays 0.
for (let c = 0; c < 256; c++) { const s = String.fromCharCode(c); const l = s.toLowerCase(); if (/^[a-z0-9 ]$/.test(l)) TABLE[c] = l.charCodeAt(0); else if (BASE[s]) TABLE[c] = BASE[s].charCodeAt(0); }
const buf: number[] = [];
/**
 * The first pass rejects the name at the first character that cannot be folded and notes whether
 * anything changes, so an already plain name is returned without building a string.
 */
function f3(name: string): string | null {
  let changed = false;
  const n = name.length;
  for (let i = 0; i < n; i++) { const c = name.charCodeAt(i); if (c > 255) return null; const t = TABLE[c]; if (t === 0) return null; if (t !== c) changed = true; }
  if (!changed) return name;
  // buf is shared between calls, so its length must be set to this name's; otherwise the tail of a
  // longer earlier name would end up in the result.
  buf.length = n;
  for (let i = 0; i < n; i++) buf[i] = TABLE[name.charCodeAt(i)];
  return String.fromCharCode.apply(null, buf);
}
/**
 * Decomposing and dropping the combining marks folds more letters than the fixed lists do: "š"
 * becomes "s" here but gives null in f1.
 */
function f4(name: string) { const l = name.toLowerCase(); if (PLAIN.test(l)) return l; const f = l.normalize('NFD').replace(/[\u0300-\u036f]/g, ''); return PLAIN.test(f) ? f : null; }
const time = (name: string, f: () => unknown) => {
  for (let i = 0; i < 5; i++) f();
  const ts: number[] = [];
  for (let i = 0; i < 21; i++) { const s = performance.now(); f(); ts.push(performance.now() - s); }
  ts.sort((a, b) => a - b); console.log(name.padEnd(10), ts[10].toFixed(2), 'min', ts[0].toFixed(2));
};
for (const [n, f] of [['f1', f1], ['f2', f2], ['f3', f3], ['f4', f4]] as const) time(n, () => names.map(f));
for (let c = 0; c < 256; c++) { const s = String.fromCharCode(c); if (f1(s) !== f3(s)) console.log('diff', c, JSON.stringify(s), f1(s), f3(s)); }
console.log(names.every((x) => f1(x) === f3(x)));
const collator = new Intl.Collator('pt-BR');
function sortF(names: string[]) {
  const keys: string[] = new Array(names.length);
  const fast: number[] = [];
  const others: number[] = [];
  for (let i = 0; i < names.length; i++) { const k = f3(names[i]); if (k === null) others.push(i); else { keys[i] = k; fast.push(i); } }
  const byCollator = (a: number, b: number) => collator.compare(names[a], names[b]) || a - b;
  // Equal keys, such as those of "Area 1" and "Área 1", are decided by the collator and then by
  // input position.
  fast.sort((a, b) => { const ka = keys[a], kb = keys[b]; return ka < kb ? -1 : ka > kb ? 1 : byCollator(a, b); });
  return fast;
}
function sortG(names: string[]) {
  const width = String(names.length).length;
  const keys: string[] = [];
  // The index travels inside the key, so the default sort needs no comparator. The NUL sorts below
  // every plain character, which puts a short key before longer ones that start with it, and the
  // padding makes indexes compare as numbers: with width 5, 7 becomes 00007.
  for (let i = 0; i < names.length; i++) { const k = f3(names[i]); if (k !== null) keys.push(`${k}\u0000${String(i).padStart(width, '0')}`); }
  keys.sort();
  return keys.map((k) => Number(k.slice(k.indexOf('\u0000') + 1)));
}
time('sortF', () => sortF(names));
time('sortG', () => sortG(names));
const idx = names.map((_, i) => i);
// Sorting works in place, so each run gets a fresh copy of idx and starts from the same order.
time('collator idx', () => [...idx].sort((a, b) => collator.compare(names[a], names[b]) || a - b));
const sortedNames = [...names].sort();
time('presorted F', () => sortF(sortedNames));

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

/** Each folded code unit's place in sort order (space, digits, letters) from 1; 0 ends a key. */
const RANK = new Uint8Array(128);
' 0123456789abcdefghijklmnopqrstuvwxyz'.split('').forEach((character, index) => {
  RANK[character.charCodeAt(0)] = index + 1;
});
const BUCKETS = 38;
/** Runs shorter than this are sorted by insertion rather than by counting. */
const SMALL_RUN = 32;

/**
 * Sorts `order[lo..hi)` (indices into `keys`, which agree on their first `depth` code units) by
 * key, keeping equal keys in the order they come: an MSD radix sort, one counting pass per code
 * unit, because twenty thousand compares of strings in script cost more than reading each key's
 * code units a few times. `counts` holds one bucket table per depth, reused.
 */
function sortByKeys(
  order: Int32Array,
  spare: Int32Array,
  keys: readonly string[],
  lo: number,
  hi: number,
  depth: number,
  counts: Int32Array[],
): void {
  if (hi - lo < SMALL_RUN) {
    for (let at = lo + 1; at < hi; at++) {
      const item = order[at];
      const key = keys[item];
      let to = at;
      while (to > lo && keys[order[to - 1]] > key) {
        order[to] = order[to - 1];
        to -= 1;
      }
      order[to] = item;
    }
    return;
  }
  let starts: Int32Array;
  // Keys that all agree on the next code unit need no moving: look past it.
  for (;;) {
    starts = counts[depth] ?? new Int32Array(BUCKETS + 1);
    counts[depth] = starts;
    starts.fill(0);
    for (let at = lo; at < hi; at++) {
      const key = keys[order[at]];
      starts[(depth < key.length ? RANK[key.charCodeAt(depth)] : 0) + 1] += 1;
    }
    const shared = starts.indexOf(hi - lo);
    if (shared === -1) break;
    // Every key ends here: they are all equal.
    if (shared === 1) return;
    depth += 1;
  }
  starts[0] = lo;
  for (let bucket = 1; bucket <= BUCKETS; bucket++) starts[bucket] += starts[bucket - 1];
  for (let at = lo; at < hi; at++) {
    const key = keys[order[at]];
    const bucket = depth < key.length ? RANK[key.charCodeAt(depth)] : 0;
    spare[starts[bucket]++] = order[at];
  }
  order.set(spare.subarray(lo, hi), lo);
  // Now starts[bucket] is where the bucket ends. Keys that end here (bucket 0) are all equal.
  for (let bucket = 1; bucket < BUCKETS; bucket++) {
    const end = starts[bucket];
    const start = starts[bucket - 1];
    if (end - start > 1) sortByKeys(order, spare, keys, start, end, depth + 1, counts);
  }
}

/** Sorts by `nome` ascending (a record without one sorts as the empty name). */
export function sortByName<R extends { nome?: string }>(records: readonly R[]): R[] {
  const count = records.length;
  const names = new Array<string>(count);
  const keys = new Array<string>(count);
  const others: number[] = [];
  let fastCount = 0;
  const fast = new Int32Array(count);
  for (let index = 0; index < count; index++) {
    const name = records[index].nome ?? '';
    names[index] = name;
    const folded = fold(name);
    if (folded === null) {
      others.push(index);
      keys[index] = '';
    } else {
      keys[index] = folded;
      fast[fastCount++] = index;
    }
  }
  const byCollator = (a: number, b: number) => collator.compare(names[a], names[b]) || a - b;
  const order = fast.subarray(0, fastCount);
  sortByKeys(order, new Int32Array(fastCount), keys, 0, fastCount, 0, []);
  // Names with equal folded texts differ, if at all, at the collator's later levels.
  for (let start = 0; start < fastCount;) {
    let end = start + 1;
    while (end < fastCount && keys[order[end]] === keys[order[start]]) end += 1;
    if (end - start > 1) order.subarray(start, end).sort(byCollator);
    start = end;
  }
  others.sort(byCollator);

  const sorted: R[] = [];
  let inFast = 0;
  let inOthers = 0;
  while (inFast < fastCount && inOthers < others.length) {
    const next =
      byCollator(order[inFast], others[inOthers]) < 0 ? order[inFast++] : others[inOthers++];
    sorted.push(records[next]);
  }
  while (inFast < fastCount) sorted.push(records[order[inFast++]]);
  while (inOthers < others.length) sorted.push(records[others[inOthers++]]);
  return sorted;
}

// The selection list's combine step over a large subarea picker, one run per keystroke of a typed
// search, against a bare name filter over the same items in the same run.
import { performance } from 'node:perf_hooks';

import { combineItems } from '../src/ui/selection/combine';
import { subareaItem } from '../src/ui/selection/labels';
import type { SelectionItem } from '../src/ui/selection/types';
import { median, printFigure } from './util';

const ITEMS = 20_000;
const TYPED = 'talhão 12';
const WARM_UP_ROUNDS = 10;
const ROUNDS = 61;

function subareas(): SelectionItem[] {
  const items: SelectionItem[] = [];
  for (let i = 1; i <= ITEMS; i++) {
    items.push(
      subareaItem({
        id: i,
        nome: `Talhão ${i} - Bloco ${String.fromCharCode(65 + (i % 26))}`,
        opNumero: i % 7 === 0 ? 0 : i % 500,
        opControle: (i % 40) + 0.5,
        opNome: i % 11 === 0 ? 'null - null' : `${i % 90}.${i % 9} - Conta ${i % 13}`,
        tipoInventario: i % 3 === 0 ? '' : 'Safra 25/26',
      }),
    );
  }
  return items;
}

export async function run(): Promise<void> {
  const items = subareas();
  const keystrokes = Array.from({ length: TYPED.length }, (_, n) => TYPED.slice(0, n + 1));
  // The operator has marked a few rows before typing, as in a real picker.
  const marks = new Map<number, boolean>([
    [12, true],
    [1200, true],
    [19_999, true],
  ]);
  let rows = 0;

  // One typed search over a freshly loaded source (a ready `data` list, as the subarea picker
  // has): a new list each time, so the app pays for lower-casing the names it keeps between
  // keystrokes, exactly as a picker that has just opened does.
  const typeSearch = (source: readonly SelectionItem[]): number => {
    let shown: readonly SelectionItem[] = source;
    for (const filter of keystrokes) {
      shown = combineItems({ source, shown, filter, marks }).items;
    }
    return shown.length;
  };
  // The bare filter lower-cases the names once per typed search, outside the keystroke loop, as
  // the app does, and then keeps the items whose name holds the text at each keystroke.
  const bareFilter = (source: readonly SelectionItem[]): number => {
    const names = source.map((item) => (item.nome as string).toLowerCase());
    let found: SelectionItem[] = [];
    for (const q of keystrokes) {
      found = source.filter((_, index) => names[index].includes(q));
    }
    return found.length;
  };

  const appTimes: number[] = [];
  const baseTimes: number[] = [];
  const time = (work: (source: readonly SelectionItem[]) => number, into: number[] | null) => {
    const source = items.slice();
    const start = performance.now();
    const found = work(source);
    const elapsed = performance.now() - start;
    into?.push(elapsed);
    return found;
  };
  // Both sides alternate, and swap which goes first, so a slow moment of the machine lands on
  // both; the medians of many rounds keep one stray pause out of the figure.
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    const measured = round >= WARM_UP_ROUNDS;
    if (round % 2 === 0) {
      rows = time(typeSearch, measured ? appTimes : null);
      time(bareFilter, measured ? baseTimes : null);
    } else {
      time(bareFilter, measured ? baseTimes : null);
      rows = time(typeSearch, measured ? appTimes : null);
    }
  }

  const appMs = median(appTimes) / keystrokes.length;
  const baseMs = median(baseTimes) / keystrokes.length;
  printFigure('picker.combine', {
    app_ms: appMs,
    base_ms: baseMs,
    ratio: appMs / baseMs,
    items: ITEMS,
    keystrokes: keystrokes.length,
    rows,
  });
}

// The selection list's combine step over a large subarea picker, one run per keystroke of a typed
// search, against a bare name filter over the same items in the same run.
import { combineItems } from '../src/ui/selection/combine';
import { subareaItem } from '../src/ui/selection/labels';
import type { SelectionItem } from '../src/ui/selection/types';
import { medianMs, printFigure, ratio } from './util';

const ITEMS = 20_000;
const TYPED = 'talhão 12';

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
  let matched = 0;

  const appMs = await medianMs(15, () => {
    let shown: SelectionItem[] = items;
    for (const filter of keystrokes) {
      shown = combineItems({ source: items, shown, filter, marks }).items;
    }
    matched = shown.length;
  });
  const baseMs = await medianMs(15, () => {
    for (const q of keystrokes) {
      items.filter((i) => (i.nome as string).toLowerCase().includes(q));
    }
  });

  const perKeystroke = keystrokes.length;
  printFigure('picker.combine', {
    app_ms: appMs / perKeystroke,
    base_ms: baseMs / perKeystroke,
    ratio: ratio(appMs, baseMs),
    items: ITEMS,
    keystrokes: perKeystroke,
    rows: matched,
  });
}

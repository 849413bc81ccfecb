/*
 * Checks what a press and the clear button do to the rows and to the remembered marks. Short row
 * strings serve where marks and order matter, whole objects where the kept fields matter. Items
 * and marks travel together: each press works on the pair the press before it returned.
 */
import { clearMarks, pressItem } from './marks';
import type { SelectionItem } from './types';

function rows(items: readonly SelectionItem[]): string[] {
  return items.map((row) => `${row.id}${row.selected ? '*' : ''}`);
}

/**
 * Rows 1 and 2 arrive marked without any remembered mark, so a single choice has to clear marks no
 * press has set. `fazenda_id` is there to be dropped.
 */
const arrived: SelectionItem[] = [
  { id: 1, nome: 'Grade', selected: true, fazenda_id: 2 },
  { id: 2, nome: 'Plantadeira', selected: true, fazenda_id: 2 },
  { id: 3, nome: 'Pulverizador', subNome: 'Linha 2', selected: false, fazenda_id: 2 },
];

describe('pressing and clearing', () => {
  test.each([
    {
      name: 'several: only the pressed mark flips',
      onlyOne: false,
      press: [3],
      rows: ['1*', '2*', '3*'],
    },
    {
      name: 'several: pressing a marked row unmarks it',
      onlyOne: false,
      press: [1],
      rows: ['1', '2*', '3'],
    },
    {
      name: 'single: arrived marks give way to the press',
      onlyOne: true,
      press: [3],
      rows: ['1', '2', '3*'],
    },
    {
      name: 'single: a marked row pressed leaves nothing marked',
      onlyOne: true,
      press: [2],
      rows: ['1', '2', '3'],
    },
    {
      name: 'single: a second press moves the mark',
      onlyOne: true,
      press: [3, 1],
      rows: ['1*', '2', '3'],
    },
  ])('$name', ({ onlyOne, press, rows: expected }) => {
    let state = { items: arrived, marks: new Map<number, boolean>() };
    // For presses 3 and 1 with `onlyOne`, the first leaves only 3 marked. Row 1 is then unmarked,
    // so the second press marks it and sets 3 back to false.
    for (const id of press) state = pressItem(state.items, state.marks, id, onlyOne);
    expect(rows(state.items)).toEqual(expected);
  });

  test('a press reduces every row to id, nome, subNome and selected', () => {
    const { items } = pressItem(arrived, new Map(), 1, false);
    expect(items).toEqual([
      { id: 1, nome: 'Grade', selected: false },
      { id: 2, nome: 'Plantadeira', selected: true },
      { id: 3, nome: 'Pulverizador', subNome: 'Linha 2', selected: false },
    ]);
  });

  test('rows that share an id flip together', () => {
    const shared: SelectionItem[] = [
      { id: 5, nome: 'Ureia\nLocal:A', selected: false },
      { id: 6, nome: 'Calcário', selected: false },
      { id: 5, nome: 'Ureia\nLocal:B', selected: false },
    ];
    // The first row with id 5 decides the new mark, and both rows receive it because marks are
    // kept by id.
    const { items, marks } = pressItem(shared, new Map(), 5, false);
    expect(rows(items)).toEqual(['5*', '6', '5*']);
    expect(marks.get(5)).toBe(true);
  });

  test('clear unmarks every row and keeps the order; the marks are remembered', () => {
    const { items, marks } = clearMarks(arrived, new Map([[3, true]]));
    expect(rows(items)).toEqual(['1', '2', '3']);
    // The mark becomes an explicit false rather than being removed, since only that overrides an
    // item that arrives marked when the rows are combined again.
    expect(marks.get(3)).toBe(false);
  });
});

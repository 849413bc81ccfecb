/*
 * Checks the pure functions that turn a picker's choice into the entries written over a record,
 * and those that give the form boxes their first text. Most cases pass three small lists: what the
 * record holds, what the master data or the farm's list holds, and what was chosen. The same id
 * often has different values in the first two, so the result shows which source won. The order of
 * the ids also differs between the lists, so it shows whose order the result follows. No store or
 * screen is needed, and the cases share no changing state.
 */
import type { Insumo } from '@/store/schema';
import type { SelectionItem } from '@/ui/selection/types';
import {
  equipmentEntries,
  helpersAfterEdit,
  implementEntries,
  inputsAfterEdit,
  markedWorkOrder,
  subareasAfterChoice,
  subareasOfItems,
  volumeStartText,
  workedAreaStartText,
  workOrderChanges,
  workOrderItem,
} from './editorRules';

/**
 * A row as a picker hands it back, marked by default. The given fields are spread last, so they
 * can override the name or the mark.
 */
const item = (id: number, fields: Partial<SelectionItem> = {}): SelectionItem => ({
  id,
  nome: `Item ${id}`,
  selected: true,
  ...fields,
});

describe('the inputs editor keeps the quantities recorded in this operation', () => {
  const recorded: Insumo[] = [
    { id: 8, nome: 'Ureia', unidade: 'kg', utilizado: 3.5, quantidade: 2, selected: true },
    { id: 9, nome: 'Boro', unidade: 'L', utilizado: 1.25, selected: true },
  ];
  // The masters differ from the recorded inputs in name, quantity and mark, so an entry taken from
  // the wrong side fails the match.
  const master = (id: number, utilizado: number): Insumo => ({
    id,
    nome: `Master ${id}`,
    unidade: 'kg',
    utilizado,
    quantidade: 5,
    selected: false,
  });

  // Each row holds the title, the masters found for the choice, the chosen ids and the expected
  // entries. Ids 8 and 12 with masters in the order 12, 8 give 12, 8: the masters set the order.
  // Ids 9 and 12 with only master 12 give 12, then the recorded 9 as a leftover.
  test.each<[string, Insumo[], number[], Partial<Insumo>[]]>([
    [
      'an input that stays keeps its recorded entry',
      [master(8, 0)],
      [8],
      [{ id: 8, nome: 'Ureia', utilizado: 3.5, quantidade: 2 }],
    ],
    ['an added input takes the master values', [master(12, 7)], [12], [{ id: 12, utilizado: 7 }]],
    [
      'kept and added, in the store order of the chosen masters; an unchosen one is dropped',
      [master(12, 7), master(8, 0)],
      [8, 12],
      [
        { id: 12, nome: 'Master 12' },
        { id: 8, utilizado: 3.5 },
      ],
    ],
    [
      'a recorded input whose master a refresh deleted stays, as recorded, after the others',
      [master(12, 7)],
      [9, 12],
      [
        { id: 12, nome: 'Master 12' },
        { id: 9, nome: 'Boro', utilizado: 1.25 },
      ],
    ],
    ['one the operator unmarked goes, also without a master', [], [], []],
  ])('%s', (_case, chosenMasters, chosenIds, expected) => {
    const after = inputsAfterEdit(
      recorded,
      chosenMasters,
      chosenIds.map((id) => item(id)),
    );
    // The loop below walks only the expected entries and matches them partly, so without this
    // length check an extra entry would go unnoticed. It is also the whole check for the empty
    // case.
    expect(after).toHaveLength(expected.length);
    expected.forEach((entry, index) => expect(after[index]).toMatchObject(entry));
  });
});

test('equipment: every chosen item as it is handed back, its farm when it still carries one', () => {
  // Equipment 7 is recorded: after a press its row carries only the id, the name and the mark.
  const recorded = [{ id: 7, nome: 'Tanque', fazenda_id: 2, selected: false }];
  // The farm of item 5 is the text x, not a number, so it is left out, and its null name becomes
  // undefined. Item 7 comes back as the recorded entry, with its farm 2 and its mark still false,
  // although the chosen row was marked.
  expect(
    equipmentEntries(
      [item(1, { fazenda_id: 3 }), item(2), item(5, { nome: null, fazenda_id: 'x' }), item(7)],
      recorded,
    ),
  ).toEqual([
    { id: 1, nome: 'Item 1', fazenda_id: 3, selected: true },
    { id: 2, nome: 'Item 2', selected: true },
    { id: 5, nome: undefined, selected: true },
    recorded[0],
  ]);
});

// Choosing 2, 3 and 99 from a farm list ordered 3, 1, 2 gives 3, 2. Id 99 is in neither the farm's
// list nor the record, so it yields no entry.
test("implements: the farm's items whose ids were chosen, in the farm order, unmarked", () => {
  const farm = [item(3, { fazenda_id: 1 }), item(1, { fazenda_id: 1 }), item(2, { fazenda_id: 1 })];
  expect(implementEntries(farm, [item(2), item(3), item(99)], [])).toEqual([
    { id: 3, nome: 'Item 3', fazenda_id: 1, selected: false },
    { id: 2, nome: 'Item 2', fazenda_id: 1, selected: false },
  ]);
});

test('implements: a recorded implement of another farm left marked stays; one unmarked goes', () => {
  const farm = [item(3, { fazenda_id: 1 })];
  const recorded = [
    { id: 40, nome: 'Grade da Rita', fazenda_id: 2, selected: false },
    { id: 41, nome: 'Plantadeira da Rita', fazenda_id: 2, selected: false },
  ];
  // Implement 40 is missing from the farm's list but chosen and recorded, so it is added after the
  // farm's own. Implement 41 is recorded but not chosen, which is how an unmarked one is dropped.
  expect(implementEntries(farm, [item(40), item(3)], recorded)).toEqual([
    { id: 3, nome: 'Item 3', fazenda_id: 1, selected: false },
    recorded[0],
  ]);
});

test('helpers: the chosen masters, then a recorded helper whose master is gone', () => {
  const recorded = [
    { id: 2, nome: 'Bia Lima', funcao: 'Ajudante', selected: false },
    { id: 5, nome: 'Caio Reis', funcao: 'Ajudante', selected: false },
  ];
  const masters = [{ id: 2, nome: 'Bia Lima Souza', funcao: 'Tratorista', selected: false }];
  // Unlike inputs, a helper with a master takes the master's values: id 2 gets the new name and
  // role. Id 5 was chosen first but comes last, since leftovers follow the masters.
  expect(helpersAfterEdit(recorded, masters, [item(5), item(2)])).toEqual([
    masters[0],
    recorded[1],
  ]);
  expect(helpersAfterEdit(recorded, masters, [item(2)])).toEqual(masters);
});

// Here the order chosen decides: 5, 4, 6. Subarea 4 keeps its recorded worked area of 10 over the
// master's 0, 5 comes from the masters, and 6, found in neither, is built from its row.
test('subareas for the worked-area form: recorded ones keep their worked area, added ones come whole', () => {
  const recorded = [{ id: 4, nome: 'Talhão 4', tamanho: 12.5, area_apontada: 10, selected: false }];
  const masters = [
    { id: 4, nome: 'Talhão 4', tamanho: 12.5, area_apontada: 0, selected: false },
    { id: 5, nome: 'Talhão 5', tamanho: 8, selected: false },
  ];
  // As the list hands its rows back after a press: the id, the name and the mark.
  expect(subareasAfterChoice(recorded, masters, [item(5), item(4), item(6)])).toEqual([
    masters[1],
    recorded[0],
    { id: 6, nome: 'Item 6', selected: true },
  ]);
});

test('work order: its label, the pre-marked draft order, and what it writes', () => {
  const order = {
    id: 310,
    fase: 'Plantio',
    operacao: 'Semeadura',
    selected: false,
    insumos: [],
    areas: [],
    subareas: [],
    observacao: '',
    legenda: '',
  };
  const items = [workOrderItem(order), workOrderItem({ ...order, id: 311, operacao: undefined })];
  expect(items.map((entry) => entry.nome)).toEqual(['310 - Semeadura', '311 - ']);
  expect(markedWorkOrder(items, 310)).toEqual([{ ...items[0], selected: true }]);
  expect(markedWorkOrder(items, undefined)).toEqual([]);
  expect(workOrderChanges(order)).toEqual({ os: 310, fase: 'Plantio', operacao: 'Semeadura' });
  // A missing phase is written as null, not left out, so the change names the field even when the
  // order has no phase.
  expect(workOrderChanges({ ...order, fase: undefined })).toMatchObject({ fase: null });
});

// The field subNome is dropped because the store declares no such subarea field; the others pass
// since their values have the declared kind.
test('subareas as the list hands them back keep the fields they still carry', () => {
  expect(
    subareasOfItems([
      item(4, { tamanho: 12.5, area_id: 2, opNome: 'Conta 1', subNome: 'label' }),
      item(5, { selected: true }),
    ]),
  ).toEqual([
    { id: 4, nome: 'Item 4', selected: true, tamanho: 12.5, area_id: 2, opNome: 'Conta 1' },
    { id: 5, nome: 'Item 5', selected: true },
  ]);
});

// The text uses a decimal comma and no thousands separator: 1250.5 becomes 1250,5. A missing
// worked area shows as 0, while a missing volume leaves its box empty.
test('the boxes start with what the record holds: the worked area (0 without one), the volume', () => {
  expect(workedAreaStartText({ area_apontada: 10 })).toBe('10');
  expect(workedAreaStartText({ area_apontada: 1250.5 })).toBe('1250,5');
  expect(workedAreaStartText({})).toBe('0');
  expect(volumeStartText(80)).toBe('80');
  expect(volumeStartText(undefined)).toBe('');
});

/*
 * Checks the plain functions behind the area, subarea and worked-area screens, with no rendering
 * and no store. Small hand-made lists go in, and the tests look at which items come out, whether
 * they are marked, and which route or box text follows. The route table is the fullest statement
 * here of where the worked-area screen leads.
 */
import {
  afterWorkedArea,
  chosenAreas,
  draftSubareaItems,
  sizeText,
  workOrderSubareaItems,
} from './areas';

/**
 * Further fields that the draft's subareas carry, spread into the samples below; no expectation
 * looks at them.
 */
const accounts = { opNumero: 0, opControle: 0, opNome: 'null - null', tipoInventario: '' };

describe('area picker', () => {
  // The second item loses its `nome`. `toEqual` treats a missing key and an `undefined` one alike,
  // so either passes, but a null would fail.
  it('keeps the confirmed items as they are, without a null name', () => {
    expect(
      chosenAreas([
        { id: 10, nome: 'Área Sede', selected: true, fazenda_id: 1 },
        { id: 11, nome: null, selected: true },
      ]),
    ).toEqual([
      { id: 10, nome: 'Área Sede', selected: true, fazenda_id: 1 },
      { id: 11, selected: true },
    ]);
  });
});

describe('subarea picker without a work order', () => {
  it('keeps every subarea of the draft on top and marked', () => {
    expect(
      draftSubareaItems([
        { id: 101, nome: 'Talhão 101', area_id: 10, ...accounts },
        { id: 201, nome: 'Talhão 201', area_id: 20, ...accounts },
      ]).map((item) => [item.id, item.selected]),
    ).toEqual([
      [101, true],
      [201, true],
    ]);
  });
});

describe('subarea picker with a work order', () => {
  // Talhão 102 starts out marked on purpose: the check for unmarked items would prove little if
  // all of them came in that way.
  const orderSubareas = [
    { id: 101, nome: 'Talhão 101', area_id: 10, selected: false, ...accounts },
    { id: 102, nome: 'Talhão 102', area_id: 10, selected: true, ...accounts },
    { id: 201, nome: 'Talhão 201', area_id: 20, selected: false, ...accounts },
  ];

  // Area 10 keeps 101 and 102 and leaves out 201, which belongs to area 20. With two areas chosen
  // the list is empty, even though both have subareas in the order.
  it.each([
    ["one area: the order's subareas of it, unmarked", [10], [101, 102]],
    ['two areas: none', [10, 20], []],
  ])('%s', (_case, areaIds, ids) => {
    const items = workOrderSubareaItems(
      orderSubareas,
      areaIds.map((id) => ({ id })),
    );
    expect(items.map((item) => item.id)).toEqual(ids);
    // `every` is true for an empty list, so the case with two areas rests on the ids compared
    // above.
    expect(items.every((item) => item.selected === false)).toBe(true);
  });
});

describe('afterWorkedArea', () => {
  // Any input leads to the inputs screen, whatever the rest says. Without inputs, a transfer or a
  // missing order goes to the notes, and an order does so only with "S"; an empty `legenda` counts
  // as not "S".
  it.each([
    ['no work order, no inputs', false, undefined, '', 0, 'operacao-observacoes'],
    ['no work order, one input', false, undefined, '', 1, 'confirm-insumo-calda'],
    ['work order with legenda "S", no inputs', false, 7, 'S', 0, 'operacao-observacoes'],
    ['work order with legenda "S" and inputs', false, 7, 'S', 2, 'confirm-insumo-calda'],
    ['work order with another legenda', false, 7, 'N', 0, 'confirm-insumo-calda'],
    ['work order without legenda (missing record)', false, 7, '', 0, 'confirm-insumo-calda'],
    ['a transfer without inputs', true, 7, 'N', 0, 'operacao-observacoes'],
    ['a transfer with inputs', true, 7, 'N', 1, 'confirm-insumo-calda'],
  ])('%s', (_case, deslocamento, os, legenda, inputCount, route) =>
    expect(afterWorkedArea({ deslocamento, os, legenda, inputCount })).toBe(route),
  );
});

// The text uses a decimal comma and no thousands mark, so 1250.5 gives "1250,5", a form the box
// accepts back. A subarea without a size starts with an empty box, not "0".
it.each([
  [{ id: 1, nome: 'Talhão 101', tamanho: 12.5 }, '12,5'],
  [{ id: 4, nome: 'Talhão 104', tamanho: 1250.5 }, '1250,5'],
  [{ id: 2, nome: 'Talhão 102', tamanho: 8 }, '8'],
  [{ id: 3, nome: 'Talhão 103' }, ''],
])("a worked-area box starts with the subarea's size: %j", (subarea, box) =>
  expect(sizeText(subarea)).toBe(box),
);

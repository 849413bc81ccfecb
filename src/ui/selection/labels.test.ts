/*
 * Pins the exact text of the subarea, input and work-order labels, down to separators, line breaks
 * and number format. Table rows pair a record's fields with the expected string, compared with
 * `toBe`, so a changed wording in the shared strings or a changed number format fails here too. A
 * separate test covers the whole list item built around a subarea's text.
 */
import { insumoLabel, osLabel, subareaItem, subareaSubNome } from './labels';

describe('subarea label', () => {
  // A zero `opNumero` takes the control number away with it: 0 and 9 give "Conta - Safra", without
  // the 9. The huge values are there because JavaScript's own conversion switches to an exponent
  // from 1e21 up and would print "1.5e+21".
  test.each([
    {
      name: 'number, control, account and inventory type',
      fields: { opNumero: 12, opControle: 3, opNome: '4.1 - Soja', tipoInventario: 'Safra' },
      subNome: '12 - 3 - 4.1 - Soja - Safra',
    },
    {
      name: 'numbers as the operator reads them',
      fields: { opNumero: 1200, opControle: 2.5, opNome: 'C', tipoInventario: '' },
      subNome: '1.200 - 2,5 - C',
    },
    {
      name: 'a huge number written out in digits, without an exponent',
      fields: { opNumero: 1.5e21, opControle: 2e21, opNome: 'C', tipoInventario: '' },
      subNome: '1.500.000.000.000.000.000.000 - 2.000.000.000.000.000.000.000 - C',
    },
    {
      name: 'no number when opNumero is 0',
      fields: { opNumero: 0, opControle: 9, opNome: 'Conta', tipoInventario: 'Safra' },
      subNome: 'Conta - Safra',
    },
    {
      name: 'the missing-account text for "null - null"',
      fields: { opNumero: 0, opControle: 0, opNome: 'null - null', tipoInventario: '' },
      subNome: 'Falta Conta e SubConta no cadastro de Subárea',
    },
    {
      name: 'only the exact "null - null" counts as missing',
      fields: { opNumero: 0, opControle: 0, opNome: 'null - null ', tipoInventario: '' },
      subNome: 'null - null ',
    },
    {
      name: 'absent fields are written as empty text',
      fields: {},
      subNome: '',
    },
  ])('$name', ({ fields, subNome }) => {
    expect(subareaSubNome({ id: 1, nome: 'Talhão 1', ...fields })).toBe(subNome);
  });

  test('a subarea item carries id, nome and subNome, unmarked', () => {
    // `toEqual` also fails on additional defined fields, so `opNumero`, `opNome` and
    // `tipoInventario` must stay out of the item.
    expect(
      subareaItem({
        id: 4,
        nome: 'Talhão 4',
        opNumero: 0,
        opNome: 'null - null',
        tipoInventario: '',
      }),
    ).toEqual({
      id: 4,
      nome: 'Talhão 4',
      subNome: 'Falta Conta e SubConta no cadastro de Subárea',
      selected: false,
    });
  });
});

describe('input and work-order labels', () => {
  // An empty place still leaves its "Local:" line, so the label has two lines either way.
  test.each([
    {
      fields: { id: 1, nome: 'Ureia', local: 'Depósito 2' },
      label: 'Insumo: Ureia\nLocal:Depósito 2',
    },
    { fields: { id: 1, nome: 'Ureia', local: '' }, label: 'Insumo: Ureia\nLocal:' },
  ])('input $label', ({ fields, label }) => {
    expect(insumoLabel(fields)).toBe(label);
  });

  // Unlike the place of an input, an empty observation removes its whole line.
  test.each([
    {
      fields: { id: 310, fase: 'Plantio', operacao: 'Semeadura', observacao: 'Talhão norte' },
      label: 'OS: 310\nPlantio\nSemeadura\nOBS: Talhão norte',
    },
    {
      fields: { id: 311, fase: 'Colheita', operacao: 'Colheita mecanizada', observacao: '' },
      label: 'OS: 311\nColheita\nColheita mecanizada',
    },
  ])('work order $fields.id', ({ fields, label }) => {
    expect(osLabel(fields)).toBe(label);
  });
});

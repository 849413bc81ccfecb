/*
 * Checks the text and number rules behind the input screens without rendering them: the picker's
 * row labels, the stock line, and how typed quantities are stored or refused. The quantity cases
 * share two inputs, one with stock and a used quantity and one with neither, so the filled and the
 * blank paths are both covered.
 */
import { type DraftInsumo } from '@/state';
import { draftInputItems } from './inputs';
import { stockLine } from '@/ui/inputLines';
import { quantityBoxTexts, typeQuantity, usedQuantityRefusal } from './usedQuantity';

describe('input picker', () => {
  it("shows the draft's inputs on top, labelled and marked", () => {
    expect(draftInputItems([{ id: 2, nome: 'Ureia', local: 'Galpão 2', selected: true }])).toEqual([
      { id: 2, nome: 'Insumo: Ureia\nLocal:Galpão 2', selected: true },
    ]);
  });
});

describe('used-quantity block', () => {
  const inputs: DraftInsumo[] = [
    {
      id: 1,
      nome: 'Glifosato',
      unidade: 'L',
      quantidadeEstoque: 320.5,
      utilizado: 4,
      selected: true,
    },
    { id: 2, nome: 'Óleo', unidade: 'L', selected: true },
  ];

  // Only a work order fills the boxes in advance: the stored 4 shows as '4' with one and is left
  // blank without. An input with no used quantity starts blank either way.
  it.each([
    [true, ['4', '']],
    [false, ['', '']],
  ])('with a work order %p the boxes start as %j', (withWorkOrder, texts) =>
    expect(quantityBoxTexts(inputs, withWorkOrder)).toEqual(texts),
  );

  // A missing stock leaves its place empty, hence the two spaces before the unit. The long
  // fraction 1050.8777999999998 is shown rounded to three decimals, as 1050.878.
  it.each([
    [inputs[0], 'Estoque: 320.5 L'],
    [inputs[1], 'Estoque:  L'],
    [{ ...inputs[0], quantidadeEstoque: 1050.8777999999998 }, 'Estoque: 1050.878 L'],
  ])('%j has the stock line %j', (input, line) => expect(stockLine(input)).toBe(line));

  // Comma and point both work as the decimal sign, spaces around the number are ignored, and an
  // emptied box stores 0 and not undefined.
  it.each<[string, number | undefined]>([
    ['7.25', 7.25],
    ['7,25', 7.25],
    ['', 0],
    [' 3 ', 3],
  ])('typing %j stores %p in that input only', (text, value) => {
    const typed = typeQuantity(inputs, 1, text);
    // Position 1 was typed, so the input at position 0 must come back with its 4 unchanged.
    expect(typed).toEqual({
      kind: 'stored',
      inputs: [inputs[0], { ...inputs[1], utilizado: value }],
    });
  });

  // '8,5,' has one comma too many and ',' has no digit. '1e400' is beyond the range of a
  // JavaScript number and becomes Infinity, so it is refused like plain text. '-3' is a number,
  // which is why it gets a fault of its own.
  it.each([
    ['8,5,', 'not-a-number'],
    ['abc', 'not-a-number'],
    [',', 'not-a-number'],
    ['1e400', 'not-a-number'],
    ['-3', 'negative'],
  ])('typing %j is refused as %p', (text, fault) =>
    expect(typeQuantity(inputs, 0, text)).toEqual({ kind: 'refused', fault }),
  );

  // The second argument lists positions in the inputs, not ids: 0 and 1 give the first and second
  // names, joined by a comma.
  it('names the inputs whose box to fix', () =>
    expect(usedQuantityRefusal(inputs, [0, 1])).toBe('Corrija a quantidade de: Glifosato, Óleo'));
});

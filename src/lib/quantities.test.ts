/*
 * Checks the area and input arithmetic: sizes are copied as worked areas and summed, and the sum
 * or the mixture volume gives each input's proposed quantity. The refusal and limit checks then
 * judge the values an operator may type over those proposals. An undefined quantity means nothing
 * is proposed, which the tables keep apart from a proposal of 0.
 */
import { typedNumber } from './numbers';
import {
  isAboveSize,
  isAboveStock,
  proposeQuantities,
  proposedQuantity,
  refusalOf,
  totalArea,
  workedAreaCopy,
  type QuantifiedInput,
} from './quantities';

describe('workedAreaCopy', () => {
  it('proposes each size as the worked area and leaves the draft list alone', () => {
    const draft = [
      { id: 1, nome: 'Talhão 1', tamanho: 12.5, area_apontada: 3 },
      { id: 2, nome: 'Talhão 2', tamanho: 8 },
    ];
    const copy = workedAreaCopy(draft);
    expect(copy).toEqual([
      { id: 1, nome: 'Talhão 1', tamanho: 12.5, area_apontada: 12.5 },
      { id: 2, nome: 'Talhão 2', tamanho: 8, area_apontada: 8 },
    ]);
    // The typed 3 must survive in the draft, so the copy has to hold new objects rather than
    // change the ones it was given.
    expect(draft[0].area_apontada).toBe(3);
    expect(copy[0]).not.toBe(draft[0]);
  });
});

describe('totalArea', () => {
  it.each([
    [[{ tamanho: 10 }, { tamanho: 15 }], 25],
    [[], 0],
    [[{ tamanho: 10 }, {}], 10],
    // The sizes count, not the worked areas typed on the worked-area screen.
    [[{ tamanho: 10, area_apontada: 2 }], 10],
  ])('%j adds up to %p', (subareas, sum) => expect(totalArea(subareas)).toBe(sum));
});

describe('proposedQuantity', () => {
  const perHectare: QuantifiedInput = { legenda: 'S', qtdeOSInsumo: 2 };
  // With 1000 L this gives 1000 / 2000 * 8 = 4.
  const mixture: QuantifiedInput = { legenda: '', capacidade: 2000, quantidade: 8 };

  // A missing `capacidade` becomes NaN and proposes 0, but a `capacidade` of 0 proposes nothing,
  // even with volume 0, because it is tested before the division. Per-hectare inputs skip that
  // test. In the overflow row 99999 / 1e-300 * 1e300 exceeds the largest double, so it also gives
  // undefined.
  it.each<[string, QuantifiedInput, number, number, number | undefined]>([
    ['dose 2 over 10 + 15 ha', perHectare, 25, 0, 50],
    ['per hectare ignores the mixture', perHectare, 25, 1000, 50],
    ['per hectare without subareas', perHectare, 0, 1000, 0],
    ['per hectare without a dose', { legenda: 'S' }, 25, 0, 0],
    ['per hectare with capacidade 0 still multiplies', { ...perHectare, capacidade: 0 }, 3, 0, 6],
    ['1000 L with capacidade 2000 and quantidade 8', mixture, 25, 1000, 4],
    ['mixture ignores the area', { ...mixture, legenda: 'N' }, 0, 500, 2],
    ['no mixture volume', mixture, 25, NaN, 0],
    ['mixture volume 0', mixture, 25, 0, 0],
    ['no capacidade recorded', { quantidade: 8 }, 25, 1000, 0],
    ['capacidade 0 proposes nothing', { capacidade: 0, quantidade: 8 }, 25, 1000, undefined],
    ['capacidade 0 without mixture', { capacidade: 0, quantidade: 8 }, 25, 0, undefined],
    ['an overflowing result', { capacidade: 1e-300, quantidade: 1e300 }, 0, 99999, undefined],
    // Rounded to three decimals, as the box and the details show it.
    ['a third of a litre', { capacidade: 3, quantidade: 1 }, 0, 1, 0.333],
    ['no float noise', { legenda: 'S', qtdeOSInsumo: 2.3 }, 22, 0, 50.6],
  ])('%s', (_case, input, area, volume, proposal) =>
    expect(proposedQuantity(input, area, volume)).toBe(proposal),
  );
});

describe('proposeQuantities', () => {
  // Each input starts with 7 as its used quantity, so a 7 left in a result would mean the old
  // value was not replaced.
  const inputs = [
    { id: 1, nome: 'Adubo', legenda: 'S', qtdeOSInsumo: 2, utilizado: 7 },
    { id: 2, nome: 'Herbicida', legenda: '', capacidade: 2000, quantidade: 8, utilizado: 7 },
    { id: 3, nome: 'Óleo', legenda: '', capacidade: 0, quantidade: 1, utilizado: 7 },
  ];

  // Over 25 ha the first input always gets 25 * 2 = 50. The second follows the volume: 99999 /
  // 2000 * 8 = 399.996, and "1000,5" gives 4.002. A text with two marks reads as NaN and so
  // proposes 0.
  it.each<[string | number | undefined, (number | undefined)[]]>([
    ['1000', [50, 4, undefined]],
    [1000, [50, 4, undefined]],
    [99999, [50, 399.996, undefined]],
    ['', [50, 0, undefined]],
    ['1000,5', [50, 4.002, undefined]],
    ['1000,5,', [50, 0, undefined]],
    [undefined, [50, 0, undefined]],
  ])('mixture %j replaces every typed quantity: %j', (volume, proposals) => {
    const proposed = proposeQuantities(inputs, 25, volume);
    expect(proposed.map((input) => input.utilizado)).toEqual(proposals);
    // Reading `utilizado` gives undefined both for a missing key and for one set to undefined;
    // this line requires the key itself to be gone.
    expect(proposed[2]).not.toHaveProperty('utilizado');
    expect(proposed.map((input) => input.nome)).toEqual(['Adubo', 'Herbicida', 'Óleo']);
  });
});

describe('refusalOf', () => {
  // Undefined passes because it means no value was given, whereas NaN means a text was typed and
  // could not be read.
  it.each<[number | undefined, string | null]>([
    [8, null],
    [0, null],
    [undefined, null],
    [typedNumber('8,5'), null],
    [-2.5, 'negative'],
    [typedNumber('-0,5'), 'negative'],
    [typedNumber('8,5,'), 'not-a-number'],
    [typedNumber('abc'), 'not-a-number'],
    [typedNumber('9'.repeat(400)), 'not-a-number'],
    [-Infinity, 'not-a-number'],
  ])('%p -> %p', (value, refusal) => expect(refusalOf(value)).toBe(refusal));
});

describe('isAboveSize and isAboveStock', () => {
  // One table serves both checks. A value equal to the limit is not above it, and a missing limit
  // or value is never above; a limit of 0 still counts, so 0.1 exceeds it.
  it.each<[number | undefined, number | undefined, boolean]>([
    [12.5, 12.5, false],
    [12.5, 12.501, true],
    [12.5, 3, false],
    [undefined, 3, false],
    [12.5, undefined, false],
    [0, 0.1, true],
  ])('limit %p, typed %p -> %p', (limit, typed, above) => {
    expect(isAboveSize({ tamanho: limit, area_apontada: typed })).toBe(above);
    expect(isAboveStock({ quantidadeEstoque: limit, utilizado: typed })).toBe(above);
  });
});

/*
 * Checks the texts around each worked-area box and which areas are refused. The refusal notice
 * works out its faults from the same subareas, so one list serves both the per-box faults and the
 * joined names.
 */
import {
  subareaFaults,
  subareaSizeLine,
  workedAreaBoxLabel,
  workedAreaRefusal,
  workedAreaShown,
} from './workedAreaRules';

describe('worked-area texts', () => {
  // Sizes are rounded to three decimals, so 5664.73176 ends in 732, with a dot for thousands.
  it.each([
    [{ id: 1, nome: 'Talhão 101', tamanho: 12.5 }, 'Talhão 101 - 12,5ha'],
    [{ id: 4, nome: 'Talhão 104', tamanho: 1250.5 }, 'Talhão 104 - 1.250,5ha'],
    [{ id: 2, nome: 'Talhão 102', tamanho: 8 }, 'Talhão 102 - 8ha'],
    [{ id: 5, nome: 'Talhão 105', tamanho: 5664.73176 }, 'Talhão 105 - 5.664,732ha'],
    // Nothing in place of a missing size.
    [{ id: 3, nome: 'Talhão 103' }, 'Talhão 103 - ha'],
  ])('%j has the line %j', (subarea, line) => expect(subareaSizeLine(subarea)).toBe(line));

  // 0.1 + 0.2 is 0.30000000000000004 in floating point; rounding brings it back to 0,3.
  it.each([
    [12.5, '12,5 Ha'],
    [0, '0 Ha'],
    [0.1 + 0.2, '0,3 Ha'],
    // A box that does not read as a number: its hint says so, never "NaN".
    [NaN, ' Ha'],
  ])('%p beside the box reads %j', (area, shown) =>
    expect(workedAreaShown({ id: 1, area_apontada: area })).toBe(shown),
  );

  it('names each box by its subarea', () =>
    expect(workedAreaBoxLabel({ id: 4, nome: 'Talhão 4' })).toBe('Área apontada de Talhão 4'));
});

describe('worked areas refused', () => {
  it('refuses the boxes that do not read as numbers and names them', () => {
    const subareas = [
      { id: 1, nome: 'Talhão 101', area_apontada: NaN },
      { id: 2, nome: 'Talhão 102', area_apontada: 8 },
      { id: 3, nome: 'Talhão 103', area_apontada: Infinity },
      { id: 4, nome: 'Talhão 104' },
      { id: 5, nome: 'Talhão 105', area_apontada: -1 },
    ];
    // Kept boxes hold their place as null, since names are matched by index. A missing area is
    // kept, while Infinity is refused like NaN.
    expect(subareaFaults(subareas)).toEqual([
      'not-a-number',
      null,
      'not-a-number',
      null,
      'negative',
    ]);
    expect(workedAreaRefusal(subareas)).toBe(
      'Corrija a área apontada de: Talhão 101, Talhão 103, Talhão 105',
    );
  });

  it('says nothing when every box is kept', () =>
    expect(workedAreaRefusal([{ id: 2, nome: 'Talhão 102', area_apontada: 8 }])).toBeNull());
});

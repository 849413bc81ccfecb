/*
 * Checks how the three settings become screen texts, with the expected Portuguese words written
 * out so that the feminine "Nenhuma" of the machine is covered too. The farm and the machine are
 * each left out in turn, which shows that the next button needs both, whereas the implement
 * doesn't count.
 */
import { configValues } from './configValues';

describe('configuration screen values', () => {
  test.each([
    {
      name: 'nothing chosen: "none" texts, Próximo disabled',
      settings: [null, null, null] as const,
      values: { farm: 'Nenhum', machine: 'Nenhuma', implement: 'Nenhum', nextEnabled: false },
    },
    {
      name: 'farm without machine keeps Próximo disabled',
      settings: ['Fazenda Santa Helena', null, null] as const,
      values: {
        farm: 'Fazenda Santa Helena',
        machine: 'Nenhuma',
        implement: 'Nenhum',
        nextEnabled: false,
      },
    },
    {
      name: 'machine without farm keeps Próximo disabled',
      settings: [null, ['Trator'], null] as const,
      values: { farm: 'Nenhum', machine: 'Trator', implement: 'Nenhum', nextEnabled: false },
    },
    {
      name: 'three implements on three lines, nothing before the first',
      settings: ['Fazenda Santa Helena', ['Trator'], ['Grade', 'Plantadeira', 'Rolo']] as const,
      values: {
        farm: 'Fazenda Santa Helena',
        machine: 'Trator',
        implement: 'Grade\nPlantadeira\nRolo',
        nextEnabled: true,
      },
    },
  ])('$name', ({ settings, values }) => {
    // The settings stand in parameter order: farm, machine, implements.
    expect(configValues(settings[0], settings[1], settings[2])).toEqual(values);
  });
});

import {
  configValues,
  currentImplementoText,
  currentMachineText,
  namesFromSetting,
  numberOrNullText,
  typeMachineText,
} from './settingsForms';

describe('stored forms of the current selection', () => {
  test.each([
    {
      name: 'machine list',
      text: currentMachineText('Caminhonete Toyota Hilux'),
      stored: '[{"maquina":"Caminhonete Toyota Hilux"}]',
    },
    { name: 'no implements', text: currentImplementoText([]), stored: '[]' },
    {
      name: 'implements in list order',
      text: currentImplementoText(['Grade', 'Plantadeira']),
      stored: '[{"implemento":"Grade"},{"implemento":"Plantadeira"}]',
    },
    { name: 'hour meter with decimals', text: numberOrNullText(812.5), stored: '812.5' },
    { name: 'whole hour meter without ".0"', text: numberOrNullText(1200), stored: '1200' },
    { name: 'hour meter absent', text: numberOrNullText(undefined), stored: 'null' },
    { name: 'hour meter stored as null', text: numberOrNullText(null), stored: 'null' },
    { name: 'limit', text: numberOrNullText(14), stored: '14' },
    { name: 'vehicle type, quoted', text: typeMachineText('Veículos'), stored: '"Veículos"' },
    { name: 'type absent', text: typeMachineText(undefined), stored: 'null' },
  ])('$name', ({ text, stored }) => {
    expect(text).toBe(stored);
  });

  test.each([
    { text: '[{"maquina":"Trator"}]', field: 'maquina' as const, names: ['Trator'] },
    {
      text: '[{"implemento":"A"},{"implemento":"B"}]',
      field: 'implemento' as const,
      names: ['A', 'B'],
    },
    { text: 'not json', field: 'maquina' as const, names: [] },
    { text: '{"maquina":"Trator"}', field: 'maquina' as const, names: [] },
    {
      text: '[{"maquina":3},null,{"maquina":"Trator"}]',
      field: 'maquina' as const,
      names: ['Trator'],
    },
  ])('names read back from $text', ({ text, field, names }) => {
    expect(namesFromSetting(text, field)).toEqual(names);
  });
});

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
      settings: [null, '[{"maquina":"Trator"}]', null] as const,
      values: { farm: 'Nenhum', machine: 'Trator', implement: 'Nenhum', nextEnabled: false },
    },
    {
      name: 'three implements on three lines, nothing before the first',
      settings: [
        'Fazenda Santa Helena',
        '[{"maquina":"Trator"}]',
        '[{"implemento":"Grade"},{"implemento":"Plantadeira"},{"implemento":"Rolo"}]',
      ] as const,
      values: {
        farm: 'Fazenda Santa Helena',
        machine: 'Trator',
        implement: 'Grade\nPlantadeira\nRolo',
        nextEnabled: true,
      },
    },
  ])('$name', ({ settings, values }) => {
    expect(configValues(settings[0], settings[1], settings[2])).toEqual(values);
  });
});

/*
 * Checks the pure functions behind the status block, from joining names and choosing the meter's
 * word up to the finished lines. They take plain values, so neither storage nor a screen is
 * needed.
 */
import { joinNames, meterWord, statusLines, type StatusSettings } from './homeStatus';

/**
 * The base case with nothing chosen; a test spreads it and overrides only the settings it is
 * about.
 */
const noSettings: StatusSettings = {
  userName: null,
  currentFarm: null,
  currentMachine: null,
  currentImplemento: null,
  currentHorimetro: null,
  currentTypeMachine: null,
};

describe('joinNames', () => {
  // One name stands alone. From two names on each gets its own tabbed line, preceded by two fewer
  // empty ones than there are names: four names give two.
  it.each([
    [[], ''],
    [['Grade Aradora'], 'Grade Aradora'],
    [['Grade Aradora', 'Pulverizador'], '\n\tGrade Aradora\n\tPulverizador'],
    [['A', 'B', 'C'], '\n\t\n\tA\n\tB\n\tC'],
    [['A', 'B', 'C', 'D'], '\n\t\n\t\n\tA\n\tB\n\tC\n\tD'],
  ])('%j gives %j', (names, text) => {
    expect(joinNames(names)).toBe(text);
  });
});

describe('meterWord', () => {
  // Without a type the word falls back to "Horímetro".
  it.each([
    ['Veículos', 'Velocímetro'],
    ['Trator', 'Horímetro'],
    [null, 'Horímetro'],
  ])('%j gives %s', (typeSetting, word) => {
    expect(meterWord(typeSetting)).toBe(word);
  });
});

describe('statusLines', () => {
  it('shows "Nenhuma" for what is not chosen, an empty name and no meter line', () => {
    expect(statusLines(noSettings).map((line) => [line.label, line.value])).toEqual([
      ['Nome', ''],
      ['Fazenda', 'Nenhuma'],
      ['Máquina', 'Nenhuma'],
      ['Implemento', 'Nenhuma'],
    ]);
  });

  it('shows the chosen vehicle with its meter as the operator reads it and the joined implements', () => {
    const lines = statusLines({
      userName: 'João da Silva',
      currentFarm: 'Fazenda Boa Vista',
      currentMachine: ['Caminhonete Hilux'],
      currentImplemento: ['Grade', 'Plantadeira'],
      currentHorimetro: '1812.5',
      currentTypeMachine: 'Veículos',
    });
    expect(lines.map((line) => [line.label, line.value])).toEqual([
      ['Nome', 'João da Silva'],
      ['Fazenda', 'Fazenda Boa Vista'],
      ['Máquina', 'Caminhonete Hilux'],
      ['Velocímetro Inicial', '1.812,5'],
      ['Implemento', '\n\tGrade\n\tPlantadeira'],
    ]);
  });

  it('shows the word null for a machine without hour meter', () => {
    // The setting holds the text "null", which is shown as it stands. The line is found by key,
    // since its label varies with the type.
    const meter = statusLines({
      ...noSettings,
      currentMachine: ['Trator 04'],
      currentHorimetro: 'null',
      currentTypeMachine: 'Trator',
    }).find((line) => line.key === 'meter');
    expect(meter).toEqual({ key: 'meter', label: 'Horímetro Inicial', value: 'null' });
  });
});

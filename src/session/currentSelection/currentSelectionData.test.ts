/*
 * Checks the current selection's reads and writes against a real record store and the settings'
 * stored texts. Each test starts from two farms and four machines, makes a choice or sets a
 * setting directly, then looks at what was stored, returned or logged. The seeded machines are
 * picked so that look-ups by name, by farm and with absent fields give different results.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearLog, readLog } from '@/lib/log';
import { openRecordStore } from '@/store/recordStore';
import { readSettingText, writeSetting, type SettingKey } from '@/store/settings';
import { resetRecordStoreForTests } from '@test/store';
import {
  chooseFarm,
  chooseImplementos,
  chooseMachine,
  currentFarmRows,
  findPickerFarm,
  forgetCurrentImplementos,
  readConfigValues,
} from './currentSelectionData';

// Store, settings and log are all emptied first, since the tests compare whole log contents and
// would otherwise see entries left by an earlier one.
beforeEach(async () => {
  await resetRecordStoreForTests();
  await AsyncStorage.clear();
  clearLog();
  const store = (await openRecordStore())!;
  await store.transaction(async (tx) => {
    await tx.upsert('fazendas', [
      { id: 1, nome: 'Fazenda Santa Helena' },
      { id: 2, nome: 'Fazenda Boa Esperança' },
    ]);
    // Machines 7 and 9 share a name but differ in farm, hour meter, type and limit, so the copied
    // values tell which one was found. Machine 10 has none of the three optional fields.
    await tx.upsert('maquinas', [
      // Stored first, on the other farm: the look-up by name finds this one.
      {
        id: 7,
        nome: 'Trator Valtra BH194',
        fazenda_id: 2,
        horimetro: 4210,
        tipo: 'Tratores',
        limiteHorimetro: 16,
      },
      {
        id: 8,
        nome: 'Caminhonete Toyota Hilux',
        fazenda_id: 1,
        horimetro: 812.5,
        tipo: 'Veículos',
      },
      {
        id: 9,
        nome: 'Trator Valtra BH194',
        fazenda_id: 1,
        horimetro: 99,
        tipo: 'Outros',
        limiteHorimetro: 1,
      },
      { id: 10, nome: 'Colhedora sem dados', fazenda_id: 1 },
    ]);
  });
});

/** The stored texts of the keys: the forms other readers rely on. */
async function settings(...keys: SettingKey[]) {
  // Promise.all keeps the order of the keys, so the result can be compared with a plain list.
  return Promise.all(keys.map((key) => readSettingText(key)));
}

/**
 * The order matters: each case's stored list below gives its texts in this same order.
 */
const copied = [
  'currentMachine',
  'currentHorimetro',
  'currentTypeMachine',
  'currentLimiteHorimetro',
] as const;

describe('machine choice', () => {
  test.each([
    {
      name: 'a vehicle with hour meter 812.5 and no limit',
      chosen: 'Caminhonete Toyota Hilux',
      stored: ['[{"maquina":"Caminhonete Toyota Hilux"}]', '812.5', '"Veículos"', 'null'],
    },
    {
      name: 'two machines of the same name: the one stored first, of another farm',
      chosen: 'Trator Valtra BH194',
      stored: ['[{"maquina":"Trator Valtra BH194"}]', '4210', '"Tratores"', '16'],
    },
    {
      name: 'a machine without hour meter, type or limit',
      chosen: 'Colhedora sem dados',
      stored: ['[{"maquina":"Colhedora sem dados"}]', 'null', 'null', 'null'],
    },
  ])('$name', async ({ chosen, stored }) => {
    // The id 1 belongs to no seeded machine, so the copies can only come from a look-up by name.
    expect(await chooseMachine([{ id: 1, nome: chosen, selected: true }])).toBe(true);
    expect(await settings(...copied)).toEqual(stored);
  });

  // The old copies are given values first; otherwise keeping them could not be told from writing
  // null.
  test('a name no stored machine has: the machine is stored, the copies keep their values', async () => {
    await writeSetting('currentHorimetro', 100);
    await writeSetting('currentTypeMachine', 'Tratores');
    await writeSetting('currentLimiteHorimetro', 14);
    await chooseMachine([{ id: 99, nome: 'Máquina apagada', selected: true }]);
    expect(await settings(...copied)).toEqual([
      '[{"maquina":"Máquina apagada"}]',
      '100',
      '"Tratores"',
      '14',
    ]);
    expect(readLog()).toEqual([
      expect.objectContaining({ kind: 'record-not-found', where: 'maquinas' }),
    ]);
  });
});

// Id 0 stands for no farm found; noFarm then tells that the search is over, not still under way.
describe('farm of the machine and implement pickers', () => {
  test.each([
    {
      name: 'the current farm by name',
      currentFarm: 'Fazenda Boa Esperança',
      farm: { farmId: 2, noFarm: false },
    },
    { name: 'no farm chosen', currentFarm: null, farm: { farmId: 0, noFarm: true } },
    {
      name: 'a name no stored farm has',
      currentFarm: 'Fazenda Antiga',
      farm: { farmId: 0, noFarm: true },
    },
  ])('$name', async ({ currentFarm, farm }) => {
    if (currentFarm !== null) await writeSetting('currentFarm', currentFarm);
    expect(await findPickerFarm()).toEqual(farm);
  });
});

test('the machine picker offers the farm\'s machines by name; "Buscar tudo", every farm\'s', async () => {
  const rows = currentFarmRows('maquinas', 2);
  // Of the four machines only number 7 is on farm 2, and no row starts out marked.
  expect((await rows.opening!())?.map(({ id, selected }) => ({ id, selected }))).toEqual([
    { id: 7, selected: false },
  ]);
  const every = (await rows.every!())?.map((row) => row.fazenda_id);
  // The farms of machines 7, 8, 9 and 10, in the order they were stored.
  expect(every).toEqual([2, 1, 1, 1]);
  expect(currentFarmRows('maquinas', 0).pending).toBe(true);
});

describe('"Confirmar" with no implement marked', () => {
  test('forgets the current implements', async () => {
    await writeSetting('currentImplemento', ['Grade Aradora 16 Discos']);
    expect(await forgetCurrentImplementos()).toBe(true);
    expect(await readSettingText('currentImplemento')).toBeNull();
  });

  test('a setting that cannot be removed keeps the picker open, logged once', async () => {
    // Only the next removal fails; later calls go through to the storage again.
    const removing = jest
      .spyOn(AsyncStorage, 'removeItem')
      .mockRejectedValueOnce(new Error('disk full'));
    try {
      expect(await forgetCurrentImplementos()).toBe(false);
    } finally {
      // Restored even when the expectation fails, so that the spy does not reach the following
      // tests.
      removing.mockRestore();
    }
    // Exactly one entry: forgetCurrentImplementos catches the error and gives false without
    // logging it a second time.
    expect(readLog()).toEqual([
      expect.objectContaining({ kind: 'settings-remove', where: 'currentImplemento' }),
    ]);
  });
});

test('choosing another farm keeps the machine and implements; the screen shows them', async () => {
  await chooseFarm([{ id: 1, nome: 'Fazenda Santa Helena', selected: true }]);
  await chooseMachine([{ id: 8, nome: 'Caminhonete Toyota Hilux', selected: true }]);
  await chooseImplementos([
    { id: 3, nome: 'Grade Aradora 16 Discos', selected: true },
    { id: 1, nome: 'Carreta Graneleira 12 t', selected: true },
  ]);
  // The machine chosen above is on farm 1, so moving to farm 2 would show any clearing of the
  // other choices.
  await chooseFarm([{ id: 2, nome: 'Fazenda Boa Esperança', selected: true }]);

  // The implements keep the order they were handed over in, id 3 before id 1, and each name is
  // wrapped in an object of its own.
  expect(await readSettingText('currentImplemento')).toBe(
    '[{"implemento":"Grade Aradora 16 Discos"},{"implemento":"Carreta Graneleira 12 t"}]',
  );
  // Read back, the wrapped names are plain again and joined by a line break; farm and machine are
  // both set, which gives nextEnabled true.
  expect(await readConfigValues()).toEqual({
    farm: 'Fazenda Boa Esperança',
    machine: 'Caminhonete Toyota Hilux',
    implement: 'Grade Aradora 16 Discos\nCarreta Graneleira 12 t',
    nextEnabled: true,
  });
});

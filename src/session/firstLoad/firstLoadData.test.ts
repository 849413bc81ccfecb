/*
 * Drives the login, the download and the hour-meter refresh together against a test backend, and
 * judges them by what they leave in the settings and the record store. Each test starts from
 * cleared settings with a farm chosen and `firstCharge` false. A test that needs a machine chooses
 * it itself, and those that download log in first. The later tests leave the download out: they
 * put machines and waiting records straight into the store and call the refresh alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { openRecordStore } from '@/store/recordStore';
import { readSetting, readSettingText, writeSetting } from '@/store/settings';
import { setUpTestBackend } from '@test/backend';
import { resetRecordStoreForTests } from '@test/store';
import { setUpSlowPlatform } from '@test/platformFakes';
import { progressText } from '@/ui/progressTexts';
import { refreshCurrentHourMeter, runFirstLoad } from './firstLoadData';
import { onlineLogin } from '../login/loginData';

const backend = setUpTestBackend();
/**
 * Takes the delays of the keystore and the storage in milliseconds; a test that never calls it
 * sets none itself.
 */
const answerAfter = setUpSlowPlatform();

// The clear comes first, since it would wipe the three settings written after it. `firstCharge`
// starts as false so that a true at the end shows it was written during the test.
beforeEach(async () => {
  await AsyncStorage.clear();
  await writeSetting('farmName', backend().farm.farmName);
  await writeSetting('firstCharge', false);
  await writeSetting('currentFarm', 'Fazenda Santa Luzia');
});

/**
 * The setting is a list of names, here with one entry. The reading 1 matches no expected value, so
 * a refresh that did nothing would show up.
 */
async function chooseMachine(name: string): Promise<void> {
  await writeSetting('currentMachine', [name]);
  await writeSetting('currentHorimetro', 1);
}

// A slow keystore or storage: each write the login makes must have landed before the first
// load reads it (the token above all).
test.each([
  ['an instant platform', { keystoreMs: 0, storageMs: 0 }],
  ['a keystore answering after 50 ms', { keystoreMs: 50, storageMs: 0 }],
  ['a storage answering after 50 ms', { keystoreMs: 0, storageMs: 50 }],
  ['both answering after 50 ms', { keystoreMs: 50, storageMs: 50 }],
])(
  'after an online login the first load fills the store and refreshes the hour meter, on %s',
  async (_platform, delays) => {
    await chooseMachine('Caminhonete Toyota Hilux');
    // Open already, as the login screen leaves it (it counted the records waiting).
    await openRecordStore();
    // Set only now, so that the delays fall on the login and the load and not on the preparation
    // above.
    answerAfter(delays);
    const outcome = await onlineLogin(
      backend().demoLogin.user,
      backend().demoLogin.password,
      0,
      null,
    );
    expect(outcome.go).toEqual(['updating-db']);
    const shown: string[] = [];

    // Collects each report as the operator would read it. Comparing the whole list below also
    // fixes the order of the seven downloads and that none is reported twice here.
    const steps: string[] = [];
    await runFirstLoad(
      (name) => shown.push(name),
      (progress) => steps.push(progressText(progress) ?? ''),
    );

    expect(shown).toEqual([backend().farm.pessoas[0].nome]);
    expect(steps).toEqual([
      'Baixando 1 de 7: áreas',
      'Baixando 2 de 7: inventário',
      'Baixando 3 de 7: operações',
      'Baixando 4 de 7: unidades',
      'Baixando 5 de 7: ordens de serviço',
      'Baixando 6 de 7: pessoas',
      'Baixando 7 de 7: supervisores',
    ]);
    expect(await readSetting('firstCharge')).toBe(true);
    const store = await openRecordStore();
    expect(await store?.count('maquinas')).toBe(backend().farm.maquinas.length);
    expect(await store?.count('pessoas')).toBe(backend().farm.pessoas.length);
    // The 1 from `chooseMachine` has given way to the machine's downloaded reading.
    expect(await readSettingText('currentHorimetro')).toBe('812.5');
    expect(await readSetting('currentMachine')).toEqual(['Caminhonete Toyota Hilux']);
  },
);

test('a failed download still ends the first load, forgetting a machine the store lacks', async () => {
  await chooseMachine('Caminhonete Toyota Hilux');
  await onlineLogin(backend().demoLogin.user, backend().demoLogin.password, 0, null);
  // Set once the login is over. The areas still land and the machines do not, so the refresh finds
  // no record of the chosen machine.
  backend().faults.failDownload(2);

  await runFirstLoad(() => undefined);

  const store = await openRecordStore();
  expect(await store?.count('areas')).toBeGreaterThan(0);
  expect(await store?.count('maquinas')).toBe(0);
  expect(await readSetting('firstCharge')).toBe(true);
  // Null here means that the setting is gone, unlike the text "null" stored for a machine without
  // a reading.
  expect(await readSettingText('currentHorimetro')).toBeNull();
  expect(await readSetting('currentFarm')).toBeNull();
  expect(await readSetting('currentMachine')).toBeNull();
});

test.each([
  [{ id: 1, nome: 'Trator 04', horimetro: 1520.25 }, '1520.25'],
  [{ id: 1, nome: 'Trator 04' }, 'null'],
])('the hour meter of %j is stored as %s', async (machine, stored) => {
  const store = await openRecordStore();
  await store?.transaction(async (tx) => {
    // The second machine, with its reading of 10, proves that the refresh goes by name and does
    // not take just any record.
    await tx.upsert('maquinas', [{ id: 9, nome: 'Trator 05', horimetro: 10 }, machine]);
  });
  await chooseMachine('Trator 04');

  await refreshCurrentHourMeter();

  expect(await readSettingText('currentHorimetro')).toBe(stored);
  expect(await readSetting('currentFarm')).toBe('Fazenda Santa Luzia');
});

// The machine reads 1841.4 after the download; the device held `held` before it.
test.each([
  ['a record of it waits, ended later than the machine reads', 1843.5, ['Trator 04'], '1843.5'],
  ['a record of it waits, ended earlier', 1800, ['Trator 04'], '1841.4'],
  ['a record of it waits, the same reading', 1841.4, ['Trator 04'], '1841.4'],
  ['no record waits: a mistyped high reading goes', 18435, [], '1841.4'],
  ['only another machine has a record waiting', 1843.5, ['Caminhão 01'], '1841.4'],
  ['a record of both machines waits', 1843.5, ['Caminhão 01', 'Trator 04'], '1843.5'],
])(
  'the start reading after a download when %s (held %d)',
  async (_case, held, machinesOfWaitingRecord, kept) => {
    // Every case needs a fresh store: a waiting record left by the case before would change which
    // reading is kept.
    await resetRecordStoreForTests();
    const store = await openRecordStore();
    const machines = [
      { id: 1, nome: 'Trator 04', horimetro: 1841.4 },
      { id: 2, nome: 'Caminhão 01', horimetro: 300 },
    ];
    await store?.transaction(async (tx) => {
      await tx.upsert('maquinas', machines);
      if (machinesOfWaitingRecord.length > 0) {
        // The filter keeps the order of `machines`, so the record of both lists Trator 04 first
        // although the case names Caminhão 01 first.
        const maquina = machines.filter((machine) =>
          machinesOfWaitingRecord.includes(machine.nome),
        );
        await tx.upsert('apontamentos', [{ id: 7, operacao: 'Plantio', maquina }]);
      }
    });
    await writeSetting('currentMachine', ['Trator 04']);
    await writeSetting('currentHorimetro', held);

    await refreshCurrentHourMeter();

    // The higher reading is kept only while a waiting record names the current machine: 1843.5
    // beats 1841.4, but 1800 gives way to it. Without such a record even 18435 is replaced by
    // 1841.4.
    expect(await readSettingText('currentHorimetro')).toBe(kept);
  },
);

test('without a current machine the hour-meter refresh changes nothing', async () => {
  await writeSetting('currentHorimetro', 5);
  await refreshCurrentHourMeter();
  expect(await readSetting('currentHorimetro')).toBe(5);
  expect(await readSetting('currentFarm')).toBe('Fazenda Santa Luzia');
});

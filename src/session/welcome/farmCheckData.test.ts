/*
 * Runs `checkDeviceFarm` against the test backend and checks what each outcome leaves in the
 * record store and the settings. Every test starts from a device that knows its farm, has started
 * its first load and has implements chosen, then changes the assignment, a setting or the
 * backend's behaviour. The returned result alone is not enough: the tests also read back the data,
 * since a wrong wipe or a forgotten setting would not show in it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearLog, readLog } from '@/lib/log';
import { openRecordStore, type RecordStore } from '@/store/recordStore';
import { readSetting, removeSetting, writeSetting } from '@/store/settings';
import { setUpTestBackend } from '@test/backend';
import { resetGatedRecordStoreForTests } from '@test/gatedStore';
import { checkDeviceFarm } from './farmCheckData';

const deviceId = 'a1b2c3d4e5f60789';
const implementsChosen = ['Grade Aradora'];

const backend = setUpTestBackend();

/**
 * Seeds one row in each of three master tables and two operation records; the counts of 1 and 2
 * expected further down come from here. A store that didn't open is null, and throwing at once
 * names that cause instead of letting a later count fail.
 */
async function storeWithFarmData(): Promise<RecordStore> {
  const store = await openRecordStore();
  if (!store) throw new Error('the record store did not open');
  await store.transaction(async (tx) => {
    await tx.upsert('fazendas', [{ id: 1, nome: 'Fazenda Boa Vista' }]);
    await tx.upsert('maquinas', [{ id: 7, nome: 'Trator 04', horimetro: 1520 }]);
    await tx.upsert('pessoas', [{ id: 3, nome: 'Ana Souza', user: '1001', senha: '2468' }]);
    await tx.upsert('apontamentos', [
      { id: 101, data: '2026-12-21', operacao: 'Gradagem', imei: deviceId },
      { id: 102, data: '2026-12-22', operacao: 'Plantio', imei: deviceId },
    ]);
  });
  return store;
}

// The stored farm equals the one the backend names by default, so a test that arranges nothing
// gets 'same-farm'. `firstCharge` is true so that a change to false, or the lack of one, can be
// seen.
beforeEach(async () => {
  await AsyncStorage.clear();
  await writeSetting('farmName', backend().farm.farmName);
  await writeSetting('firstCharge', true);
  await writeSetting('currentFarm', 'Fazenda Boa Vista');
  await writeSetting('currentMachine', ['Trator 04']);
  await writeSetting('currentImplemento', implementsChosen);
});

test('a device moved to another farm loses the master data but keeps the records to upload', async () => {
  const store = await storeWithFarmData();
  // From here the backend names another farm while the setting still holds the old one, and that
  // difference is what sets off the wipe.
  backend().faults.assignDevice('Grupo Vale Verde', deviceId);

  expect(await checkDeviceFarm(deviceId)).toBe('farm-changed');

  expect(await store.count('fazendas')).toBe(0);
  expect(await store.count('maquinas')).toBe(0);
  expect(await store.count('pessoas')).toBe(0);
  // Ids and operations are compared, not just the count, to show that the very records seeded have
  // survived.
  const waiting = await store.read('apontamentos');
  expect(waiting.map((record) => [record.id, record.operacao])).toEqual([
    [101, 'Gradagem'],
    [102, 'Plantio'],
  ]);
  // With false stored, `chooseLoginPath` refuses an offline login until a first load has started
  // for the new farm.
  expect(await readSetting('firstCharge')).toBe(false);
  expect(await readSetting('farmName')).toBe('Grupo Vale Verde');
  expect(await readSetting('currentImplemento')).toBeNull();
  // The first load decides later whether the chosen machine exists in the new farm's data.
  expect(await readSetting('currentFarm')).toBe('Fazenda Boa Vista');
  expect(await readSetting('currentMachine')).toEqual(['Trator 04']);
});

// With no farm stored, any farm the backend names differs from null, so even a first start reports
// 'farm-changed'.
test('a first start stores the farm and marks the first load as due', async () => {
  await removeSetting('farmName');
  await removeSetting('firstCharge');

  expect(await checkDeviceFarm(deviceId)).toBe('farm-changed');

  expect(await readSetting('farmName')).toBe(backend().farm.farmName);
  expect(await readSetting('firstCharge')).toBe(false);
});

describe('the first farm stored', () => {
  // The wipe asks which tables hold rows before it empties them.
  const isWipeProbe = (sql: string) => sql.includes('WHERE EXISTS');

  // No farm is stored in either case, so `firstCharge` alone decides. The seeded person makes the
  // difference visible: with null the wipe is skipped and the row stays (1), with true the row
  // goes (0).
  test.each([
    { case: 'a new installation skips the wipe', firstCharge: null, wiped: false },
    // A first load ran before any farm was stored (its farm check had failed): its data go.
    {
      case: 'after a first load without a farm, the store is wiped',
      firstCharge: true,
      wiped: true,
    },
  ])('$case', async ({ firstCharge, wiped }) => {
    const gates = await resetGatedRecordStoreForTests();
    const store = await storeWithFarmData();
    // The hold is released straight away, so the gates block nothing here and serve only to tell,
    // through `held()`, whether the wipe sent its probe.
    const probes = gates.holdReads(isWipeProbe);
    probes.release();
    await removeSetting('farmName');
    // A setting that was never written reads as null, so this case removes the key instead of
    // storing a value.
    if (firstCharge === null) await removeSetting('firstCharge');
    else await writeSetting('firstCharge', firstCharge);

    expect(await checkDeviceFarm(deviceId)).toBe('farm-changed');

    expect(probes.held() > 0).toBe(wiped);
    expect(await store.count('pessoas')).toBe(wiped ? 0 : 1);
    expect(await readSetting('farmName')).toBe(backend().farm.farmName);
    expect(await readSetting('firstCharge')).toBe(false);
    expect(await readSetting('currentImplemento')).toBeNull();
  });
});

// A reply that names no farm is treated like the same farm, so the stored name stays and both
// tables keep their rows. The implements still go, because the backend did answer.
test.each([
  ['the same farm', () => undefined],
  ['a reply without farmName', () => backend().faults.apply({ fault: 'omitFarmName' })],
  ['a reply whose farmName is null', () => backend().faults.apply({ fault: 'nullFarmName' })],
])('%s wipes nothing and forgets the current implements', async (_case, arrange) => {
  const store = await storeWithFarmData();
  arrange();

  expect(await checkDeviceFarm(deviceId)).toBe('same-farm');

  expect(await store.count('pessoas')).toBe(1);
  expect(await store.count('apontamentos')).toBe(2);
  expect(await readSetting('firstCharge')).toBe(true);
  expect(await readSetting('farmName')).toBe(backend().farm.farmName);
  expect(await readSetting('currentImplemento')).toBeNull();
});

// The device is assigned to another farm first, so a lookup that got through would wipe the store.
// That nothing changes is therefore due to the 503 alone.
test('a failed lookup changes nothing, the current implements included', async () => {
  const store = await storeWithFarmData();
  backend().faults.assignDevice('Grupo Vale Verde', deviceId);
  backend().faults.failNextRequest('/Aplicativos/Login/verifyIMEI', 503);

  expect(await checkDeviceFarm(deviceId)).toBe('not-checked');

  expect(await store.count('pessoas')).toBe(1);
  expect(await readSetting('farmName')).toBe(backend().farm.farmName);
  expect(await readSetting('currentImplemento')).toEqual(implementsChosen);
});

// The log is cleared after the outer `beforeEach` has written its settings, so it starts empty.
// `checkDeviceFarm` also passes the caught error to `logFailure`; the single entry expected in
// each test shows that an error logged already isn't entered twice.
describe('a failure of the check is logged once, by the layer where it happened', () => {
  beforeEach(clearLog);

  test('a failed lookup request', async () => {
    backend().faults.failNextRequest('/Aplicativos/Login/verifyIMEI', 503);
    expect(await checkDeviceFarm(deviceId)).toBe('not-checked');
    expect(readLog().map((entry) => [entry.kind, entry.where])).toEqual([
      ['request-status', '/Aplicativos/Login/verifyIMEI'],
    ]);
  });

  // The lookup succeeds here and the read of `farmName`, the first setting the check needs, fails.
  // That happens before anything is written or removed, so the implements stay even though the
  // backend answered.
  test('a failed settings read', async () => {
    // One read of the device storage fails; the next ones work again.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    expect(await checkDeviceFarm(deviceId)).toBe('not-checked');
    expect(readLog().map((entry) => [entry.kind, entry.where])).toEqual([
      ['settings-read', 'farmName'],
    ]);
    expect(await readSetting('currentImplemento')).toEqual(implementsChosen);
  });
});

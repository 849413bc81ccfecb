/*
 * Follows one device from a farm change to a working login on the new farm, through the settings,
 * the record store and a test backend. The farm check empties the stored people and sets
 * firstCharge to false, which closes the offline login until an online login and a first load have
 * filled the store again. The steps build on one another, so their order matters. The records
 * waiting for upload have to come through all of it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { openRecordStore, type RecordStore } from '@/store/recordStore';
import { readSetting, writeSetting } from '@/store/settings';
import { tokenFromStoredCredentials } from '@/sync/serverClient';
import { setUpTestBackend } from '@test/backend';
import { runFirstLoad } from '../firstLoad/firstLoadData';
import { checkDeviceFarm } from '../welcome/farmCheckData';
import { submitLogin } from './loginData';

const deviceId = 'a1b2c3d4e5f60789';
const backend = setUpTestBackend();

async function openStore(): Promise<RecordStore> {
  const store = await openRecordStore();
  if (!store) throw new Error('the record store did not open');
  return store;
}

/** The operator logs in as the login screen does, with the records it counted when built. */
async function logIn(connected: boolean) {
  // The count is taken anew at each call. With the two waiting records it is 2, which adds 'home'
  // after 'updating-db'.
  return submitLogin({
    user: backend().demoLogin.user,
    password: backend().demoLogin.password,
    connected,
    pendingCount: await (await openStore()).count('apontamentos'),
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await writeSetting('farmName', backend().farm.farmName);
  // The device starts out as loaded, so the false read later can only come from the farm check.
  await writeSetting('firstCharge', true);
});

test('after a farm change with records waiting, an online login loads the new farm and keeps them', async () => {
  const store = await openStore();
  await store.transaction(async (tx) => {
    await tx.upsert('pessoas', [{ id: 90, nome: 'Operador Antigo', user: '9001', senha: '1357' }]);
    await tx.upsert('maquinas', [{ id: 91, nome: 'Trator da fazenda antiga' }]);
    await tx.upsert('apontamentos', [
      { id: 101, data: '2026-12-21', operacao: 'Gradagem', imei: deviceId },
      { id: 102, data: '2026-12-22', operacao: 'Plantio', imei: deviceId },
    ]);
  });

  backend().faults.assignDevice('Grupo Vale Verde', deviceId);
  expect(await checkDeviceFarm(deviceId)).toBe('farm-changed');
  expect(await store.count('pessoas')).toBe(0);
  expect(await readSetting('firstCharge')).toBe(false);
  // Offline, nothing can be used yet.
  expect(await logIn(false)).toEqual({ go: ['error'] });

  // Online: the first load runs, with home opened over it for the waiting records.
  expect((await logIn(true)).go).toEqual(['updating-db', 'home']);
  // Called directly because no screen is drawn here: the routes returned above are only names and
  // start nothing.
  await runFirstLoad(() => undefined);

  const farm = backend().farm;
  expect(await store.count('pessoas')).toBe(farm.pessoas.length);
  expect(await store.count('maquinas')).toBe(farm.maquinas.length);
  expect(await store.count('areas')).toBe(farm.areas.length);
  const waiting = await store.read('apontamentos');
  expect(waiting.map((record) => [record.id, record.operacao])).toEqual([
    [101, 'Gradagem'],
    [102, 'Plantio'],
  ]);
  expect(await readSetting('firstCharge')).toBe(true);
  // The upload finds the operator's stored credentials again.
  expect(await tokenFromStoredCredentials()).toEqual(expect.any(String));

  // Offline login is allowed again, against the new farm's people.
  expect(await logIn(false)).toEqual({
    clearFields: true,
    go: ['home'],
    enteredWithoutServer: false,
  });
  expect(await readSetting('typeLogin')).toBe('internal');
  // A person's user code may be stored as a number, so it is turned into text before it is
  // compared with the typed one.
  expect(await readSetting('userName')).toBe(
    farm.pessoas.find((person) => String(person.user) === backend().demoLogin.user)?.nome,
  );
});

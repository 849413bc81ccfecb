// Each operation record keeps the farm it was recorded for: the upload sends only the records of
// the farm in force, the others wait (through downloads, wipes and farm changes) for the device
// to be back on their farm, and then they go.
import { checkDeviceFarm } from '@/session/welcome/farmCheckData';
import { fullDownload } from '@/sync/download';
import { tokenLogin } from '@/sync/serverClient';
import { writeSetting } from '@/store/settings';
import { setUpTestBackend } from '@test/backend';
import {
  acceptedIds,
  logInAndLoad,
  operationRecord,
  storedIds,
  storeRecords,
} from '@test/uploadSetup';
import { countOtherFarmRecords, countPendingRecords } from './records';
import { uploadRecords } from './upload';
import { refreshDatabase } from './refresh';

const backend = setUpTestBackend();
const HOME = 'Grupo Santa Luzia';
const OTHER = 'Grupo Vale Verde';
const DEVICE = 'jest-device-0001';

const recordOf = (id: number, farmName: string | null) => ({
  ...operationRecord(id),
  farmName,
});

/** The farm named by each login the backend saw, from the first one on. */
function loginFarms(from: number): unknown[] {
  return backend()
    .requests()
    .slice(from)
    .filter((seen) => seen.target === '/Aplicativos/Login')
    .map((seen) => (seen.body as { farmName?: unknown }).farmName);
}

/** The settings and data of an online login on `farmName` (the backend takes both groups). */
async function logInOn(farmName: string): Promise<void> {
  const { user, password } = backend().demoLogin;
  const reply = (await tokenLogin(farmName, user, password)) as { token: string; userName: string };
  await writeSetting('authorization', reply.token);
  await writeSetting('userName', reply.userName);
  await writeSetting('farmName', farmName);
  if (!(await fullDownload())) throw new Error('the load failed');
}

beforeEach(async () => {
  await logInAndLoad(backend());
  backend().faults.assignDevice(OTHER, 'another-device');
});

test('only the farm in force goes; the others wait, counted apart, through the closing download and a refresh', async () => {
  await storeRecords([recordOf(1, HOME), recordOf(2, OTHER), recordOf(3, HOME)]);
  expect(await countPendingRecords()).toBe(2);
  expect(await countOtherFarmRecords()).toEqual([{ farmName: OTHER, count: 1 }]);

  expect(await uploadRecords()).toEqual({ kind: 'sent', downloaded: true });
  expect(acceptedIds(backend())).toEqual([1, 3]);
  expect(await storedIds()).toEqual([2]);
  expect(await refreshDatabase()).toMatchObject({ kind: 'refreshed' });

  expect(await storedIds()).toEqual([2]);
  expect(await countPendingRecords()).toBe(0);
  expect(await countOtherFarmRecords()).toEqual([{ farmName: OTHER, count: 1 }]);
});

test("a farm change keeps the other farm's records through the wipe; back on their farm they go, under its login", async () => {
  await storeRecords([recordOf(1, HOME), recordOf(2, OTHER)]);
  backend().faults.assignDevice(OTHER, DEVICE);

  expect(await checkDeviceFarm(DEVICE)).toBe('farm-changed');
  expect(await storedIds()).toEqual([1, 2]);
  await logInOn(OTHER);
  await storeRecords([recordOf(3, OTHER)]);
  const start = backend().requests().length;

  expect(await uploadRecords()).toEqual({ kind: 'sent', downloaded: true });
  expect(acceptedIds(backend())).toEqual([2, 3]);
  expect(loginFarms(start).every((farm) => farm === OTHER)).toBe(true);
  expect(await storedIds()).toEqual([1]);
  expect(await countOtherFarmRecords()).toEqual([{ farmName: HOME, count: 1 }]);

  // Back home, the home farm's record goes.
  backend().faults.assignDevice(HOME, DEVICE);
  expect(await checkDeviceFarm(DEVICE)).toBe('farm-changed');
  await logInOn(HOME);
  expect(await uploadRecords()).toEqual({ kind: 'sent', downloaded: true });
  expect(acceptedIds(backend())).toEqual([2, 3, 1]);
  expect(await storedIds()).toEqual([]);
});

test('a record that keeps no farm (stored while the device had none) goes with the farm in force', async () => {
  await storeRecords([recordOf(1, null)]);
  expect(await countOtherFarmRecords()).toEqual([]);
  expect(await uploadRecords()).toEqual({ kind: 'sent', downloaded: true });
  expect(acceptedIds(backend())).toEqual([1]);
});

import AsyncStorage from '@react-native-async-storage/async-storage';

import { startTestBackend } from '../../../backend/testing';
import { readLog } from '@/lib/log';
import { getDeviceId } from '@/platform/deviceId';
import { fakeCoords } from '@test/position';
import { writeSetting } from '@/store/settings';
import { setUpTestBackend } from '@test/backend';
import { networkSays } from '@test/network';
import type { ReportDraft } from './positionReport';
import { reportPosition } from './reportPosition';

// The device id service has no native side in Jest: a fixed Android id.
jest.mock('expo-application', () => ({ getAndroidId: () => 'a1b2c3d4e5f60718' }));

const backend = setUpTestBackend();
const emptyDraft: ReportDraft = { subarea: [] };

beforeEach(async () => {
  networkSays(true);
  await writeSetting('userName', 'João da Silva');
  await writeSetting('farmName', 'Fazenda Boa Vista');
  await writeSetting('currentMachine', ['Trator MF 4292']);
});

const reports = () =>
  backend()
    .positions()
    .map((position) => position.report);

it('reaches the backend with its fields in order, the draft read as it is when sent', async () => {
  const subarea = { id: 31, nome: 'Talhão 12', area_id: 4, fazenda_id: 1, area_apontada: 12.5 };
  const draft: ReportDraft = {
    operacao: 'Plantio',
    fase: 'Preparo de solo',
    os: 900,
    subarea: [subarea],
  };

  await reportPosition(fakeCoords(-21.1775, -47.8103), () => draft);

  const [report] = reports() as Record<string, unknown>[];
  // Entries are compared as a list because `toEqual` on two objects would ignore the order of
  // their keys.
  expect(Object.entries(report)).toEqual([
    ['operacao', 'Plantio'],
    ['fase', 'Preparo de solo'],
    ['os', 900],
    ['subarea', subarea],
    ['operador', 'João da Silva'],
    ['imei', await getDeviceId()],
    ['farmName', 'Fazenda Boa Vista'],
    ['machine', 'Trator MF 4292'],
    ['latitude', -21.1775],
    ['longitude', -47.8103],
    ['nameAPP', 'TALHIO'],
  ]);
  expect(readLog()).toEqual([]);
});

it('sends nothing while offline, and nothing later for that position', async () => {
  networkSays(false);
  await reportPosition(fakeCoords(-21.1, -47.1), () => emptyDraft);
  expect(reports()).toEqual([]);

  networkSays(true);
  await reportPosition(fakeCoords(-21.2, -47.2), () => emptyDraft);
  await reportPosition(fakeCoords(-21.2, -47.2), () => emptyDraft);
  expect(reports()).toEqual([
    expect.objectContaining({ latitude: -21.2, longitude: -47.2 }),
    expect.objectContaining({ latitude: -21.2, longitude: -47.2 }),
  ]);
  expect(readLog()).toEqual([]);
});

it('a fix asked for offline and answered once the network is back is not sent', async () => {
  // The device is connected by now, yet the false given as the third argument is enough to stop
  // the report.
  await reportPosition(fakeCoords(-21.1, -47.1), () => emptyDraft, Promise.resolve(false));
  expect(reports()).toEqual([]);
});

it('logs a refused report and drops it', async () => {
  backend().faults.failNextRequest('/Realtime', 500);
  // The promise must resolve even though the send failed, so a caller may leave it without a
  // catch.
  await expect(reportPosition(fakeCoords(-21.1, -47.1), () => emptyDraft)).resolves.toBeUndefined();
  // Exactly one entry: `reportPosition` hands the same error to `logFailure` once more, and that
  // must not add a second.
  expect(readLog()).toEqual([
    expect.objectContaining({
      kind: 'request-status',
      where: '/Realtime',
      error: 'RequestFailure: status 500',
    }),
  ]);

  // Nothing is retried: the next position is the only one that arrives.
  await reportPosition(fakeCoords(-21.2, -47.2), () => emptyDraft);
  expect(reports()).toEqual([expect.objectContaining({ latitude: -21.2 })]);
});

it('reads a machine setting that is not in its form as no machine, logged once', async () => {
  // Written past `writeSetting`, so that a bare text lies where a list of names belongs. The
  // report still goes out, without its `machine` key.
  await AsyncStorage.setItem('currentMachine', 'Trator MF 4292');
  await reportPosition(fakeCoords(-21.1, -47.1), () => emptyDraft);
  expect(reports()).toEqual([expect.not.objectContaining({ machine: expect.anything() })]);
  expect(readLog()).toEqual([
    expect.objectContaining({ kind: 'settings-decode', where: 'currentMachine' }),
  ]);
});

it('logs a report that finds no backend', async () => {
  // Started and closed at once to get an address where nothing listens. The address is changed
  // after the modules are loaded, so it has to be read when the request is made.
  const closed = await startTestBackend();
  await closed.close();
  process.env.EXPO_PUBLIC_BACKEND_URL = closed.url;
  await reportPosition(fakeCoords(-21.1, -47.1), () => emptyDraft);
  expect(readLog()).toEqual([
    expect.objectContaining({ kind: 'request-network', where: '/Realtime' }),
  ]);
});

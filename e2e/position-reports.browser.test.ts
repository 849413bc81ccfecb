// Journey of the position reports that start with the home screen.
import type { Browser } from 'playwright-core';

import {
  farmPosition,
  holdsFor,
  journeyTimeoutMs,
  launchBrowser,
  openApp,
  startAndLogInOnline,
  startJourneyBackend,
  waitUntil,
  type AppPage,
  type JourneyBackend,
} from './support';

jest.setTimeout(journeyTimeoutMs);

let browser: Browser;
let backend: JourneyBackend;
let app: AppPage | undefined;

beforeAll(async () => {
  [browser, backend] = await Promise.all([launchBrowser(), startJourneyBackend()]);
});
afterAll(async () => {
  await app?.close();
  await browser?.close();
  await backend?.close();
});

const positionTick = 30_000;

test('from home on, a report reaches the backend every 30 s while online, none offline', async () => {
  app = await openApp(browser, backend.url, { fakeClock: true });
  const { page } = app;
  const reportRequests: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/Realtime') reportRequests.push(request.method());
  });
  const operatorName = await startAndLogInOnline(app, backend);
  const deviceId = await page.getByTestId('home-device-id').textContent();
  expect(backend.positions()).toEqual([]);

  await page.clock.runFor(positionTick);
  await waitUntil('the first report arrives', () => backend.positions().length === 1);
  const [first] = backend.positions();
  expect(first.report).toEqual({
    operacao: null,
    fase: null,
    os: null,
    operador: operatorName,
    imei: deviceId,
    farmName: backend.farm.farmName,
    latitude: farmPosition.latitude,
    longitude: farmPosition.longitude,
    nameAPP: 'TALHIO',
  });
  expect(Object.keys(first.report as object)).toEqual([
    'operacao',
    'fase',
    'os',
    'operador',
    'imei',
    'farmName',
    'latitude',
    'longitude',
    'nameAPP',
  ]);

  await app.setOnline(false);
  await page.clock.runFor(positionTick);
  await holdsFor('no report is attempted offline', () => reportRequests.length === 1);

  await app.setOnline(true);
  await app.context.setGeolocation({ latitude: -21.1801, longitude: -47.8122 });
  await page.clock.runFor(positionTick);
  await waitUntil('the next report arrives', () => backend.positions().length === 2);
  expect(backend.positions()[1].report).toMatchObject({ latitude: -21.1801, longitude: -47.8122 });
  expect(reportRequests).toEqual(['POST', 'POST']);
});

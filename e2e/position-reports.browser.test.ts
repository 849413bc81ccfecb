// Journey of the position reports that start with the home screen.
import {
  farmPosition,
  setUpJourneys,
  startAndLogInOnline,
  submitLogin,
  waitForHome,
  waitForLoginScreen,
  waitUntil,
} from './support';
import { nextPositionTick } from './support/fieldWork';

const journeys = setUpJourneys();

/** A report's fields in their order; `machine` only once a machine is chosen. */
function reportFields(withMachine: boolean): string[] {
  // Spreading an empty list adds nothing, so without a machine `latitude` follows `farmName`
  // directly.
  const machine = withMachine ? ['machine'] : [];
  return [
    'operacao',
    'fase',
    'os',
    'operador',
    'imei',
    'farmName',
    ...machine,
    'latitude',
    'longitude',
    'nameAPP',
  ];
}

test('from home on, a report reaches the backend every 30 s while online, none offline', async () => {
  const { backend } = journeys;
  const app = await journeys.openApp({ fakeClock: true });
  const { page } = app;
  const reportRequests: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/Realtime') reportRequests.push(request.method());
  });
  const operatorName = await startAndLogInOnline(app, backend);
  // The timer ticks only when the journey moves the clock.
  await app.holdClock();
  const deviceId = await page.getByTestId('home-device-id').textContent();
  expect(backend.positions()).toEqual([]);

  await nextPositionTick(page);
  await waitUntil('the first report arrives', () => backend.positions().length === 1);
  // The backend runs in this process: it can record a report before the browser's word that it
  // sent one has reached the journey, and the counts below read that word.
  await waitUntil('the browser tells of the first report', () => reportRequests.length >= 1);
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
  expect(Object.keys(first.report as object)).toEqual(reportFields(false));

  await app.setOnline(false);
  // The tick must meet the page already offline: a busy renderer takes a moment to say so.
  await page.waitForFunction(() => !navigator.onLine);
  await nextPositionTick(page);
  // The offline tick has taken its fix and handled it: a report of it would go out before the
  // next one, which the journey checks below.
  await app.positionsAnswered();

  // Back online with a machine chosen: the next position is reported, naming the machine.
  await app.setOnline(true);
  await page.waitForFunction(() => navigator.onLine);
  await app.context.setGeolocation({ latitude: -21.1801, longitude: -47.8122 });
  const machine = backend.farm.maquinas[0].nome;
  await app.writeSetting('currentMachine', JSON.stringify([{ maquina: machine }]));
  await nextPositionTick(page);
  await waitUntil('the next report arrives', () => backend.positions().length === 2);
  await waitUntil('the browser tells of the next report', () => reportRequests.length >= 2);
  const second = backend.positions()[1].report as Record<string, unknown>;
  expect(second).toMatchObject({ machine, latitude: -21.1801, longitude: -47.8122 });
  expect(Object.keys(second)).toEqual(reportFields(true));
  // The position taken while offline is not reported later either: the next report is the
  // next tick's, from a third place.
  await app.context.setGeolocation({ latitude: -21.1802, longitude: -47.8123 });
  await nextPositionTick(page);
  await waitUntil('the third report arrives', () => backend.positions().length === 3);
  await waitUntil('the browser tells of the third report', () => reportRequests.length >= 3);
  expect(
    backend.positions().map((position) => (position.report as { latitude: number }).latitude),
  ).toEqual([farmPosition.latitude, -21.1801, -21.1802]);
  expect(reportRequests).toEqual(['POST', 'POST', 'POST']);
});

test('"Sair" → "Ok" stops the reports: none names the operator who left, until the next login', async () => {
  const { backend } = journeys;
  const app = await journeys.openApp({ fakeClock: true });
  const { page } = app;
  const operatorName = await startAndLogInOnline(app, backend);
  // The timer ticks only when the journey moves the clock.
  await app.holdClock();
  await nextPositionTick(page);
  await waitUntil('the first report arrives', () => backend.positions().length === 1);

  await page.getByTestId('header-exit').filter({ visible: true }).click();
  await page.getByText('Ok', { exact: true }).click();
  await waitForLoginScreen(page);
  // Three periods of the timer, each fix that any of them asked for taken and handled; only
  // then does the device move, so that a report of those ticks would carry the first place.
  for (let period = 0; period < 3; period += 1) await nextPositionTick(page);
  await app.positionsAnswered();
  await app.context.setGeolocation({ latitude: -21.1801, longitude: -47.8122 });

  await submitLogin(page, backend.demoLogin.user, backend.demoLogin.password);
  await waitForHome(page, operatorName);
  await nextPositionTick(page);
  await waitUntil('the next login reports again', () => backend.positions().length >= 2);
  // The one report after "Ok" is the next login's, from the new place.
  const afterExit = backend.positions().slice(1);
  expect(afterExit.map((position) => position.report)).toEqual([
    expect.objectContaining({ operador: operatorName, latitude: -21.1801 }),
  ]);
});

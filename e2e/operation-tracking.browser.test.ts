// Journeys of the tracking screen and the hour meter: a track that survives a closed page and
// is offered back by the hub, and the hour meter's limits, its number rule and the vehicle's
// speedometer.
import type { Page } from 'playwright-core';

import {
  addFieldFixture,
  chooseMachine,
  chooseSubareas,
  confirmHourMeter,
  counterReads,
  fieldFixture as fixture,
  fieldPoint,
  fieldVehicle,
  finishTracking,
  inputReads,
  isDisabled,
  leaveWizard,
  locationOf,
  look,
  openWizard,
  positionAt,
  press,
  startTracking,
  toHubByPhase,
  toTrackingByPhase,
  trackOnePointAndFinish,
  visible,
} from './support/fieldWork';
import { readRecordsInPage } from './support/records';
import {
  setUpJourneys,
  submitLogin,
  waitForHome,
  waitForLoginScreen,
  waitUntil,
  withExactText,
} from './support';
import { pressTab, questionShown } from './support/wizard';

const journeys = setUpJourneys();

beforeAll(() => addFieldFixture(journeys.backend));

async function savedTrack(readSetting: (key: string) => Promise<string | null>) {
  return JSON.parse((await readSetting('currentLocations')) ?? 'null') as string[] | null;
}

/** The button's label and whether it is locked, once the total reads `total`. */
async function hourMeterShows(page: Page, total: string, label: string, locked: boolean) {
  await inputReads(page, 'hour-meter-total', total);
  await visible(page, 'hour-meter-confirm').getByText(label, { exact: true }).waitFor();
  expect(await isDisabled(page, 'hour-meter-confirm')).toBe(locked);
}

test('a track survives a closed page: "Sim" continues it, "Não" starts empty', async () => {
  const app = await journeys.openApp({ fakeClock: true });
  const { page } = app;
  await toTrackingByPhase(app, journeys.backend);
  await startTracking(app);
  const points = Array.from({ length: 12 }, (_, n) => fieldPoint(n + 1));
  for (const [n, point] of points.entries()) {
    await positionAt(app, point.latitude, point.longitude);
    await counterReads(page, n + 1);
  }
  expect(await savedTrack(app.readSetting)).toEqual(points.map(locationOf));

  // The page is closed mid-track; the app starts again without a network.
  await app.setOnline(false);
  await app.start();
  await waitForLoginScreen(page);
  await submitLogin(page, journeys.backend.demoLogin.user, journeys.backend.demoLogin.password);
  await waitForHome(page, journeys.backend.farm.pessoas[0].nome);
  await pressTab(page, 'operacao-begin');
  // "Não" to the operation in progress: a new one, and the hub offers the kept track.
  await visible(page, 'confirm-dialog')
    .getByText('Você tem uma operação em andamento. Deseja continuar?', { exact: true })
    .waitFor();
  await press(page, 'confirm-cancel');
  await questionShown(page, 'Começar uma nova operação?');
  await toHubByPhase(page);
  await chooseSubareas(page, fixture.areaNorth, [fixture.freeNorth[0]]);
  await press(page, 'hub-start');
  const dialog = visible(page, 'confirm-dialog');
  await dialog.getByText('Iniciar trabalho', { exact: true }).waitFor();
  await dialog
    .getByText('Você tem localizações salvas, deseja começar com elas?', { exact: true })
    .waitFor();
  await look(page, 'operation-hub-saved-track');
  await press(page, 'confirm-ok');

  // "Sim": the kept 12 show at once; the first point after "Iniciar" makes 13.
  await counterReads(page, 12);
  await startTracking(app);
  const thirteenth = fieldPoint(13);
  await positionAt(app, thirteenth.latitude, thirteenth.longitude);
  await counterReads(page, 13);
  await look(page, 'operation-tracking-continued');
  expect(await savedTrack(app.readSetting)).toEqual([...points, thirteenth].map(locationOf));
  await finishTracking(app);
  await visible(page, 'hour-meter-final').waitFor();
  // "Finalizar" leaves the kept track as it was.
  expect(await savedTrack(app.readSetting)).toHaveLength(13);

  // A new operation: "Não" forgets the kept track and starts an empty one.
  await leaveWizard(page, 'operacao-begin');
  await questionShown(page, 'Começar uma nova operação?');
  await toHubByPhase(page);
  await chooseSubareas(page, fixture.areaNorth, [fixture.freeNorth[0]]);
  await press(page, 'hub-start');
  await press(page, 'confirm-cancel');
  await counterReads(page, 0);
  expect(await savedTrack(app.readSetting)).toEqual([]);
  await startTracking(app);
  await positionAt(app, fieldPoint(20).latitude, fieldPoint(20).longitude);
  await counterReads(page, 1);
  expect(await savedTrack(app.readSetting)).toEqual([locationOf(fieldPoint(20))]);
});

test('hour meter: an empty final, the limit, a comma, two marks, and the vehicle speedometer', async () => {
  const app = await journeys.openApp({ fakeClock: true });
  const { page } = app;
  await openWizard(app, journeys.backend);
  // The machine's limit as the machine choice stores it.
  await app.writeSetting('currentLimiteHorimetro', '12.5');
  await toHubByPhase(page);
  await chooseSubareas(page, fixture.areaNorth, [fixture.freeNorth[0]]);
  await press(page, 'hub-start');
  await trackOnePointAndFinish(app);

  await withExactText(page, 'hour-meter-title', 'Horímetro').filter({ visible: true }).waitFor();
  const final = visible(page, 'hour-meter-final');
  // Nothing typed yet: no total, and nothing to confirm.
  await hourMeterShows(page, '', 'Confirmar', true);
  await look(page, 'operation-hour-meter-empty');
  await final.fill('1400');
  await hourMeterShows(page, '-100', 'Horímetro inválido', true);
  await look(page, 'operation-hour-meter-invalid');
  await final.fill('1512.51');
  await hourMeterShows(page, '12,51', 'Total ultrapassou 12,5 h', true);
  await visible(page, 'hour-meter-advice')
    .getByText('Confira a leitura final', { exact: false })
    .waitFor();
  await look(page, 'operation-hour-meter-over-limit');
  await final.fill('1.512,5');
  await hourMeterShows(page, '', 'Confirmar', true);
  await withExactText(
    page,
    'hour-meter-final-hint',
    'Não é um número: use só algarismos e uma vírgula para decimais (ex.: 8,5).',
  ).waitFor();
  await look(page, 'operation-hour-meter-refused');
  await final.fill('1512,5');
  await hourMeterShows(page, '12,5', 'Confirmar', false);

  // The vehicle: "Velocímetro", and its start reading can be changed.
  await leaveWizard(page, 'home');
  await press(page, 'home-configure');
  await chooseMachine(page, fieldVehicle(journeys.backend).nome);
  await pressTab(page, 'operacao-begin');
  await questionShown(page, 'Começar uma nova operação?');
  await toHubByPhase(page);
  await chooseSubareas(page, fixture.areaNorth, [fixture.freeNorth[0]]);
  await press(page, 'hub-start');
  // The first run's point is still kept: start without it.
  await press(page, 'confirm-cancel');
  await trackOnePointAndFinish(app);
  await withExactText(page, 'hour-meter-title', 'Velocímetro').filter({ visible: true }).waitFor();
  const start = visible(page, 'hour-meter-start');
  // The stored 812.5, as a box shows it.
  expect(await start.inputValue()).toBe('812,5');
  expect(await start.isEditable()).toBe(true);
  await start.fill('800');
  await final.fill('850.25');
  await hourMeterShows(page, '50,25', 'Confirmar', false);
  await look(page, 'operation-hour-meter-vehicle');
});

test('no position for 2 minutes after "Iniciar": "Finalizar sem localização" asks, then the record is saved with no track and says so', async () => {
  const app = await journeys.openApp({ fakeClock: true });
  const { page } = app;
  await toTrackingByPhase(app, journeys.backend);
  // The location is refused from here on: no position comes.
  await app.context.clearPermissions();
  await startTracking(app);
  await page.clock.runFor(90_000);
  await counterReads(page, 0);
  expect(await visible(page, 'tracking-finish-without-location').count()).toBe(0);
  expect(await isDisabled(page, 'tracking-finish')).toBe(true);

  await page.clock.runFor(30_000);
  await visible(page, 'tracking-no-position').waitFor();
  await look(page, 'operation-tracking-no-position');
  await press(page, 'tracking-finish-without-location');
  const dialog = visible(page, 'confirm-dialog');
  await dialog.getByText('Finalizar sem localização?', { exact: true }).waitFor();
  await look(page, 'operation-tracking-finish-without-location-question');
  // "Não": still tracking, nothing handed on.
  await press(page, 'confirm-cancel');
  await visible(page, 'tracking-finish-without-location').waitFor();
  await press(page, 'tracking-finish-without-location');
  await press(page, 'confirm-ok');
  await app.releaseClock();

  await confirmHourMeter(page, '1502');
  await visible(page, 'worked-area-input-0').fill('3');
  await press(page, 'worked-area-confirm');
  await visible(page, 'observations-input').fill('GPS desligado');
  await press(page, 'observations-confirm');
  await visible(page, 'confirm-save').waitFor();
  expect((await visible(page, 'details-box-locations').innerText()).trim()).toBe(
    'Localizações\nSem localização',
  );
  await look(page, 'operation-confirm-without-location');
  await waitUntil('"Confirmar" is enabled', async () => !(await isDisabled(page, 'confirm-save')));
  await press(page, 'confirm-save');
  await visible(page, 'success-title').waitFor({ timeout: 60_000 });
  const [record] = await readRecordsInPage(page);
  expect(record.localizacoesGPS).toEqual([]);
  expect(record.observacao).toBe('GPS desligado');
});

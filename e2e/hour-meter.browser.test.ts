// Journey of the hour meter across a first load and an upload: while the machine's record waits
// on the device, the start reading follows its end, above the machine's reading on the backend;
// once the backend has the record, the machine's reading holds.
import {
  addFieldFixture,
  chooseSubareas,
  confirmHourMeter,
  fieldFixture as fixture,
  inputReads,
  isDisabled,
  look,
  openWizard,
  press,
  toHubByWorkOrder,
  trackOnePointAndFinish,
  visible,
} from './support/fieldWork';
import {
  setUpJourneys,
  submitLogin,
  waitForHome,
  waitForLoginScreen,
  waitUntil,
  withExactText,
  type AppPage,
} from './support';
import { pressTab, questionShown } from './support/wizard';

const journeys = setUpJourneys();

beforeAll(() => addFieldFixture(journeys.backend));

/** From the start of the wizard to the hour meter screen, one point tracked. */
async function walkToHourMeter(app: AppPage): Promise<void> {
  await toHubByWorkOrder(app.page);
  await chooseSubareas(app.page, fixture.areaNorth, [fixture.orderNorth[0]]);
  await press(app.page, 'hub-start');
  await trackOnePointAndFinish(app);
}

/** The start box reads `reading` and cannot be changed. */
async function startReads(app: AppPage, reading: string): Promise<void> {
  await inputReads(app.page, 'hour-meter-start', reading);
  expect(await visible(app.page, 'hour-meter-start').isEditable()).toBe(false);
}

async function homeMeterReads(app: AppPage, reading: string): Promise<void> {
  await withExactText(app.page, 'home-status-meter', `Horímetro Inicial: ${reading}`).waitFor();
}

test('the start reading stays at the last operation end while its record waits, then the machine reading holds', async () => {
  const { backend } = journeys;
  const app = await journeys.openApp({ fakeClock: true });
  const { page } = app;
  await openWizard(app, backend);
  await walkToHourMeter(app);
  await startReads(app, String(fixture.startReading));
  await confirmHourMeter(page, '1507.5');
  await press(page, 'worked-area-confirm');
  await visible(page, 'mixture-input').fill('1000');
  await visible(page, 'used-quantity-input-0').fill('3.5');
  await press(page, 'mixture-confirm');
  await visible(page, 'observations-input').fill('Primeira passada.');
  await press(page, 'observations-confirm');
  await waitUntil('"Confirmar" is enabled', async () => !(await isDisabled(page, 'confirm-save')));
  await press(page, 'confirm-save');
  // The save's half-second steps, run at once.
  await page.clock.runFor(10_000);
  await visible(page, 'success-title').waitFor({ timeout: 60_000 });
  await press(page, 'success-continue');
  await questionShown(page, 'Começar uma nova operação?');

  // A new start of the app with the record still waiting: the online login's first load
  // downloads the machine at 1500, and the device keeps the record's end.
  await page.reload();
  await waitForLoginScreen(page);
  await submitLogin(page, backend.demoLogin.user, backend.demoLogin.password);
  await waitForHome(page, backend.farm.pessoas[0].nome);
  await homeMeterReads(app, '1.507,5');
  await pressTab(page, 'operacao-begin');
  await questionShown(page, 'Começar uma nova operação?');
  await walkToHourMeter(app);
  await startReads(app, '1507,5');
  await look(page, 'hour-meter-record-waiting');

  // The backend takes the record: the machine's own reading holds from now on.
  await pressTab(page, 'sincronizar');
  await questionShown(page, 'A operação será cancelada');
  await page.getByTestId('confirm-ok').click();
  await visible(page, 'sync-upload').filter({ hasText: 'Enviar dados' }).waitFor();
  await press(page, 'sync-upload');
  await page.getByText('Dados enviados com sucesso!!!', { exact: true }).waitFor();
  await press(page, 'success-continue');
  await pressTab(page, 'home');
  await homeMeterReads(app, '1.500');
  expect(await app.readSetting('currentHorimetro')).toBe(String(fixture.startReading));
});

// Journey of "Enviar automaticamente": turned on once, a record saved after the network dropped
// and came back during its operation goes by itself, and home says so in one line.
import {
  addFieldFixture,
  chooseSubareas,
  confirmHourMeter,
  fieldFixture as fixture,
  openWizard,
  press,
  toHubByPhase,
  trackOnePointAndFinish,
  visible,
} from './support/fieldWork';
import { readRecordsInPage } from './support/records';
import { setUpJourneys, waitUntil } from './support';
import { pressTab, questionShown } from './support/wizard';

const journeys = setUpJourneys();
// A walk through the wizard and a nine-second save.
jest.setTimeout(240_000);

beforeAll(() => addFieldFixture(journeys.backend));

test('the network drops during an operation and comes back; the record saved after it goes by itself, with the line on home', async () => {
  // The page's clock is the journey's: the track's point comes at its tick.
  const app = await journeys.openApp({ fakeClock: true });
  const { page } = app;
  const { backend } = journeys;
  await openWizard(app, backend);

  // Off on a new install; the operator turns it on once.
  await pressTab(page, 'home');
  await press(page, 'home-configure');
  const autoSwitch = visible(page, 'config-auto-upload').getByRole('switch');
  expect(await autoSwitch.isChecked()).toBe(false);
  await autoSwitch.click();
  await waitUntil('the switch is on', () => autoSwitch.isChecked());

  await pressTab(page, 'operacao-begin');
  await questionShown(page, 'Começar uma nova operação?');
  await toHubByPhase(page);
  await app.setOnline(false);
  await chooseSubareas(page, fixture.areaNorth, [fixture.freeNorth[0]]);
  await press(page, 'hub-start');
  await trackOnePointAndFinish(app);
  await app.setOnline(true);
  await confirmHourMeter(page, '1502');
  await press(page, 'worked-area-confirm');
  await visible(page, 'observations-input').fill('enviado sozinho');
  await press(page, 'observations-confirm');
  await waitUntil('"Confirmar" is enabled', async () => visible(page, 'confirm-save').isEnabled());
  // Nothing went while the operation was under way, though the network was back.
  expect(backend.received()).toEqual([]);
  await press(page, 'confirm-save');
  await visible(page, 'success-title').waitFor({ timeout: 60_000 });
  await press(page, 'success-continue');
  await questionShown(page, 'Começar uma nova operação?');

  await pressTab(page, 'home');
  // A failure says what home showed instead: no line at all, or a stop and its cause.
  let shown = '';
  await waitUntil('home says the record went', async () => {
    shown = (
      await visible(page, 'home-auto-upload')
        .innerText()
        .catch(() => '')
    ).trim();
    return /^1 apontamento enviado automaticamente às \d\d:\d\d$/.test(shown);
  }).catch((error: unknown) => {
    throw new Error(`${String(error)}; home showed "${shown}"`);
  });
  const accepted = backend.received().filter((received) => received.accepted);
  expect(
    accepted.map((received) => (received.record as { observacao: unknown }).observacao),
  ).toEqual(['enviado sozinho']);
  expect(await readRecordsInPage(page)).toEqual([]);
});

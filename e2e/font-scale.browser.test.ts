// The phone's font scale at 150%, through every screen an operator reaches: the login, home and
// its configuration, every picker, the whole operation wizard to its save, the refuelling, the
// synchronization screen and the works list with a record's details. On each: nothing cut,
// the five tabs whole and apart, and the accessibility check.
import type { Page } from 'playwright-core';

import {
  checkScreen,
  confirmList,
  configureCurrentSelection,
  expectNothingCut,
  expectWholeAndApart,
  pressTab,
  scaleText,
  setUpJourneys,
  startAndLogInOnline,
  waitForLoginScreen,
} from './support';
import {
  addFieldFixture,
  chooseMachine,
  chooseSubareas,
  confirmHourMeter,
  counterReads,
  fieldFixture as fixture,
  fieldPoint,
  fieldTractor,
  positionAt,
  press,
  visible,
} from './support/fieldWork';

const journeys = setUpJourneys();

beforeAll(() => addFieldFixture(journeys.backend));

const header = ['header-version', 'header-exit'];
/**
 * Added by `whole` unless it is told 'no tabs'. The login, tracking and success screens have to
 * say so, because these elements would be looked for there too.
 */
const tabs = [
  'tab-home',
  'tab-operacao-begin',
  'tab-abastecimento',
  'tab-sincronizar',
  'tab-trabalhos',
];

/**
 * The screen now shown at 150%: nothing on it cut, the named elements (and the five tabs where
 * the screen has its tab bar) whole, in view and apart; then axe and its picture.
 */
async function whole(
  page: Page,
  name: string,
  testIds: readonly string[],
  tabBar: 'tabs' | 'no tabs' = 'tabs',
): Promise<void> {
  await checkScreen(page, `text-150-${name}`);
  await expectNothingCut(page);
  await expectWholeAndApart(page, [...testIds, ...(tabBar === 'tabs' ? tabs : [])]);
}

/** The first rows of the picker now shown, by their testIDs. */
async function firstRows(page: Page, count: number): Promise<string[]> {
  // The wait matters because `evaluateAll` does not wait by itself and would return an empty list
  // while the picker is still opening.
  const rows = page.locator('[data-testid^="selection-row-"]').filter({ visible: true });
  await rows.first().waitFor();
  // The callback runs in the browser and cannot see `count` from here, so the number is handed
  // over as an argument. A shorter list gives just the rows it has.
  return rows.evaluateAll(
    (shown, wanted) => shown.slice(0, wanted).map((row) => row.getAttribute('data-testid') ?? ''),
    count,
  );
}

/** A picker: its search, its first rows and its confirm whole. */
async function wholePicker(page: Page, name: string): Promise<void> {
  // Up to three rows stand for the list; further ones could lie below the visible part, and every
  // named element has to be in view.
  const rows = await firstRows(page, 3);
  await whole(page, name, ['selection-search', ...rows, 'selection-confirm']);
}

test('at 150% text every screen of the day shows every text, tab and name whole', async () => {
  const { backend } = journeys;
  const app = await journeys.openApp({ fakeClock: true });
  const { page } = app;
  // Set before the app starts, so that the login screen is already drawn at the larger size.
  await scaleText(page, 1.5);

  await app.start();
  await waitForLoginScreen(page);
  await whole(
    page,
    'login',
    [...header, 'login-device-id', 'login-user', 'login-password', 'login-submit'],
    'no tabs',
  );

  await startAndLogInOnline(app, backend);
  await whole(page, 'home', [
    ...header,
    'home-status-name',
    'home-status-farm',
    'home-status-machine',
    'home-status-implement',
    'home-device-id',
    'home-device-id-eye',
  ]);
  // At this size the button may lie below the visible part of home. It is scrolled to and checked
  // on its own, apart from the status lines, which could leave the view in turn.
  await visible(page, 'home-configure').scrollIntoViewIfNeeded();
  await whole(page, 'home-configure', ['home-configure']);

  // The configuration and its pickers: farm, machine (long names), implements.
  await configureCurrentSelection(page, backend);
  await whole(page, 'config', ['header-back', 'config-choose-farm', 'config-choose-maquina']);
  await press(page, 'config-choose-maquina');
  await wholePicker(page, 'choose-machine');
  // Leaves the list without confirming, since opening it was only for the check; the tractor is
  // chosen in the next step.
  await press(page, 'header-back');
  await chooseMachine(page, fieldTractor(backend).nome);
  await whole(page, 'config-chosen', ['config-choose-maquina-value']);

  // The operation wizard, from its start to the saved record.
  await pressTab(page, 'operacao-begin');
  await visible(page, 'operation-begin-action').waitFor();
  await whole(page, 'operation-begin', ['operation-begin-action']);
  await press(page, 'operation-begin-action');
  await visible(page, 'move-confirm-no').waitFor();
  await whole(page, 'move-question', ['move-confirm-yes', 'move-confirm-no']);
  await press(page, 'move-confirm-no');
  await visible(page, 'os-confirm-yes').waitFor();
  await whole(page, 'os-question', ['os-confirm-yes', 'os-confirm-no']);
  await press(page, 'os-confirm-yes');
  await wholePicker(page, 'os-picker');
  // Searching by number brings the order's row up wherever it stands in the full list. The row is
  // then pressed by its testID, which ends in the same number.
  await visible(page, 'selection-search').pressSequentially(`OS: ${fixture.workOrderId}`);
  await press(page, `selection-row-${fixture.workOrderId}`);
  await confirmList(page);
  await visible(page, 'hub-start').waitFor();
  await whole(page, 'hub', ['hub-tile-operacao-recursos-area', 'hub-start']);
  // The area is handled apart from the loop below: its picker is checked, left by the back button,
  // and the sub-areas are then chosen through their own helper.
  await press(page, 'hub-tile-operacao-recursos-area');
  await wholePicker(page, 'area-picker');
  await press(page, 'header-back');
  await chooseSubareas(page, fixture.areaNorth, [...fixture.orderNorth]);
  for (const tile of ['insumos', 'pessoas', 'equipamentos', 'implementos']) {
    await press(page, `hub-tile-operacao-recursos-${tile}`);
    await wholePicker(page, `${tile}-picker`);
    await confirmList(page);
    // Each round starts by pressing a tile of the hub, so the hub has to be back before the next
    // one.
    await visible(page, 'hub-start').waitFor();
  }

  await press(page, 'hub-start');
  await visible(page, 'tracking-start').waitFor();
  const trackingTexts = ['tracking-name', 'tracking-machine', 'tracking-counter'];
  await whole(page, 'tracking-waiting', [...trackingTexts, 'tracking-start'], 'no tabs');
  await press(page, 'tracking-start');
  await positionAt(app, fieldPoint(1).latitude, fieldPoint(1).longitude);
  // The position is given only once recording has started, and the counter must read 1 before the
  // check, or the screen could still be showing no point.
  await counterReads(page, 1);
  await whole(page, 'tracking-recording', [...trackingTexts, 'tracking-finish'], 'no tabs');
  await press(page, 'tracking-details');
  await visible(page, 'tracking-details-window').waitFor();
  await whole(page, 'tracking-details', ['tracking-details-close-button'], 'no tabs');
  // The window has to be closed again before the finish button of the screen beneath is pressed.
  await press(page, 'tracking-details-close-button');
  await press(page, 'tracking-finish');
  await visible(page, 'hour-meter-final').waitFor();
  await whole(page, 'hour-meter', ['hour-meter-final', 'hour-meter-confirm']);
  await confirmHourMeter(page, '1507.5');
  await whole(page, 'worked-area', ['worked-area-input-0', 'worked-area-confirm']);
  await press(page, 'worked-area-confirm');
  await visible(page, 'mixture-input').fill('1000');
  await whole(page, 'mixture', ['mixture-input', 'mixture-confirm']);
  await press(page, 'mixture-confirm');
  await visible(page, 'observations-input').waitFor();
  await whole(page, 'observations', ['observations-input', 'observations-confirm']);
  await press(page, 'observations-confirm');
  await visible(page, 'confirm-save').waitFor();
  await whole(page, 'confirm', ['header-back']);
  await press(page, 'confirm-save');
  // Saving takes longer than an ordinary change of screen, hence a timeout of its own.
  await visible(page, 'success-title').waitFor({ timeout: 20_000 });
  await whole(page, 'success', ['success-title', 'success-continue'], 'no tabs');
  await press(page, 'success-continue');

  // Refuelling over the saved record: its pickers and the pump readings.
  await pressTab(page, 'abastecimento');
  await visible(page, 'refuel-start').waitFor();
  await whole(page, 'refuel-start', ['refuel-start']);
  await press(page, 'refuel-start');
  await wholePicker(page, 'refuel-fuel-picker');
  // Any fuel will do, so the first row's testID is read and pressed, without relying on a name
  // from the fixture.
  await press(page, (await firstRows(page, 1))[0]);
  await confirmList(page);
  // The fuel and record pickers share the same testIDs. Without waiting for this title, the next
  // check could read the fuel rows still on screen and pass for the wrong picker.
  await page.getByText('Selecione as operações', { exact: true }).waitFor();
  await wholePicker(page, 'refuel-record-picker');
  await confirmList(page);
  await visible(page, 'refuel-meter-start').waitFor();
  // The readings are checked but not filled in; the test moves on by a tab.
  await whole(page, 'refuel-readings', ['refuel-meter-start', 'refuel-meter-end']);

  // The other work areas.
  await pressTab(page, 'sincronizar');
  await visible(page, 'sync-upload').waitFor();
  await whole(page, 'sincronizar', ['sync-pending-line', 'sync-upload']);
  await pressTab(page, 'trabalhos');
  const view = page.locator('[data-testid^="works-view-"]').filter({ visible: true }).first();
  await view.waitFor();
  // The view button and its row end in the same id, so "works-view-7" leads to "works-row-7". This
  // way the test need not know the saved record's id.
  const rowId = ((await view.getAttribute('data-testid')) ?? '').replace(
    'works-view-',
    'works-row-',
  );
  await whole(page, 'trabalhos', [rowId]);
  await view.click();
  await visible(page, 'record-details').waitFor();
  await whole(page, 'trabalhos-info', ['header-back']);
});

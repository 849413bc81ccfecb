// The sunlight mode: "Alto contraste" on the configuration screen darkens the secondary texts,
// the active tab and the warning red further and takes the faded logo away; every screen passes
// axe in it as in the palette's own look.
import type { Page } from 'playwright-core';

import {
  addFieldFixture,
  chooseSubareas,
  confirmHourMeter,
  fieldFixture as fixture,
  fieldPoint,
  finishTracking,
  openWizard,
  positionAt,
  press,
  startTracking,
  toHubByWorkOrder,
  visible,
} from './support/fieldWork';
import {
  checkScreen,
  setUpJourneys,
  submitLogin,
  waitForHome,
  waitForLoginScreen,
  withExactText,
} from './support';
import { confirmList, pressTab, questionShown } from './support/wizard';

const journeys = setUpJourneys();

beforeAll(() => addFieldFixture(journeys.backend));

/** The screen now shown in the sunlight mode, checked, and its picture. */
function look(page: Page, name: string): Promise<string> {
  return checkScreen(page, `sunlight-${name}`);
}

/** The colour a shown element's text is drawn in. */
async function textColour(page: Page, testId: string): Promise<string> {
  // The browser gives the computed colour as text, such as "rgb(0, 0, 0)", so two readings can be
  // compared directly. `first` allows for several shown elements with one testID.
  return visible(page, testId)
    .first()
    .evaluate((element) => getComputedStyle(element).color);
}

test('"Alto contraste" on: darker texts, a darker active tab, no faded logo, and axe passes', async () => {
  const app = await journeys.openApp({ fakeClock: true });
  const { page } = app;
  await openWizard(app, journeys.backend);
  await pressTab(page, 'home');
  await press(page, 'home-configure');
  // The starting state is recorded before the switch is touched: one faded logo, and the version's
  // colour to compare with afterwards.
  expect(await visible(page, 'screen-watermark').count()).toBe(1);
  const paletteVersion = await textColour(page, 'header-version');

  await visible(page, 'config-high-contrast').click();
  // Looks through the whole document and not just the visible screen, so the logo must also be
  // gone from any screen kept behind this one. It also marks the moment the mode has taken effect,
  // before the colour is read.
  await page.waitForFunction(
    () => !Array.from(document.querySelectorAll('[data-testid="screen-watermark"]')).length,
  );
  // Proves only that the colour changed; how readable it is falls to the `checkScreen` call inside
  // `look`.
  expect(await textColour(page, 'header-version')).not.toBe(paletteVersion);
  expect(await app.readSetting('highContrast')).toBe('true');
  await look(page, 'config');

  await press(page, 'config-choose-farm');
  await visible(page, 'selection-search').waitFor();
  await look(page, 'farm-picker');
  await press(page, 'header-back');
  await pressTab(page, 'home');
  await visible(page, 'home-configure').waitFor();
  await look(page, 'home');
  await press(page, 'home-device-id-eye');
  // The button's label turns to "Mostrar" once the number is hidden, so waiting for it keeps the
  // picture from being taken too early.
  await page.getByLabel('Mostrar IMEI').filter({ visible: true }).waitFor();
  await look(page, 'home-device-id-hidden');

  // Through the wizard: routing questions, pickers with unmarked rows, hub, tracking, forms.
  await pressTab(page, 'operacao-begin');
  await visible(page, 'operation-begin-action').waitFor();
  await look(page, 'operation-begin');
  await toHubByWorkOrder(page);
  await press(page, 'hub-tile-operacao-recursos-area');
  await visible(page, 'selection-confirm').waitFor();
  await look(page, 'area-picker');
  await press(page, 'header-back');
  await chooseSubareas(page, fixture.areaNorth, [fixture.orderNorth[0]]);
  await press(page, 'hub-tile-operacao-recursos-insumos');
  await confirmList(page);
  await look(page, 'hub');
  await press(page, 'hub-start');
  await visible(page, 'tracking-start').waitFor();
  await look(page, 'tracking-waiting');
  await startTracking(app);
  await positionAt(app, fieldPoint(1).latitude, fieldPoint(1).longitude);
  // Waits for the first point to be counted, so that the picture shows a recording under way and
  // not the state before it.
  await withExactText(page, 'tracking-counter', '1').filter({ visible: true }).waitFor();
  await look(page, 'tracking-recording');
  await finishTracking(app);
  await visible(page, 'hour-meter-final').waitFor();
  await look(page, 'hour-meter');
  await confirmHourMeter(page, '1507.5');
  await look(page, 'worked-area');
  await press(page, 'worked-area-confirm');
  await visible(page, 'mixture-input').fill('1000');
  await look(page, 'mixture');
  await press(page, 'mixture-confirm');
  await visible(page, 'observations-input').waitFor();
  await look(page, 'observations');

  // The other work areas; the first tab leaves the wizard, after its question.
  await pressTab(page, 'abastecimento');
  // Leaving a wizard in progress raises this question, and the refuelling screen comes only after
  // it is confirmed. The later tab changes start outside the wizard and ask nothing.
  await questionShown(page, 'A operação será cancelada');
  await press(page, 'confirm-ok');
  await visible(page, 'refuel-start').waitFor();
  await look(page, 'abastecimento');
  await pressTab(page, 'sincronizar');
  await visible(page, 'sync-upload').waitFor();
  await look(page, 'sincronizar');
  await pressTab(page, 'trabalhos');
  await page.getByText('Seus trabalhos', { exact: true }).filter({ visible: true }).waitFor();
  await look(page, 'trabalhos');

  // The mode is the device's: the next start, the login screen and its error line, dark too.
  await app.setOnline(false);
  // Starting again without a network shows that the mode comes from the device itself, before
  // anyone has logged in.
  await app.start();
  await waitForLoginScreen(page);
  const { user, password } = journeys.backend.demoLogin;
  // A zero in front makes the password differ from the right one whatever that is. The correct
  // login after it is accepted, still offline.
  await submitLogin(page, user, `0${password}`);
  await withExactText(page, 'login-error', 'Usuário ou senha incorretos').waitFor();
  await look(page, 'login-refused');
  await submitLogin(page, user, password);
  await waitForHome(page, journeys.backend.farm.pessoas[0].nome);
  // Counted only after home has appeared: `count` does not wait, and a page not yet drawn would
  // also give zero.
  expect(await visible(page, 'screen-watermark').count()).toBe(0);
});

test('"Alto contraste" off again: the palette\'s own look comes back', async () => {
  const app = await journeys.openApp();
  const { page } = app;
  await openWizard(app, journeys.backend);
  await pressTab(page, 'home');
  await press(page, 'home-configure');
  // Taken afresh, since this test opens its own page and compares the colour with itself before
  // and after.
  const paletteVersion = await textColour(page, 'header-version');
  await visible(page, 'config-high-contrast').click();
  // The first click turns the mode on, the second off again. The setting then reads "false"
  // instead of disappearing.
  await visible(page, 'config-high-contrast').click();
  await visible(page, 'screen-watermark').waitFor();
  // The exact colour from before has to return, which is stricter than the first test's check that
  // it merely differs.
  expect(await textColour(page, 'header-version')).toBe(paletteVersion);
  expect(await app.readSetting('highContrast')).toBe('false');
});

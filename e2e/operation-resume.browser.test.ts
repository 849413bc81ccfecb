// The operation in progress survives a restart: the app reloaded in the middle of the wizard
// offers it again when "Operação" is opened, and "Sim" brings back every box where it was.
import type { Page } from 'playwright-core';

import {
  addFieldFixture,
  chooseSubareas,
  confirmHourMeter,
  counterReads,
  fieldFixture as fixture,
  fieldPoint,
  finishTracking,
  inputReads,
  locationOf,
  look,
  openWizard,
  positionAt,
  press,
  startTracking,
  toHubByPhase,
  toHubByWorkOrder,
  trackOnePointAndFinish,
  visible,
} from './support/fieldWork';
import {
  checkScreen,
  type AppPage,
  questionShown,
  setUpJourneys,
  startAgainAndLogIn,
  withExactText,
} from './support';
import { confirmList, pressTab } from './support/wizard';

const journeys = setUpJourneys();

beforeAll(() => addFieldFixture(journeys.backend));

const resumeQuestion = 'Você tem uma operação em andamento. Deseja continuar?';

/** The texts of every box with this testID, on the screen shown and on those under it. */
function boxValues(page: Page, testId: string): Promise<string[]> {
  // Not limited to visible boxes, as the earlier screens lie under the shown one. A screen
  // restored twice would give two values and fail against a list of one.
  return page
    .locator(`[data-testid="${testId}"]`)
    .evaluateAll((boxes) => boxes.map((box) => (box as HTMLInputElement).value));
}

/** The app closed and opened again: a new start, a new login, up to the home screen. */
const logInAgain = (app: AppPage) => startAgainAndLogIn(app, journeys.backend);

async function resumeQuestionShown(page: Page): Promise<void> {
  // Searched inside the dialog and matched whole, so a similar text elsewhere on the screen does
  // not count.
  await visible(page, 'confirm-dialog').getByText(resumeQuestion, { exact: true }).waitFor();
}

test('a reload on the observations screen, then "Sim": every box of the way is as typed', async () => {
  const app = await journeys.openApp({ fakeClock: true });
  const { page } = app;
  await openWizard(app, journeys.backend);
  await toHubByWorkOrder(page);
  await chooseSubareas(page, fixture.areaNorth, [...fixture.orderNorth]);
  await press(page, 'hub-tile-operacao-recursos-insumos');
  await confirmList(page);
  await press(page, 'hub-start');
  await trackOnePointAndFinish(app);
  await confirmHourMeter(page, '1507.5');
  await visible(page, 'worked-area-input-1').fill('12');
  await press(page, 'worked-area-confirm');
  await visible(page, 'mixture-input').fill('1000');
  await inputReads(page, 'used-quantity-input-1', '4');
  await visible(page, 'used-quantity-input-0').fill('42');
  await press(page, 'mixture-confirm');
  await visible(page, 'observations-input').fill('Vento fraco.\nBordadura respeitada.');

  await logInAgain(app);
  await pressTab(page, 'operacao-begin');
  await resumeQuestionShown(page);
  await checkScreen(page, 'operation-resume-question');
  await press(page, 'confirm-ok');

  // Where it was, with what was typed; the screens of the way back, under it, hold theirs.
  await inputReads(page, 'observations-input', 'Vento fraco.\nBordadura respeitada.');
  await look(page, 'operation-resumed-observations');
  expect(await boxValues(page, 'mixture-input')).toEqual(['1000']);
  expect(await boxValues(page, 'used-quantity-input-0')).toEqual(['42']);
  expect(await boxValues(page, 'used-quantity-input-1')).toEqual(['4']);
  // The typed box is still the operator's, the proposed one still marked as proposed.
  expect(await page.getByTestId('used-quantity-input-0-note').count()).toBe(0);
  expect(await page.getByTestId('used-quantity-input-1-note').allTextContents()).toEqual([
    'Proposto',
  ]);
  expect(await boxValues(page, 'hour-meter-start')).toEqual(['1500']);
  expect(await boxValues(page, 'hour-meter-final')).toEqual(['1507.5']);

  // On to the confirmation: the restored draft is the one shown.
  await press(page, 'observations-confirm');
  const details = visible(page, 'details-box-work');
  await details.waitFor();
  expect(await visible(page, 'details-box-os').innerText()).toContain(`OS: ${fixture.workOrderId}`);
  expect(await visible(page, 'details-box-calda').innerText()).toContain('Calda: 1.000');
  expect(await visible(page, 'details-box-insumos').innerText()).toContain('42');
  expect(await visible(page, 'details-box-hourMeter').innerText()).toContain('1.507,5');
  expect(await visible(page, 'details-box-observations').innerText()).toContain('Vento fraco.');
  // The worked areas came back too, and the operation is kept on this screen now.
  expect(JSON.parse((await app.readSetting('currentOperation')) ?? 'null')).toMatchObject({
    routes: expect.arrayContaining(['operacao-data-confirm']),
    draft: { subarea: [{ area_apontada: 10 }, { area_apontada: 12 }] },
  });
});

test('a reload while tracking, then "Sim": the tracking screen again, the kept track going on', async () => {
  const app = await journeys.openApp({ fakeClock: true });
  const { page } = app;
  await openWizard(app, journeys.backend);
  await toHubByPhase(page);
  await chooseSubareas(page, fixture.areaNorth, [fixture.freeNorth[0]]);
  await press(page, 'hub-start');
  await startTracking(app);
  for (const n of [1, 2, 3]) {
    await positionAt(app, fieldPoint(n).latitude, fieldPoint(n).longitude);
    await counterReads(page, n);
  }

  await logInAgain(app);
  // Home says an operation waits to be continued, and where.
  await withExactText(
    page,
    'home-operation-waiting',
    'Há uma operação em andamento esperando para continuar: toque em "Operação" para retomá-la.',
  ).waitFor();
  await look(page, 'home-operation-waiting');
  await pressTab(page, 'operacao-begin');
  await resumeQuestionShown(page);
  await press(page, 'confirm-ok');
  // The kept points show at once, not 0 until the next one.
  await counterReads(page, 3);
  await startTracking(app);
  await positionAt(app, fieldPoint(4).latitude, fieldPoint(4).longitude);
  await counterReads(page, 4);
  await look(page, 'operation-resumed-tracking');
  await finishTracking(app);
  await visible(page, 'hour-meter-final').waitFor();
  expect(JSON.parse((await app.readSetting('currentOperation')) ?? 'null')).toMatchObject({
    draft: { locations: [1, 2, 3, 4].map((n) => locationOf(fieldPoint(n))) },
  });
});

test('"Não" discards the kept operation: a new one starts, and nothing is offered again', async () => {
  const app = await journeys.openApp({ fakeClock: true });
  const { page } = app;
  await openWizard(app, journeys.backend);
  await toHubByWorkOrder(page);

  await logInAgain(app);
  await pressTab(page, 'operacao-begin');
  await resumeQuestionShown(page);
  await press(page, 'confirm-cancel');
  await questionShown(page, 'Começar uma nova operação?');
  expect(await app.readSetting('currentOperation')).toBeNull();

  await logInAgain(app);
  await pressTab(page, 'operacao-begin');
  await questionShown(page, 'Começar uma nova operação?');
  // "Iniciar" goes on only once the look for a kept operation has ended with nothing to offer
  // (an offer's question would hold it): past it, no question was asked.
  await press(page, 'operation-begin-action');
  await visible(page, 'move-confirm-no').waitFor();
  expect(await visible(page, 'confirm-dialog').count()).toBe(0);
});

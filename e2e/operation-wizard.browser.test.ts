// Journeys of the operation wizard's second half: areas and subareas, inputs and their proposed
// quantities, the tracking screen, the hour meter, the worked area, the mixture and the
// observations, up to the confirmation screen; and the boxes that refuse what is not a number.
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
  isDisabled,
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
import { readRecordsInPage } from './support/records';
import {
  checkOnFirstVisit,
  reactHadItsTurn,
  setUpJourneys,
  waitUntil,
  withExactText,
} from './support';
import {
  confirmList,
  hubTileReads,
  pickOne,
  pressRow,
  questionShown,
  rowsAre,
} from './support/wizard';

const journeys = setUpJourneys();
/**
 * The full hint is expected word for word under both the worked-area and the mixture volume boxes,
 * so a change to the wording on screen has to be made here too.
 */
const notNumberHint = 'Não é um número: use só algarismos e uma vírgula para decimais (ex.: 8,5).';

// The fixture goes into the backend once, and the three journeys below share it. The arrow
// function puts off reading `journeys.backend` until the hook runs, instead of while the module
// loads.
beforeAll(() => addFieldFixture(journeys.backend));

/**
 * Reads the box a single time. Playwright waits for the element to exist, not for a given value,
 * so each caller first waits for something that shows the screen has settled.
 */
async function valueOf(page: Page, testId: string): Promise<string> {
  return visible(page, testId).inputValue();
}

test('the whole wizard by work order: proposals, a track, the hour meter, up to the confirmation', async () => {
  const app = await journeys.openApp({ fakeClock: true });
  const { page } = app;
  await openWizard(app, journeys.backend);
  await toHubByWorkOrder(page);
  await hubTileReads(page, 'operacao-recursos-insumos', 'Insumos: 3');
  await hubTileReads(page, 'operacao-recursos-area', 'Áreas: 0');

  // The work order's areas, then its subareas of the chosen area, unmarked.
  await press(page, 'hub-tile-operacao-recursos-area');
  await rowsAre(page, [fixture.areaNorth, fixture.areaSouth]);
  expect(await isDisabled(page, 'selection-search-all')).toBe(true);
  await look(page, 'operation-area-picker');
  await pickOne(page, fixture.areaNorth);
  await rowsAre(page, [...fixture.orderNorth]);
  await page
    .getByText('120 - 2,5 - 3.1.01 - Custeio Soja / 3.1.01.02 - Safra 25/26 - Lavoura', {
      exact: true,
    })
    .first()
    .waitFor();
  await look(page, 'operation-subarea-picker');
  for (const nome of fixture.orderNorth) await pressRow(page, nome);
  await confirmList(page);
  await hubTileReads(page, 'operacao-recursos-area', 'Áreas: 2');
  // Once confirmed, the work order's picker offers only the confirmed area.
  await press(page, 'hub-tile-operacao-recursos-area');
  await rowsAre(page, [`${fixture.areaNorth}*`]);
  await press(page, 'header-back');

  // The work order's inputs, marked.
  await press(page, 'hub-tile-operacao-recursos-insumos');
  await rowsAre(
    page,
    [fixture.perHectare, fixture.mixture, fixture.noCapacity].map(
      (nome) => `Insumo: ${nome}\nLocal:Depósito Central*`,
    ),
  );
  await look(page, 'operation-input-picker');
  await confirmList(page);
  await hubTileReads(page, 'operacao-recursos-insumos', 'Insumos: 3');

  // Tracking: waiting, started, recording. The clock moves only when the journey says.
  await press(page, 'hub-start');
  await app.holdClock();
  await counterReads(page, 0);
  await withExactText(page, 'tracking-message', 'Buscando pelo GPS do dispositivo!').waitFor();
  expect(await isDisabled(page, 'tracking-finish')).toBe(true);
  await visible(page, 'header-exit').waitFor();
  await look(page, 'operation-tracking-waiting');
  // A position before "Iniciar" is not recorded. It has come once the backend has its report;
  // only then is "Iniciar" pressed, so that it cannot arrive after it.
  const beforeStart = fieldPoint(9);
  await positionAt(app, beforeStart.latitude, beforeStart.longitude);
  await waitUntil('the position before "Iniciar" has come', () =>
    journeys.backend
      .positions()
      .some(
        (position) => (position.report as { latitude?: number }).latitude === beforeStart.latitude,
      ),
  );
  // The page has handled that fix and drawn what it did with it: nothing recorded.
  await app.positionsAnswered();
  expect(await visible(page, 'tracking-counter').textContent()).toBe('0');
  // The GPS has answered: ready to work.
  await withExactText(page, 'tracking-message', 'Pronto para trabalhar!').waitFor();
  await startTracking(app);
  await look(page, 'operation-tracking-started');
  expect(await isDisabled(page, 'tracking-finish')).toBe(true);

  await positionAt(app, fieldPoint(1).latitude, fieldPoint(1).longitude);
  await counterReads(page, 1);
  // Recording: the recording block says so, and "Pronto para trabalhar!" is gone.
  await visible(page, 'tracking-recording').getByText('Gravando a operação').waitFor();
  expect(await page.getByText('Pronto para trabalhar!').filter({ visible: true }).count()).toBe(0);
  await withExactText(page, 'tracking-alert', 'Não desligue o celular!').waitFor();
  expect(await visible(page, 'header-exit').count()).toBe(0);
  expect(await isDisabled(page, 'tracking-start')).toBe(true);
  await look(page, 'operation-tracking-recording');
  // The same place again is one point.
  await positionAt(app, fieldPoint(1).latitude, fieldPoint(1).longitude);
  await app.positionsAnswered();
  expect(await visible(page, 'tracking-counter').textContent()).toBe('1');
  await positionAt(app, fieldPoint(2).latitude, fieldPoint(2).longitude);
  await counterReads(page, 2);
  expect(JSON.parse((await app.readSetting('currentLocations')) ?? 'null')).toEqual([
    locationOf(fieldPoint(1)),
    locationOf(fieldPoint(2)),
  ]);

  await press(page, 'tracking-details');
  const details = visible(page, 'tracking-details-window');
  await details.getByText(`OS: ${fixture.workOrderId}`, { exact: true }).waitFor();
  await details.getByText('Observação: Ensaio do assistente', { exact: true }).waitFor();
  await details.getByText(fixture.orderNorth[1], { exact: true }).waitFor();
  await look(page, 'operation-tracking-details');
  await visible(page, 'tracking-details-close').click({ position: { x: 8, y: 8 } });
  await visible(page, 'tracking-details-window').waitFor({ state: 'detached' });

  // Hour meter: 1500 stored, 1507.5 typed.
  await finishTracking(app);
  await inputReads(page, 'hour-meter-start', String(fixture.startReading));
  expect(await visible(page, 'hour-meter-start').isEditable()).toBe(false);
  await visible(page, 'hour-meter-final').fill('1507.5');
  await inputReads(page, 'hour-meter-total', '7,5');
  await look(page, 'operation-hour-meter');
  await confirmHourMeter(page, '1507.5');

  // Worked area: each size proposed, "8," read as 8.
  await page.getByText(`${fixture.orderNorth[0]} - 10ha`, { exact: true }).waitFor();
  expect(await valueOf(page, 'worked-area-input-1')).toBe('15');
  await visible(page, 'worked-area-input-0').fill('8,');
  await withExactText(page, 'worked-area-value-0', '8 Ha').waitFor();
  await look(page, 'operation-worked-area');
  await press(page, 'worked-area-confirm');

  // Mixture and quantities: 25 ha × 2 = 50; 1000 L ÷ 2000 × 8 = 4; capacidade 0: nothing.
  await visible(page, 'mixture-input').waitFor();
  await inputReads(page, 'used-quantity-input-0', '50');
  await inputReads(page, 'used-quantity-input-1', '0');
  expect(await valueOf(page, 'used-quantity-input-2')).toBe('');
  await visible(page, 'mixture-input').fill('1000');
  await inputReads(page, 'used-quantity-input-1', '4');
  expect(await valueOf(page, 'used-quantity-input-2')).toBe('');
  await withExactText(page, 'used-quantity-input-1-note', 'Proposto').waitFor();
  await look(page, 'operation-mixture');
  // A typed quantity stays when the volume changes; the proposed boxes follow the volume.
  await visible(page, 'used-quantity-input-1').fill('7');
  await visible(page, 'used-quantity-input-1-note').waitFor({ state: 'detached' });
  await visible(page, 'mixture-input').fill('500');
  // The new volume's proposals are drawn with the volume itself, in React's turn after the input.
  await inputReads(page, 'mixture-input', '500');
  await reactHadItsTurn(page);
  expect(await valueOf(page, 'used-quantity-input-1')).toBe('7');
  expect(await valueOf(page, 'used-quantity-input-0')).toBe('50');
  await press(page, 'mixture-confirm');

  // Observations, then the confirmation screen.
  await visible(page, 'observations-input').waitFor();
  await visible(page, 'observations-input').fill('Vento fraco.\nBordadura respeitada.');
  await look(page, 'operation-observations');
  await press(page, 'observations-confirm');
  await visible(page, 'confirm-save').waitFor();
  await checkOnFirstVisit(page, 'walk-confirm');
});

test('without a work order: two areas give three subareas, and the worked area goes to the observations', async () => {
  const app = await journeys.openApp({ fakeClock: true });
  const { page } = app;
  await openWizard(app, journeys.backend);
  await toHubByPhase(page);
  await chooseSubareas(page, fixture.areaNorth, fixture.freeNorth);
  await hubTileReads(page, 'operacao-recursos-area', 'Áreas: 2');

  // The second area: the first area's subareas stay on top, marked.
  await press(page, 'hub-tile-operacao-recursos-area');
  await pickOne(page, fixture.areaSouth);
  await rowsAre(page, [...fixture.freeNorth.map((nome) => `${nome}*`), fixture.freeSouth]);
  await pressRow(page, fixture.freeSouth);
  await look(page, 'operation-subarea-picker-second-area');
  await confirmList(page);
  await hubTileReads(page, 'operacao-recursos-area', 'Áreas: 3');

  await press(page, 'hub-start');
  await trackOnePointAndFinish(app);
  await confirmHourMeter(page, '1500.5');
  for (const line of [
    `${fixture.freeNorth[0]} - 10ha`,
    `${fixture.freeNorth[1]} - 15ha`,
    `${fixture.freeSouth} - 12,5ha`,
  ]) {
    await page.getByText(line, { exact: true }).waitFor();
  }
  await withExactText(page, 'worked-area-value-2', '12,5 Ha').waitFor();
  await visible(page, 'worked-area-input-2').fill('8,');
  await withExactText(page, 'worked-area-value-2', '8 Ha').waitFor();
  await visible(page, 'worked-area-input-1').fill('');
  await withExactText(page, 'worked-area-value-1', '0 Ha').waitFor();
  await look(page, 'operation-worked-area-three');
  await press(page, 'worked-area-confirm');
  // No work order and no inputs: straight to the observations.
  await visible(page, 'observations-input').waitFor();
});

test('without a work order the proposed quantity is in its box, marked, and it is what the confirmation shows and the record keeps', async () => {
  const app = await journeys.openApp({ fakeClock: true });
  const { page } = app;
  await openWizard(app, journeys.backend);
  await toHubByPhase(page);
  await chooseSubareas(page, fixture.areaNorth, fixture.freeNorth);
  await press(page, 'hub-tile-operacao-recursos-insumos');
  await visible(page, 'selection-search').pressSequentially(fixture.perHectare);
  await pickOne(page, `Insumo: ${fixture.perHectare}\nLocal:Depósito Central`);
  await hubTileReads(page, 'operacao-recursos-insumos', 'Insumos: 1');
  await press(page, 'hub-start');
  await trackOnePointAndFinish(app);
  await confirmHourMeter(page, '1500.5');
  await press(page, 'worked-area-confirm');

  // 25 ha × 2 kg/ha, shown in the box as proposed: no mixture box without a work order.
  await inputReads(page, 'used-quantity-input-0', '50');
  await withExactText(page, 'used-quantity-input-0-note', 'Proposto').waitFor();
  expect(await visible(page, 'mixture-input').count()).toBe(0);
  await look(page, 'operation-quantity-proposed');
  await press(page, 'mixture-confirm');
  await press(page, 'observations-confirm');
  await visible(page, 'confirm-save').waitFor();
  await waitUntil('"Confirmar" is enabled', async () => !(await isDisabled(page, 'confirm-save')));
  expect(await visible(page, 'details-box-insumos').innerText()).toContain('50 kg(s)');
  await press(page, 'confirm-save');
  await visible(page, 'success-title').waitFor({ timeout: 60_000 });
  const [stored] = await readRecordsInPage(page);
  expect(stored.insumos.map((input) => [input.nome, input.utilizado])).toEqual([
    [fixture.perHectare, 50],
  ]);
});

test('"8,5" in every box; two marks or letters refused on screen; above the size or stock asks; capacidade 0 proposes nothing', async () => {
  const app = await journeys.openApp({ fakeClock: true });
  const { page } = app;
  await openWizard(app, journeys.backend);
  await toHubByWorkOrder(page);
  await chooseSubareas(page, fixture.areaNorth, fixture.orderNorth);
  await press(page, 'hub-start');
  await trackOnePointAndFinish(app);
  await confirmHourMeter(page, '1507.5');

  for (const typed of ['8,5,', 'abc']) {
    await visible(page, 'worked-area-input-0').fill(typed);
    await page.getByText(notNumberHint).waitFor();
    await press(page, 'worked-area-confirm');
    await withExactText(
      page,
      'worked-area-refused',
      `Corrija a área apontada de: ${fixture.orderNorth[0]}`,
    ).waitFor();
    // Refused: the screen stays, the refusal said above its boxes.
    expect(await visible(page, 'worked-area-confirm').count()).toBe(1);
    // Beside the box only the unit: never "NaN Ha" (every screen looked at is checked for it).
    expect((await visible(page, 'worked-area-value-0').textContent())?.trim()).toBe('Ha');
    await look(page, `operation-worked-area-refused-${typed === 'abc' ? 'letters' : 'marks'}`);
  }
  await visible(page, 'worked-area-input-1').fill('-2');
  await page.getByText('O valor não pode ser negativo.').waitFor();
  await visible(page, 'worked-area-input-1').fill('15');
  // Above the subarea's 10 ha: "Tem certeza?" before it is kept.
  await visible(page, 'worked-area-input-0').fill('10,5');
  await withExactText(page, 'worked-area-value-0', '10,5 Ha').waitFor();
  await press(page, 'worked-area-confirm');
  await questionShown(page, 'Tem certeza?');
  await look(page, 'operation-worked-area-above-size');
  await press(page, 'confirm-cancel');
  await visible(page, 'worked-area-input-0').fill('8,5');
  await withExactText(page, 'worked-area-value-0', '8,5 Ha').waitFor();
  expect(await page.getByTestId('worked-area-refused').count()).toBe(0);
  await press(page, 'worked-area-confirm');

  // A mixture volume with two marks is refused too, before the save could fail on it.
  await visible(page, 'mixture-input').fill('1.000,5');
  await page.getByText(notNumberHint).waitFor();
  await press(page, 'mixture-confirm');
  await withExactText(page, 'mixture-refused', 'Corrija a calda.').waitFor();
  await look(page, 'operation-mixture-volume-refused');
  // Sixteen nines would be stored as 10000000000000000: refused with the volume's range.
  await visible(page, 'mixture-input').fill('9999999999999999');
  await page.getByText('Valor acima do permitido: use de 0 a 99.999.').waitFor();
  await press(page, 'mixture-confirm');
  await withExactText(page, 'mixture-refused', 'Corrija a calda.').waitFor();
  await look(page, 'operation-mixture-volume-above-range');
  // With a comma it is a volume, and the proposals follow it, rounded.
  await visible(page, 'mixture-input').fill('1000,5');
  await inputReads(page, 'used-quantity-input-1', '4,002');

  // Capacidade 0: an empty box, with or without a mixture volume.
  await visible(page, 'mixture-input').fill('1000');
  await inputReads(page, 'used-quantity-input-1', '4');
  expect(await valueOf(page, 'used-quantity-input-2')).toBe('');
  await page.getByText(fixture.noCapacity, { exact: true }).waitFor();

  for (const typed of ['8,5,', 'quatro']) {
    await visible(page, 'used-quantity-input-1').fill(typed);
    await press(page, 'mixture-confirm');
    await withExactText(
      page,
      'used-quantity-refused',
      `Corrija a quantidade de: ${fixture.mixture}`,
    ).waitFor();
    if (typed === '8,5,') await look(page, 'operation-mixture-refused');
  }
  // Above the stock of 640 L: "Tem certeza?"; "Ok" keeps it.
  await visible(page, 'used-quantity-input-1').fill('640,5');
  await press(page, 'mixture-confirm');
  await questionShown(page, 'Tem certeza?');
  await look(page, 'operation-mixture-above-stock');
  await press(page, 'confirm-cancel');
  await visible(page, 'used-quantity-input-1').fill('3,5');
  await visible(page, 'used-quantity-input-2').fill('0,75');
  await press(page, 'mixture-confirm');
  await visible(page, 'observations-input').waitFor();
});

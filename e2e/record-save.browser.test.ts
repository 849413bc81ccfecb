// Journeys of the record's save: the whole wizard up to the confirmation screen, its fourteen
// boxes and track picture, the eighteen labelled steps and the success screen; the next id after
// a partial upload; and a reload in the middle of the save.
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { Apontamento } from '../src/store/schema';
import {
  addFieldFixture,
  chooseSubareas,
  confirmHourMeter,
  counterReads,
  fieldFixture as fixture,
  finishTracking,
  isDisabled,
  locationOf,
  look,
  openWizard,
  positionAt,
  press,
  startTracking,
  toHubByWorkOrder,
  visible,
} from './support/fieldWork';
import { screenshotDir } from './support/paths';
import { readRecordsInPage, storeRecordsInPage } from './support/records';
import {
  screenshot,
  setUpJourneys,
  startAgainAndLogIn,
  waitUntil,
  withExactText,
  type AppPage,
} from './support';
import { pressTab, questionShown } from './support/wizard';

const journeys = setUpJourneys();

beforeAll(() => addFieldFixture(journeys.backend));

/** A field worked in passes: east, a step north, west, a step north, east. */
const passes: readonly [number, number][] = [
  [0, 0],
  [0, 2],
  [0, 4],
  [1, 4],
  [1, 2],
  [1, 0],
  [2, 0],
  [2, 2],
  [2, 4],
  [3, 4],
];
const trackPoints = passes.map(([north, east]) => ({
  latitude: -21.1775 + north * 0.0006,
  longitude: -47.8103 + east * 0.0005,
}));
const trackTexts = trackPoints.map(locationOf);

const labels = [
  'id',
  'os',
  'calda',
  'fase',
  'operacao',
  'observacao',
  'fazenda',
  'area',
  'subareas',
  'insumos',
  'implementos',
  'equipamentos',
  'pessoas',
  'maquina',
  'localizacoesGPS',
  'data',
  'horimetro_inicial',
  'imei',
].map((field) => `Gravando ${field}`);

/**
 * The wizard by the fixture's work order: one subarea, the field's passes tracked, the hour meter
 * from 1500 to 1507.5, a mixture of 1000 L with 3.5 kg of the per-hectare input, an
 * observation; up to the confirmation screen.
 */
async function walkToConfirmation(
  app: AppPage,
  observation = 'Vento fraco.',
  atObservations: () => Promise<void> = async () => undefined,
): Promise<void> {
  const { page } = app;
  await openWizard(app, journeys.backend);
  await toHubByWorkOrder(page);
  await chooseSubareas(page, fixture.areaNorth, [fixture.orderNorth[0]]);
  await press(page, 'hub-start');
  await startTracking(app);
  for (const [index, point] of trackPoints.entries()) {
    await positionAt(app, point.latitude, point.longitude);
    await counterReads(page, index + 1);
  }
  await finishTracking(app);
  await confirmHourMeter(page, '1507.5');
  await press(page, 'worked-area-confirm');
  await visible(page, 'mixture-input').fill('1000');
  await visible(page, 'used-quantity-input-0').fill('3.5');
  await press(page, 'mixture-confirm');
  await visible(page, 'observations-input').fill(observation);
  await atObservations();
  await press(page, 'observations-confirm');
  await visible(page, 'confirm-save').waitFor();
  await waitUntil('"Confirmar" is enabled', async () => !(await isDisabled(page, 'confirm-save')));
}

/** The text of a box of the record details view on screen, line by line. */
async function boxLines(page: Page, key: string): Promise<string> {
  return (await visible(page, `details-box-${key}`).innerText()).trim();
}

// Kept in the page: every label the button shows, in order, and the moment each appeared.
const watchLabelsSource = `(() => {
  const seen = [];
  window.confirmLabels = seen;
  const read = () => {
    for (const button of document.querySelectorAll('[data-testid="confirm-save"]')) {
      if (button.offsetParent === null) continue;
      const text = button.textContent || '';
      if (seen.length === 0 || seen[seen.length - 1].text !== text) {
        seen.push({ text, at: Date.now() });
      }
    }
  };
  read();
  new MutationObserver(read).observe(document.body, {
    subtree: true,
    childList: true,
    characterData: true,
  });
})()`;

interface SeenLabel {
  text: string;
  at: number;
}

test('the whole wizard saved: the fourteen boxes and the track, eighteen steps, success, the record in "Trabalhos" with the next free id', async () => {
  const app = await journeys.openApp({ fakeClock: true });
  const { page } = app;
  await walkToConfirmation(app);

  // Record 1 went to the backend, 2 and 3 did not: the count plus one (3) is taken.
  await storeRecordsInPage(page, [
    { id: 2, data: '2024-03-06' },
    { id: 3, data: '2024-03-06' },
  ]);

  await page.getByText('Dados da operação', { exact: true }).filter({ visible: true }).waitFor();
  expect(await page.locator('[data-testid^="details-box-"]:visible').count()).toBe(14);
  expect(await boxLines(page, 'insumos')).toContain('3,5 kg(s)');
  expect(await boxLines(page, 'os')).toBe(`OS\nOS: ${fixture.workOrderId}`);
  expect(await boxLines(page, 'calda')).toBe('Calda\nCalda: 1.000');
  expect(await boxLines(page, 'hourMeter')).toBe(
    'Horímetro\nInicial: 1.500\nFinal: 1.507,5\nTotal: 7,5',
  );
  expect(await boxLines(page, 'refuelling')).toBe('Abastecimento');
  expect(await boxLines(page, 'locations')).toContain(`Localizações: ${trackPoints.length}`);
  const picture = page.getByLabel(`Desenho do trajeto com ${trackPoints.length} pontos`).first();
  await picture.waitFor();
  expect(await app.readSetting('currentHorimetro')).toBe('1507.5');
  await look(page, 'confirm-record');
  await picture.scrollIntoViewIfNeeded();
  await screenshot(page, 'confirm-record-track');
  await picture.screenshot({ path: path.join(screenshotDir, 'confirm-track-picture.png') });

  await page.evaluate(watchLabelsSource);
  await press(page, 'confirm-save');
  await withExactText(page, 'confirm-save', 'Gravando subareas')
    .filter({ visible: true })
    .waitFor();
  // While saving, the header offers no way out; the bar under the details fills step by step.
  expect(await visible(page, 'header-back').count()).toBe(0);
  await page
    .locator('[data-testid="confirm-progress"][aria-valuenow="50"][role="progressbar"]')
    .filter({ visible: true })
    .waitFor();
  await screenshot(page, 'confirm-saving');
  await visible(page, 'success-title').waitFor({ timeout: 60_000 });
  const seen = (await page.evaluate('window.confirmLabels')) as SeenLabel[];
  const texts = seen.map((label) => label.text);
  // The eighteen labels, then the label emptied at the end (the button reads "Confirmar" again,
  // still locked) as the success screen comes.
  expect(texts.slice(texts.indexOf(labels[0]))).toEqual([...labels, 'Confirmar']);
  // Eighteen waits of half a second; what the writes add depends on the machine's load.
  const pressedAt = seen[texts.indexOf(labels[0])].at;
  const endedAt = seen[seen.length - 1].at;
  expect(endedAt - pressedAt).toBeGreaterThanOrEqual(8_900);
  await look(page, 'operation-success');
  expect(JSON.parse((await app.readSetting('currentLocations')) ?? 'null')).toEqual([]);

  await press(page, 'success-continue');
  await questionShown(page, 'Começar uma nova operação?');

  const stored = await readRecordsInPage(page);
  expect(stored.map((record) => record.id)).toEqual([2, 3, 4]);
  expect(stored[2]).toMatchObject({
    os: fixture.workOrderId,
    calda: 1000,
    fase: fixture.fase,
    operacao: fixture.operacao,
    observacao: 'Vento fraco.',
    horimetro_inicial: 1500,
    horimetro_final: 1507.5,
    localizacoesGPS: trackTexts,
  });
  expect(stored[2].insumos[0]).toMatchObject({ nome: fixture.perHectare, utilizado: 3.5 });
  expect(stored[2].gravando).toBeUndefined();

  await pressTab(page, 'trabalhos');
  await visible(page, 'works-row-4').waitFor();
  await look(page, 'works-list');
  await press(page, 'works-view-4');
  await withExactText(page, 'works-details-title', 'Apontamento 4')
    .filter({ visible: true })
    .waitFor();
  expect(await boxLines(page, 'refuelling')).toBe('Abastecimento\nNenhum');
  expect(await boxLines(page, 'insumos')).toContain('3,5 kg(s)');
  await look(page, 'works-details');
  const storedPicture = page
    .getByLabel(`Desenho do trajeto com ${trackPoints.length} pontos`)
    .filter({ visible: true });
  await storedPicture.scrollIntoViewIfNeeded();
  await screenshot(page, 'works-details-track');
});

test('a tab pressed during the save leads nowhere and says to wait; the success screen follows and the record is stored once', async () => {
  const app = await journeys.openApp({ fakeClock: true });
  const { page } = app;
  await walkToConfirmation(app);
  await page.evaluate(watchLabelsSource);
  await press(page, 'confirm-save');
  await waitUntil('the save is two seconds in', async () => {
    const seen = (await page.evaluate('window.confirmLabels')) as SeenLabel[];
    return seen.some((label) => label.text === 'Gravando observacao');
  });
  for (const route of ['home', 'trabalhos']) await pressTab(page, route);
  await withExactText(page, 'tab-saving-wait', 'Aguarde, gravando o apontamento.')
    .filter({ visible: true })
    .waitFor();
  expect(await page.getByTestId('confirm-dialog').filter({ visible: true }).count()).toBe(0);
  await look(page, 'confirm-saving-tab-pressed');
  await visible(page, 'success-title').waitFor({ timeout: 60_000 });
  expect((await readRecordsInPage(page)).map((record) => record.id)).toEqual([1]);
  await press(page, 'success-continue');
  await questionShown(page, 'Começar uma nova operação?');
});

test('a reload in the middle of the save: after the restart the record is whole or absent, and the list shows only whole records', async () => {
  const app = await journeys.openApp({ fakeClock: true });
  const { page } = app;
  await walkToConfirmation(app);
  await page.evaluate(watchLabelsSource);
  await press(page, 'confirm-save');
  await waitUntil('the save is at its fourth step', async () => {
    const seen = (await page.evaluate('window.confirmLabels')) as SeenLabel[];
    return seen.some((label) => label.text === 'Gravando fase');
  });
  await startAgainAndLogIn(app, journeys.backend);

  // The list is the first reader after the start: the record is listed once, finished.
  await pressTab(page, 'trabalhos');
  await visible(page, 'works-row-1').waitFor();
  expect(await page.locator('[data-testid^="works-row-"]:visible').count()).toBe(1);
  const stored: Apontamento[] = await readRecordsInPage(page);
  // The whole record went in with the first step, so it is here, complete.
  expect(stored).toHaveLength(1);
  expect(stored[0]).toMatchObject({
    id: 1,
    os: fixture.workOrderId,
    calda: 1000,
    observacao: 'Vento fraco.',
    horimetro_total: 7.5,
    localizacoesGPS: trackTexts,
    imei: expect.any(String),
  });
  expect(stored[0].gravando).toBeUndefined();
  await press(page, 'works-view-1');
  await withExactText(page, 'works-details-title', 'Apontamento 1')
    .filter({ visible: true })
    .waitFor();
  expect(await boxLines(page, 'hourMeter')).toBe(
    'Horímetro\nInicial: 1.500\nFinal: 1.507,5\nTotal: 7,5',
  );
});

test('an observation is kept to 2,000 characters, counted near the limit, and the record is saved and goes', async () => {
  const app = await journeys.openApp({ fakeClock: true });
  const { page } = app;
  const pasted = 'Chuva forte na bordadura. '.repeat(100);
  await walkToConfirmation(app, pasted, async () => {
    const box = visible(page, 'observations-input');
    expect(await box.inputValue()).toBe(pasted.slice(0, 2000));
    await withExactText(page, 'observations-counter', '2.000 de 2.000 caracteres')
      .filter({ visible: true })
      .waitFor();
    await screenshot(page, 'observations-limit');
    // Below nine tenths of the limit the counter goes away.
    await box.fill('Vento fraco. '.repeat(100));
    expect(await visible(page, 'observations-counter').count()).toBe(0);
    await box.fill(pasted);
  });
  await press(page, 'confirm-save');
  await visible(page, 'success-title').waitFor({ timeout: 60_000 });

  const [stored] = await readRecordsInPage(page);
  expect(stored.observacao).toBe(pasted.slice(0, 2000));
  await press(page, 'success-continue');
  await questionShown(page, 'Começar uma nova operação?');
  await pressTab(page, 'sincronizar');
  await page.getByTestId('sync-upload').filter({ visible: true, hasText: 'Enviar dados' }).click();
  await page.getByText('Dados enviados com sucesso!!!', { exact: true }).waitFor();
  const [received] = journeys.backend.received();
  expect(received).toMatchObject({ accepted: true, record: { observacao: pasted.slice(0, 2000) } });
});

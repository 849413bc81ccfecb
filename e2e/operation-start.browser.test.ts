// Journeys of the operation wizard's first half: the start, the routing questions, the work
// order or the phase and operation, the resources hub and the crew pickers.
import type { Page } from 'playwright-core';

import { isDisabled, leaveWizard, look, press } from './support/fieldWork';
import {
  configureCurrentSelection,
  confirmList,
  demoFarm,
  hubTileReads,
  pickOne,
  pressRow,
  pressTab,
  questionShown,
  rowShown,
  rowsAre,
  setUpJourneys,
  shownRows,
  startAndLogInOnline,
  waitUntil,
  type AppPage,
} from './support';

/**
 * The helpers below read their expected names from this backend's farm data when they are called,
 * so a list on screen is compared with what the backend serves and not with a copy kept here.
 */
const journeys = setUpJourneys();

/**
 * Logs in and sets the current farm and machine (and implements); then enters the wizard from
 * home by the tab "Operação", or by "Próximo" on the configuration screen.
 */
async function openWizard(
  implementos: readonly string[] = [],
  entry: 'tab' | 'next' = 'tab',
): Promise<AppPage> {
  const app = await journeys.openApp();
  await startAndLogInOnline(app, journeys.backend);
  await configureCurrentSelection(app.page, journeys.backend, implementos);
  if (entry === 'next') {
    await press(app.page, 'config-next');
  } else {
    // Home is waited for before the second tab press, so the wizard is entered from a home screen
    // that is really shown. The other branch needs the configuration screen still open, which is
    // where "config-next" is pressed.
    await pressTab(app.page, 'home');
    await app.page.getByTestId('home-configure').waitFor();
    await pressTab(app.page, 'operacao-begin');
  }
  // Both entries end on this question, so a caller can press "operation-begin-action" straight
  // away.
  await questionShown(app.page, 'Começar uma nova operação?');
  return app;
}

/** The texts of the hub's tiles, top to bottom. */
async function hubTiles(page: Page): Promise<string[]> {
  // The prefix and suffix together match only the text element inside a tile, not the tile itself.
  // The read does not wait for anything, so a caller that needs a settled hub has to poll, as
  // hubShows does.
  return page.locator('[data-testid^="hub-tile-"][data-testid$="-text"]:visible').allTextContents();
}

/**
 * Polls until the whole list matches, so a missing tile, an extra one or another order fails as
 * surely as a wrong count. The last texts read live outside the attempt, so that a timeout can
 * report them.
 */
async function hubShows(page: Page, expected: string[]): Promise<void> {
  let last: string[] = [];
  try {
    await waitUntil(`the hub shows ${expected.join(', ')}`, async () => {
      last = await hubTiles(page);
      return JSON.stringify(last) === JSON.stringify(expected);
    });
  } catch (error) {
    // The wait's own message names only what was expected; what the hub last showed is added here,
    // or nothing after "shown:" if no read succeeded.
    throw new Error(`${(error as Error).message}; shown: ${last.join(', ')}`);
  }
}

/** The distinct phases of the demo data, in stored order, optionally the transport ones only. */
function phases(travel: boolean): string[] {
  // A Set keeps the first occurrence of each value: phases stored as A, B, A come out as A, B.
  const all = [...new Set(journeys.backend.farm.operacoes.map((operacao) => operacao.fase))];
  return travel ? all.filter((fase) => fase.includes('TRANSPORTE')) : all;
}

/**
 * Sorted by Portuguese rules, so accented names fall where a reader expects them. The filter and
 * map build new arrays, so the sort leaves the farm's own order untouched for the tests that
 * depend on it.
 */
function operationsOf(fase: string): string[] {
  return journeys.backend.farm.operacoes
    .filter((operacao) => operacao.fase === fase)
    .map((operacao) => operacao.nome)
    .sort((a, b) => a.localeCompare(b, 'pt-BR'));
}

/** The five tiles' texts with these counts. */
function allTiles(
  areas: number,
  insumos: number,
  implementos: number,
  ajudantes: number,
  equipamentos: number,
): string[] {
  return [
    `Áreas: ${areas}`,
    `Insumos: ${insumos}`,
    `Implementos: ${implementos}`,
    `Ajudantes: ${ajudantes}`,
    `Equipamentos: ${equipamentos}`,
  ];
}

/** From the start screen to the hub: no transfer, no work order, a planting operation. */
async function toHubByPlanting(page: Page): Promise<void> {
  // Expects the wizard's start screen with its question shown, which is where openWizard ends.
  await press(page, 'operation-begin-action');
  await press(page, 'move-confirm-no');
  await chooseFromOsQuestionByPlanting(page);
}

/**
 * Kept apart from the start so that a journey already standing at the work order question, as
 * after going back in the transfer test, can join here.
 */
async function chooseFromOsQuestionByPlanting(page: Page): Promise<void> {
  await press(page, 'os-confirm-no');
  await pickOne(page, 'PLANTIO');
  await pickOne(page, operationsOf('PLANTIO')[0]);
}

/** The names in the order their records were downloaded, which is the store's order. */
function inStoredOrder(names: readonly string[], records: readonly { nome: string }[]): string[] {
  // Walks the records and not the names, so the order of `names` has no effect: names B, A against
  // records A, B, C give A, B. A name with no record is dropped silently.
  return records.map((record) => record.nome).filter((nome) => names.includes(nome));
}

test('by work order: the order inputs, no area until its subareas are confirmed, then tracking', async () => {
  const app = await openWizard();
  const { page } = app;
  await look(page, 'operation-begin');
  await press(page, 'operation-begin-action');
  await questionShown(page, 'Haverá deslocamento?');
  await look(page, 'operation-move-confirm');
  await press(page, 'move-confirm-no');
  await questionShown(page, 'Haverá OS?');
  await look(page, 'operation-os-confirm');
  await press(page, 'os-confirm-yes');

  const orders = journeys.backend.farm.os;
  // Three inputs give the hub a count that differs from the zeros around it, and a remark makes
  // the label carry its "OBS:" line.
  const order = orders.find((os) => os.insumos.length === 3 && os.observacao !== '')!;
  expect(order).toBeDefined();
  // An order without a remark gives three lines instead of four, since the spread of an empty
  // array adds nothing.
  const label = (os: (typeof orders)[number]) =>
    [
      `OS: ${os.id}`,
      os.fase,
      os.operacao,
      ...(os.observacao ? [`OBS: ${os.observacao}`] : []),
    ].join('\n');
  // The comparison that follows reads the rows once, so the full number has to be there first. The
  // rows are expected in the backend's order, unsorted.
  await waitUntil(
    'every work order is offered',
    async () => (await shownRows(page)).length === orders.length,
  );
  expect(await shownRows(page)).toEqual(orders.map(label));
  await look(page, 'operation-select-os');
  await page.getByTestId(`selection-row-${order.id}`).filter({ visible: true }).click();
  await confirmList(page);

  // The three inputs come with the order, while its areas still count as 0 and keep the start
  // button disabled.
  await hubShows(page, allTiles(0, 3, 0, 0, 0));
  await page.getByText('Selecione área / subárea', { exact: true }).waitFor();
  expect(await isDisabled(page, 'hub-start')).toBe(true);
  await look(page, 'operation-hub-work-order');

  // Confirming the order's subareas opens the lock; a kept track is asked about first.
  const [area] = order.areas;
  // An order may span several areas, so only subareas of the area about to be picked are taken.
  const subareas = order.subareas.filter((subarea) => subarea.area_id === area.id).slice(0, 2);
  // With fewer than two in the data, the count expected further down could not be reached; this
  // makes the cause plain.
  expect(subareas).toHaveLength(2);
  await press(page, 'hub-tile-operacao-recursos-area');
  await rowShown(page, area.nome);
  await look(page, 'operation-order-area-picker');
  await pickOne(page, area.nome);
  await page.getByText('Subáreas', { exact: true }).filter({ visible: true }).waitFor();
  await rowShown(page, subareas[0].nome);
  await look(page, 'operation-order-subarea-picker');
  for (const subarea of subareas) await pressRow(page, subarea.nome);
  await confirmList(page);
  // The tile counts subareas: one area with two of them chosen reads 2.
  await hubTileReads(page, 'operacao-recursos-area', 'Áreas: 2');
  await page.getByText('Iniciar', { exact: true }).filter({ visible: true }).waitFor();
  expect(await isDisabled(page, 'hub-start')).toBe(false);
  await look(page, 'operation-hub-unlocked');

  // Written before the start is pressed, so that the press finds a kept track of one point and
  // asks about it.
  await app.writeSetting('currentLocations', JSON.stringify(['-21.1775 -47.8103']));
  await press(page, 'hub-start');
  await page.getByText('Você tem localizações salvas, deseja começar com elas?').waitFor();
  await page.getByText('Iniciar trabalho', { exact: true }).waitFor();
  await look(page, 'operation-saved-track-question');
  expect(await page.getByTestId('confirm-cancel').textContent()).toBe('Não');
  await page.getByTestId('confirm-cancel').click();
  await page.getByTestId('tracking-start').filter({ visible: true }).waitFor();
  await look(page, 'operation-tracking-from-hub');
  // Declining leaves an empty list in the setting, not the point written above.
  expect(await app.readSetting('currentLocations')).toBe('[]');
});

test('by phase and operation: one item per phase, the operations of the chosen one', async () => {
  const { page } = await openWizard([], 'next');
  await press(page, 'operation-begin-action');
  await press(page, 'move-confirm-no');
  await press(page, 'os-confirm-no');

  await rowsAre(page, phases(false));
  // With a single operation in this phase, the list below would say little about filtering or
  // order.
  expect(operationsOf('PREPARO DE SOLO').length).toBeGreaterThan(1);
  await look(page, 'operation-select-fase');
  await pickOne(page, 'PREPARO DE SOLO');

  await rowsAre(page, operationsOf('PREPARO DE SOLO'));
  await look(page, 'operation-select-op');
  await pickOne(page, 'Subsolagem');

  // Without a work order nothing is filled in beforehand, so inputs start at 0 here, against 3 in
  // the previous journey.
  await hubShows(page, allTiles(0, 0, 0, 0, 0));
  expect(await isDisabled(page, 'hub-start')).toBe(true);
  await look(page, 'operation-hub-phase');
});

test('a transfer: transport phases only, only "Áreas", and the start implements are gone', async () => {
  const { implementos } = demoFarm(journeys.backend);
  // Starting with two implements is what gives the final count of 0 its meaning.
  const { page } = await openWizard(implementos.slice(0, 2));

  // Answered the moment the question shows.
  await press(page, 'operation-begin-action');
  await press(page, 'move-confirm-yes');
  await rowsAre(page, phases(true));
  await look(page, 'operation-select-fase-deslocamento');
  const [transport] = phases(true);
  await pickOne(page, transport);
  await rowsAre(page, operationsOf(transport));
  await pickOne(page, operationsOf(transport)[0]);
  await hubShows(page, ['Áreas: 0']);
  expect(await isDisabled(page, 'hub-start')).toBe(true);
  await look(page, 'operation-hub-transfer');

  // A second run: "Sim" empties the implements, so changing one's mind afterwards finds none.
  await leaveWizard(page, 'operacao-begin');
  await questionShown(page, 'Começar uma nova operação?');
  await press(page, 'operation-begin-action');
  await press(page, 'move-confirm-yes');
  await rowsAre(page, phases(true));
  // Back from the phase list leads to the transfer question, which can then be answered the other
  // way.
  await press(page, 'header-back');
  await press(page, 'move-confirm-no');
  await chooseFromOsQuestionByPlanting(page);
  // "Implementos: 2" here would mean the configured implements had outlived the "Sim".
  await hubShows(page, allTiles(0, 0, 0, 0, 0));
});

test('crew pickers: helpers without the operator, choices come back marked, counts follow', async () => {
  const { implementos, equipamentos } = demoFarm(journeys.backend);
  const [current, other] = implementos;
  const { page } = await openWizard([current]);
  const operator = journeys.backend.farm.pessoas[0].nome;
  await toHubByPlanting(page);
  await hubShows(page, allTiles(0, 0, 1, 0, 0));

  // The implement taken at "Iniciar" stands first and marked.
  await press(page, 'hub-tile-operacao-recursos-implementos');
  await rowsAre(page, [`${current}*`, ...implementos.filter((nome) => nome !== current)]);
  await look(page, 'operation-implementos');
  await pressRow(page, other);
  await confirmList(page);
  await hubTileReads(page, 'operacao-recursos-implementos', 'Implementos: 2');
  // The draft keeps the chosen records in stored order.
  await press(page, 'hub-tile-operacao-recursos-implementos');
  // Both chosen implements now lead the list, marked and in the store's order, with the unmarked
  // ones after them.
  await rowsAre(page, [
    ...inStoredOrder([current, other], journeys.backend.farm.implementos).map((nome) => `${nome}*`),
    ...implementos.filter((nome) => nome !== current && nome !== other),
  ]);
  // Leaves without confirming, and the choice stands: the hub still counts two implements below.
  await press(page, 'header-back');

  await press(page, 'hub-tile-operacao-recursos-equipamentos');
  await rowsAre(page, equipamentos);
  await look(page, 'operation-equipamentos');
  // Pressed second first, so the order expected on reopening comes from the store and not from the
  // presses.
  await pressRow(page, equipamentos[1]);
  await pressRow(page, equipamentos[0]);
  await confirmList(page);
  await hubTileReads(page, 'operacao-recursos-equipamentos', 'Equipamentos: 2');
  await press(page, 'hub-tile-operacao-recursos-equipamentos');
  await rowsAre(page, [
    ...inStoredOrder(equipamentos.slice(0, 2), journeys.backend.farm.equipamentos).map(
      (nome) => `${nome}*`,
    ),
    ...equipamentos.slice(2),
  ]);
  await press(page, 'header-back');

  await press(page, 'hub-tile-operacao-recursos-pessoas');
  const helpers = journeys.backend.farm.pessoas
    .map((pessoa) => pessoa.nome)
    .filter((nome) => nome !== operator)
    .sort((a, b) => a.localeCompare(b, 'pt-BR'));
  await rowsAre(page, helpers);
  await look(page, 'operation-pessoas');
  await pressRow(page, helpers[0]);
  await confirmList(page);
  await hubShows(page, allTiles(0, 0, 2, 1, 2));
  await look(page, 'operation-hub-crew');

  // "Buscar tudo" offers the operator too; confirming with nothing marked empties the helpers.
  await press(page, 'hub-tile-operacao-recursos-pessoas');
  await rowsAre(page, [`${helpers[0]}*`, ...helpers.slice(1)]);
  await press(page, 'selection-search-all');
  // The wider list may take a moment to arrive, so the operator's row is polled for before the
  // marks are cleared.
  await waitUntil('the operator is offered', async () =>
    (await shownRows(page)).includes(operator),
  );
  await press(page, 'selection-clear');
  await confirmList(page);
  // Only the helpers fall, from 1 to 0; implements and equipment keep their 2 each.
  await hubShows(page, allTiles(0, 0, 2, 0, 2));
});

test('leaving by the tab bar asks first; coming back through "Iniciar" starts empty', async () => {
  const { equipamentos } = demoFarm(journeys.backend);
  const { page } = await openWizard();
  await toHubByPlanting(page);
  await press(page, 'hub-tile-operacao-recursos-equipamentos');
  await pickOne(page, equipamentos[0]);
  await hubTileReads(page, 'operacao-recursos-equipamentos', 'Equipamentos: 1');

  await pressTab(page, 'home');
  await page.getByText('A operação será cancelada', { exact: true }).waitFor();
  await look(page, 'operation-cancel-question');
  // Declining keeps the operator on the hub with the draft whole, which the unchanged count shows.
  await page.getByTestId('confirm-cancel').click();
  await hubTileReads(page, 'operacao-recursos-equipamentos', 'Equipamentos: 1');

  await pressTab(page, 'home');
  await page.getByTestId('confirm-ok').click();
  await page.getByTestId('home-configure').waitFor();

  // From outside the wizard "Operação" asks nothing.
  await pressTab(page, 'operacao-begin');
  await questionShown(page, 'Começar uma nova operação?');
  // "Iniciar" goes on only once the look for a kept operation has ended with nothing to offer
  // (an offer's question would hold it): at the hub, no question was asked.
  await toHubByPlanting(page);
  // The equipment chosen before leaving would show as 1 if the cancelled draft had been carried
  // over.
  await hubShows(page, allTiles(0, 0, 0, 0, 0));
  expect(await page.getByTestId('confirm-dialog').count()).toBe(0);
});

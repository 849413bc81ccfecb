// Journeys of the refuelling: the start, the fuel picker, the record picker and the readings,
// shared out over the chosen operation records.
import type { Page } from 'playwright-core';

import { formatNumber } from '../src/lib/numbers';
import type { RecordInput } from '../src/store/schema';
import { readRecordsInPage, storeRecordsInPage } from './support/records';
import {
  checkOnFirstVisit,
  checkScreen,
  confirmList,
  pickOne,
  pressTab,
  rowShown,
  setUpJourneys,
  shownRows,
  startAndLogInOnline,
  waitUntil,
  withExactText,
  type JourneyBackend,
} from './support';

/**
 * Takes operation records put straight into the page's store through the refuelling screens, and
 * checks how the litres between two pump readings are divided by hours. The helpers move the page
 * from screen to screen and wait for each one's own text, so they work only in the wizard's order.
 * The first test takes each step itself and reads back what was stored. The other two go straight
 * to the readings with openReadings, one for the capacity limit and one for a question longer than
 * the page. The readings can be confirmed only once a machine is chosen.
 */
const journeys = setUpJourneys();

/**
 * Expected twice in the first test: before a record exists, and again once both have been
 * refuelled.
 */
const nothingToRefuel =
  'Nenhuma operação gravada sem abastecimento. Grave uma operação antes de abastecer.';

/**
 * Gives a record without abastecimento, so the wizard offers it. The litres are shared by hours,
 * not by the clock times, which span half an hour whatever the hours: operationRecord(2, 3) runs
 * from 02:00 to 02:30 but from 1000 to 1003 on the meter. The 0 put before the id makes a valid
 * time only for one-digit ids.
 */
function operationRecord(id: number, hours: number): RecordInput<'apontamentos'> {
  return {
    id,
    imei: 'journey-device',
    data: '2024-05-02',
    hora: `0${id}:00:00`,
    horaFinal: `0${id}:30:00`,
    operacao: 'Pulverização',
    horimetro_inicial: 1000,
    horimetro_final: 1000 + hours,
    horimetro_total: hours,
  };
}

/** Chooses the farm of the machine named, then that machine, from home. */
async function chooseMachine(page: Page, backend: JourneyBackend, nome: string): Promise<void> {
  // The farm is reached through the machine's fazenda_id, so a caller names just the machine. An
  // unknown name throws here, before the page is touched, instead of timing out later on a row
  // that cannot appear.
  const machine = backend.farm.maquinas.find((candidate) => candidate.nome === nome);
  const farm = backend.farm.fazendas.find((candidate) => candidate.id === machine?.fazenda_id);
  if (!machine || !farm) throw new Error(`no machine ${nome} in the demo farm`);
  await page.getByTestId('home-configure').click();
  await page.getByTestId('config-choose-farm').waitFor();
  await checkOnFirstVisit(page, 'walk-config');
  await page.getByTestId('config-choose-farm').click();
  await rowShown(page, farm.nome);
  await checkOnFirstVisit(page, 'walk-choose-farm');
  await pickOne(page, farm.nome);
  // The field must show the farm before the next list is opened, so that the machine is picked
  // with the farm already set.
  await withExactText(page, 'config-choose-farm-value', farm.nome).waitFor();
  await page.getByTestId('config-choose-maquina').click();
  await rowShown(page, machine.nome);
  await checkOnFirstVisit(page, 'walk-choose-maquina');
  await pickOne(page, machine.nome);
  await withExactText(page, 'config-choose-maquina-value', machine.nome).waitFor();
}

/** The visible control with this testID. */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * The button's label doubles as the reason it is locked, but "Confirmar" appears both locked and
 * unlocked, so both are checked. The label is waited for first because aria-disabled is then read
 * just once; a missing attribute counts as unlocked.
 */
async function confirmReads(page: Page, label: string, locked: boolean): Promise<void> {
  const button = visible(page, 'refuel-confirm');
  await button.filter({ hasText: label }).waitFor();
  expect((await button.getAttribute('aria-disabled')) === 'true').toBe(locked);
}

/**
 * Values are written with a decimal comma. fill replaces the old text, so one pair of readings can
 * follow another without emptying the boxes.
 */
async function typeReadings(page: Page, start: string, end: string): Promise<void> {
  await visible(page, 'refuel-meter-start').fill(start);
  await visible(page, 'refuel-meter-end').fill(end);
}

/** From anywhere with the tab bar: the start, the first fuel, every offered record. */
async function openReadings(page: Page): Promise<void> {
  await pressTab(page, 'abastecimento');
  await visible(page, 'refuel-start').click();
  await page.getByText('Selecione um insumo', { exact: true }).waitFor();
  await visible(page, 'selection-confirm').waitFor();
  // Rows are matched by the start of their test id, and :visible leaves out rows that are in the
  // page but hidden.
  await page.locator('[data-testid^="selection-row-"]:visible').first().click();
  await confirmList(page);
  await page.getByText('Selecione as operações', { exact: true }).waitFor();
  await visible(page, 'selection-confirm').waitFor();
  // No row is pressed first: the records come already marked, so confirming takes them all.
  await confirmList(page);
  await page.getByText('Informações de abastecimento', { exact: true }).waitFor();
}

// The sharing, in numbers: 50.3 litres over 2 + 3 hours is 10.06 per hour, so the records get 2 ×
// 10.06 = 20.12 and 3 × 10.06 = 30.18, which add up to 50.3 again.
test('50,3 litres over records of 2 and 3 hours: entries of 20.12 and 30.18, then nothing left to refuel', async () => {
  const { backend } = journeys;
  const app = await journeys.openApp();
  const { page } = app;
  await startAndLogInOnline(app, backend);
  await chooseMachine(page, backend, 'Pulverizador Jacto Uniport 3030');

  // No record to refuel yet: said before any fuel is chosen.
  await pressTab(page, 'abastecimento');
  await page.getByText('Deseja fazer um abastecimento?', { exact: true }).waitFor();
  await checkScreen(page, 'refuel-start');
  await visible(page, 'refuel-start').click();
  await withExactText(page, 'refuel-nothing-to-refuel', nothingToRefuel).waitFor();
  await checkScreen(page, 'refuel-start-nothing-to-refuel');
  // Stored while the start screen stays open: the next press has to find them without the screen
  // being left.
  await storeRecordsInPage(page, [operationRecord(1, 2), operationRecord(2, 3)]);
  await visible(page, 'refuel-start').click();

  // Every stored fuel, whatever its stock, labelled with its name, stock and place.
  await page.getByText('Selecione um insumo', { exact: true }).waitFor();
  const fuel = backend.farm.fuels[0];
  // Polled until the list is full, because the row check that follows reads the rows once.
  await waitUntil('the fuels are listed', async () => {
    return (await shownRows(page)).length === backend.farm.fuels.length;
  });
  expect((await shownRows(page))[0]).toBe(
    `Insumo: ${fuel.nome}\n${formatNumber(fuel.quantidadeEstoque)} L\n${fuel.local}`,
  );
  // With a stock of 0, the row check above would say little about the stock being shown.
  expect(fuel.quantidadeEstoque).toBeGreaterThan(0);
  await checkScreen(page, 'refuel-fuels');
  await page.locator('[data-testid^="selection-row-"]:visible').first().click();
  await confirmList(page);

  await page.getByText('Selecione as operações', { exact: true }).waitFor();
  // A marked row's text ends in an asterisk.
  await waitUntil('both records are offered, marked', async () => {
    const rows = await shownRows(page);
    return rows.length === 2 && rows.every((row) => row.endsWith('*'));
  });
  expect((await shownRows(page))[0]).toBe(
    '02/05/2024\n01:00:00 - 01:30:00\n\nPulverização\n\nHorímetro Total: 2*',
  );
  await checkScreen(page, 'refuel-records');
  // Both unmarked: "Confirmar" says what is missing, and the next mark takes it away.
  const rows = page.locator('[data-testid^="selection-row-"]:visible');
  // A press toggles the mark, so the same two presses further down mark both records again.
  await rows.nth(0).click();
  await rows.nth(1).click();
  await visible(page, 'selection-confirm').click();
  await withExactText(page, 'selection-none-marked', 'Marque ao menos um apontamento').waitFor();
  await checkScreen(page, 'refuel-records-none-marked');
  await rows.nth(0).click();
  await rows.nth(1).click();
  await visible(page, 'selection-none-marked').waitFor({ state: 'detached' });
  await confirmList(page);

  await page.getByText('Informações de abastecimento', { exact: true }).waitFor();
  // Nothing typed: nothing wrong yet, nothing to confirm; the boxes are the pump's.
  await confirmReads(page, 'Confirmar', true);
  await page.getByText('Medidor da bomba', { exact: true }).waitFor();
  for (const label of ['Inicial da bomba', 'Final da bomba']) {
    await page.getByText(label, { exact: true }).filter({ visible: true }).waitFor();
    await page.getByLabel(label).filter({ visible: true }).waitFor();
  }
  // 20 − 12.5 = 7.5, so a comma in one reading alone is understood and comes back in the quantity.
  await typeReadings(page, '12,5', '20');
  await expect(visible(page, 'refuel-quantity').inputValue()).resolves.toBe('7,5');
  // The start is below the end, so the refusal is about its form: a point for thousands is not
  // accepted.
  await typeReadings(page, '1.200,5', '1250');
  await confirmReads(page, 'Leitura da bomba incorreta', true);
  await withExactText(
    page,
    'refuel-meter-start-hint',
    'Não é um número: use só algarismos e uma vírgula para decimais (ex.: 8,5).',
  ).waitFor();
  await checkScreen(page, 'refuel-readings-refused');
  // In floating point 1250.3 − 1200 falls just short of 50.3, so the exact text here and in the
  // stored total also depends on rounding.
  await typeReadings(page, '1200', '1250,3');
  await expect(visible(page, 'refuel-quantity').inputValue()).resolves.toBe('50,3');
  await withExactText(page, 'refuel-hours', '5 H').filter({ visible: true }).waitFor();
  await withExactText(page, 'refuel-per-hour', '10,06 L/H').filter({ visible: true }).waitFor();
  await confirmReads(page, 'Confirmar', false);
  await checkScreen(page, 'refuel-readings');

  await visible(page, 'refuel-confirm').click();
  await page.getByText('Deseja confirmar o abastecimento?', { exact: true }).waitFor();
  // The question restates the litres and what each record gets.
  await page
    .getByText(`50,3 litros de ${fuel.nome}\nApontamento 1: 20,12 L\nApontamento 2: 30,18 L`)
    .waitFor();
  await checkScreen(page, 'refuel-confirm-question');
  await page.getByTestId('confirm-ok').click();
  await page.getByText('Abastecimento realizado com sucesso!!!', { exact: true }).waitFor();
  await checkScreen(page, 'refuel-done');

  const stored = await readRecordsInPage(page);
  // Both records repeat the whole pump readings and the whole total, as text with a decimal point.
  // Only qtde differs: it is the record's own share, kept as a number.
  const common = {
    insumo: fuel.nome,
    local: fuel.local,
    horimetro_inicial_bomba: '1200',
    horimetro_final_bomba: '1250.3',
    horimetro_total: '50.3',
  };
  // Each record must hold exactly one entry; objectContaining lets that entry have further fields.
  expect(stored.map((record) => record.abastecimento)).toEqual([
    [expect.objectContaining({ ...common, qtde: 20.12 })],
    [expect.objectContaining({ ...common, qtde: 30.18 })],
  ]);

  // A refuelled record is no longer offered: nothing is left to refuel.
  await visible(page, 'success-continue').click();
  await page.getByText('Deseja fazer um abastecimento?', { exact: true }).waitFor();
  await visible(page, 'refuel-start').click();
  await withExactText(page, 'refuel-nothing-to-refuel', nothingToRefuel).waitFor();

  // The works details show the refuelling row of each record.
  await pressTab(page, 'trabalhos');
  // Opens the second record, hence the 30,18 expected below.
  await visible(page, 'works-view-2').click();
  const row = visible(page, 'details-row-refuelling-0');
  await row.filter({ hasText: fuel.nome }).filter({ hasText: '30,18 litro(s)' }).waitFor();
  await row.scrollIntoViewIfNeeded();
  await checkScreen(page, 'refuel-works-details');
});

test('the machine limits the litres: none chosen, then a capacity of 40 for 50 litres', async () => {
  const { backend } = journeys;
  const machineName = 'Pulverizador Jacto Uniport 3030';
  const { maquinas, insumos, implementos, equipamentos, fuels } = backend.farm;
  // Changes the capacity of one machine and passes the other lists on as they are. It comes before
  // the login, whose download brings the machines to the page.
  backend.faults.replaceNextDownload(2, {
    maquinas: maquinas.map((machine) =>
      machine.nome === machineName ? { ...machine, capacidade: 40 } : machine,
    ),
    insumos,
    implementos,
    equipamentos,
    fuels,
  });
  const app = await journeys.openApp();
  const { page } = app;
  await startAndLogInOnline(app, backend);
  await storeRecordsInPage(page, [operationRecord(1, 2), operationRecord(2, 3)]);

  await openReadings(page);
  // With empty boxes the missing machine is the reason given; once 50 litres are typed, the reason
  // becomes a limit of 0.
  await confirmReads(page, 'Selecione a máquina', true);
  await checkScreen(page, 'refuel-no-machine');
  await typeReadings(page, '1200', '1250');
  await confirmReads(page, 'Combustível permitido: 0 L', true);

  // The machine is chosen from home, so the wizard is left midway and openReadings goes through it
  // again from the start.
  await pressTab(page, 'home');
  await chooseMachine(page, backend, machineName);
  await openReadings(page);
  await typeReadings(page, '1200', '1250');
  await confirmReads(page, 'Combustível permitido: 40 L', true);
  await checkScreen(page, 'refuel-permitted');
  // 1240 − 1200 = 40, exactly the capacity: the limit itself is still allowed.
  await typeReadings(page, '1200', '1240');
  await confirmReads(page, 'Confirmar', false);
});

test('the question over 40 records scrolls its text; its buttons stay on the page', async () => {
  const { backend } = journeys;
  const app = await journeys.openApp();
  const { page } = app;
  await startAndLogInOnline(app, backend);
  await chooseMachine(page, backend, 'Pulverizador Jacto Uniport 3030');
  // The ids run from 1 to 40, and operationRecord would turn id 10 into 010:00:00, so both times
  // are replaced. One hour each makes 40 litres come to 1 per record.
  const records = Array.from({ length: 40 }, (_, index) => ({
    ...operationRecord(index + 1, 1),
    hora: '07:00:00',
    horaFinal: '08:00:00',
  }));
  await storeRecordsInPage(page, records);

  await openReadings(page);
  await typeReadings(page, '1000', '1040');
  await confirmReads(page, 'Confirmar', false);
  await visible(page, 'refuel-confirm').click();
  const dialog = visible(page, 'confirm-dialog');
  await dialog.getByText('Deseja confirmar o abastecimento?', { exact: true }).waitFor();
  await checkScreen(page, 'refuel-confirm-question-long');

  // A button pushed below the page still has a box, so its edges are compared with the viewport's
  // height.
  const viewport = page.viewportSize();
  for (const testId of ['confirm-cancel', 'confirm-ok']) {
    const box = await visible(page, testId).boundingBox();
    expect(box).not.toBeNull();
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(box!.y + box!.height).toBeLessThanOrEqual(viewport!.height);
  }
  // The last record's line is below the fold at first, and reached by scrolling the text.
  const texts = visible(page, 'confirm-dialog-texts');
  // The $ makes record 40 the end of the text; innerText includes lines that are scrolled out of
  // sight.
  const lastLine = /Apontamento 40: 1 L$/;
  await expect(texts.innerText()).resolves.toMatch(lastLine);
  // The browser cuts scrollTop down to the furthest it can go, scrollHeight − clientHeight, so
  // reading it back tells whether the end was reached.
  const scrolled = await texts.evaluate((element) => {
    const before = element.scrollTop;
    element.scrollTop = element.scrollHeight;
    return {
      before,
      after: element.scrollTop,
      client: element.clientHeight,
      height: element.scrollHeight,
    };
  });
  expect(scrolled.before).toBe(0);
  expect(scrolled.height).toBeGreaterThan(scrolled.client);
  // scrollTop can be a fraction while the two heights are whole numbers, hence the one pixel
  // allowed.
  expect(scrolled.after + scrolled.client).toBeGreaterThanOrEqual(scrolled.height - 1);
  await page.getByTestId('confirm-ok').click();
  await page.getByText('Abastecimento realizado com sucesso!!!', { exact: true }).waitFor();
  const stored = await readRecordsInPage(page);
  expect(stored.map((record) => record.abastecimento?.[0]?.qtde)).toEqual(records.map(() => 1));
});

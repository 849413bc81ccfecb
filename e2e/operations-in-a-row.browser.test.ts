// Journey of two operations in a row on one area, one subarea and one input, the first without a
// work order and the second by one: each record shows, keeps and sends what was typed for it
// alone, its editors keep it, and the area stays offered for the next operation.
import type { Page } from 'playwright-core';

import { toWireRecord } from '../src/sync/upload/wireForm';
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
  toHubByPhase,
  toHubByWorkOrder,
  trackOnePointAndFinish,
  visible,
} from './support/fieldWork';
import { readRecordsInPage } from './support/records';
import { setUpJourneys, waitUntil, withExactText } from './support';
import {
  confirmList,
  hubTileReads,
  pressTab,
  questionShown,
  rowShown,
  shownRows,
} from './support/wizard';

const journeys = setUpJourneys();
// Two saves of nine seconds each besides two walks through the wizard.
jest.setTimeout(240_000);

/** A work order on the north area holding the free subarea and the input of capacity 0. */
const secondOrderId = 7002;
const subareaId = 9201;
const inputId = 9303;

beforeAll(() => {
  const { farm } = journeys.backend;
  addFieldFixture(journeys.backend);
  const [order] = farm.os.filter((os) => os.id === fixture.workOrderId);
  farm.os.push({
    ...order,
    id: secondOrderId,
    op: 'OP-2025-7002',
    areas: order.areas.filter((area) => area.nome === fixture.areaNorth),
    subareas: farm.subareas.filter((subarea) => subarea.id === subareaId),
    insumos: farm.insumos.filter((insumo) => insumo.id === inputId),
  });
});

async function boxLines(page: Page, key: string): Promise<string> {
  return (await visible(page, `details-box-${key}`).innerText()).trim();
}

/** The worked area, the quantity block and the observations, then the confirmation screen. */
async function completeAndConfirm(
  page: Page,
  typed: { workedArea: string; mixture?: string; used?: string; observation: string },
): Promise<void> {
  await visible(page, 'worked-area-input-0').fill(typed.workedArea);
  await press(page, 'worked-area-confirm');
  await visible(page, 'used-quantity-input-0').waitFor();
  if (typed.mixture !== undefined) await visible(page, 'mixture-input').fill(typed.mixture);
  // Nothing is proposed for an input of capacity 0: the box stays empty until typed.
  await inputReads(page, 'used-quantity-input-0', '');
  if (typed.used !== undefined) await visible(page, 'used-quantity-input-0').fill(typed.used);
  await press(page, 'mixture-confirm');
  await visible(page, 'observations-input').fill(typed.observation);
  await press(page, 'observations-confirm');
  await visible(page, 'confirm-save').waitFor();
  await waitUntil('"Confirmar" is enabled', async () => !(await isDisabled(page, 'confirm-save')));
}

/** The shown record's boxes that the operator typed for. */
async function typedBoxes(page: Page) {
  return {
    subareas: await boxLines(page, 'subareas'),
    insumos: await boxLines(page, 'insumos'),
    os: await boxLines(page, 'os'),
    calda: await boxLines(page, 'calda'),
    hourMeter: await boxLines(page, 'hourMeter'),
  };
}

async function saveAndStartAgain(page: Page): Promise<void> {
  await press(page, 'confirm-save');
  await visible(page, 'success-title').waitFor({ timeout: 60_000 });
  await press(page, 'success-continue');
  await questionShown(page, 'Começar uma nova operação?');
}

async function openDetails(page: Page, id: number): Promise<void> {
  await pressTab(page, 'trabalhos');
  await press(page, `works-view-${id}`);
  await withExactText(page, 'works-details-title', `Apontamento ${id}`)
    .filter({ visible: true })
    .waitFor();
}

/** The box as the works details show it: the confirmation's lines under "Alterar". */
const withAlterar = (lines: string) => lines.replace('\n', '\nAlterar\n');

test('two operations in a row on one area, subarea and input: each record holds what was typed for it, in its boxes, details, editors and wire form', async () => {
  const app = await journeys.openApp({ fakeClock: true });
  const { page } = app;
  const subarea = fixture.freeNorth[0];
  const input = fixture.noCapacity;

  // The first, without a work order: the area pressed in the picker, 7 ha worked, 5 L used.
  await openWizard(app, journeys.backend);
  await toHubByPhase(page);
  await chooseSubareas(page, fixture.areaNorth, [subarea]);
  await press(page, 'hub-tile-operacao-recursos-insumos');
  // Every input of the store is offered: the search finds the one.
  await visible(page, 'selection-search').pressSequentially(input);
  await press(page, `selection-row-${inputId}`);
  await confirmList(page);
  await hubTileReads(page, 'operacao-recursos-insumos', 'Insumos: 1');
  await press(page, 'hub-start');
  await trackOnePointAndFinish(app);
  await confirmHourMeter(page, '1502');
  await completeAndConfirm(page, { workedArea: '7', used: '5', observation: 'Primeira' });
  const firstShown = await typedBoxes(page);
  expect(firstShown).toEqual({
    subareas: `Subáreas\n${subarea}\n7 ha`,
    insumos: `Insumos\n${input}\n5 L(s)`,
    os: 'OS\nOS: Nenhuma',
    calda: 'Calda\nCalda: 0',
    hourMeter: 'Horímetro\nInicial: 1.500\nFinal: 1.502\nTotal: 2',
  });
  await saveAndStartAgain(page);

  // The second, by the work order: the same subarea and input, 4 ha worked, the quantity left
  // empty. Nothing of the first may fill it.
  await toHubByWorkOrder(page, secondOrderId);
  await chooseSubareas(page, fixture.areaNorth, [subarea]);
  await press(page, 'hub-start');
  await trackOnePointAndFinish(app);
  await confirmHourMeter(page, '1505');
  await page.getByText(`${subarea} - 10ha`, { exact: true }).filter({ visible: true }).waitFor();
  await completeAndConfirm(page, { workedArea: '4', mixture: '600', observation: 'Segunda' });
  const secondShown = await typedBoxes(page);
  expect(secondShown).toEqual({
    subareas: `Subáreas\n${subarea}\n4 ha`,
    insumos: `Insumos\n${input}`,
    os: `OS\nOS: ${secondOrderId}`,
    calda: 'Calda\nCalda: 600',
    hourMeter: 'Horímetro\nInicial: 1.502\nFinal: 1.505\nTotal: 3',
  });
  await look(page, 'in-a-row-second-confirmation');
  await saveAndStartAgain(page);

  // Stored and sent: each record its own worked area, quantity and readings.
  const stored = await readRecordsInPage(page);
  expect(stored.map((record) => record.id)).toEqual([1, 2]);
  const wire = stored.map(toWireRecord);
  expect(
    wire.map((record) => ({
      os: record.os,
      calda: record.calda,
      observacao: record.observacao,
      workedArea: record.subareas.map((entry) => [entry.id, entry.area_apontada, entry.tamanho]),
      used: record.insumos.map((entry) => [entry.id, entry.utilizado]),
      readings: [record.horimetro_inicial, record.horimetro_final, record.horimetro_total],
    })),
  ).toEqual([
    {
      os: null,
      calda: 0,
      observacao: 'Primeira',
      workedArea: [[subareaId, 7, 10]],
      used: [[inputId, 5]],
      readings: [1500, 1502, 2],
    },
    {
      os: secondOrderId,
      calda: 600,
      observacao: 'Segunda',
      workedArea: [[subareaId, 4, 10]],
      used: [[inputId, 0]],
      readings: [1502, 1505, 3],
    },
  ]);

  // The details show what the confirmation showed, each record its own.
  for (const [id, shown] of [
    [1, firstShown],
    [2, secondShown],
  ] as const) {
    await openDetails(page, id);
    const details = await typedBoxes(page);
    expect(details).toEqual({
      subareas: withAlterar(shown.subareas),
      insumos: withAlterar(shown.insumos),
      os: withAlterar(shown.os),
      calda: withAlterar(shown.calda),
      hourMeter: shown.hourMeter,
    });
  }

  // The subareas editor on the first record: its subarea marked, the worked area recorded.
  await openDetails(page, 1);
  await press(page, 'details-edit-subareas');
  await page.locator('[data-testid^="selection-row-"]:visible').first().waitFor();
  expect((await shownRows(page)).filter((row) => row.endsWith('*'))).toEqual([`${subarea}*`]);
  await confirmList(page);
  await page.getByText(`${subarea} - 10ha`, { exact: true }).filter({ visible: true }).waitFor();
  await inputReads(page, 'editor-worked-area-input-0', '7');
  await look(page, 'in-a-row-edit-worked-area');
  await press(page, 'editor-worked-area-confirm');
  await withExactText(page, 'works-details-title', 'Apontamento 1')
    .filter({ visible: true })
    .waitFor();

  // The inputs editor on the second record: its input marked and kept, with no quantity.
  await openDetails(page, 2);
  await press(page, 'details-edit-insumos');
  await visible(page, `selection-row-${inputId}`).waitFor();
  expect(await visible(page, `selection-row-${inputId}`).getAttribute('aria-checked')).toBe('true');
  await confirmList(page);
  // Its quantity box: the 0 recorded for it, not the first operation's 5; confirmed as it is.
  await inputReads(page, 'editor-quantity-input-0', '0');
  await press(page, 'editor-quantity-confirm');
  await withExactText(page, 'works-details-title', 'Apontamento 2')
    .filter({ visible: true })
    .waitFor();
  expect(await boxLines(page, 'insumos')).toBe(withAlterar(secondShown.insumos));

  const edited = (await readRecordsInPage(page)).map(toWireRecord);
  expect(edited.map((record) => record.subareas[0].area_apontada)).toEqual([7, 4]);
  expect(edited.map((record) => record.insumos[0].utilizado)).toEqual([5, 0]);

  // The area worked without a work order is offered again to the next one.
  await pressTab(page, 'operacao-begin');
  await questionShown(page, 'Começar uma nova operação?');
  await toHubByPhase(page);
  await press(page, 'hub-tile-operacao-recursos-area');
  await rowShown(page, fixture.areaNorth);
  expect(await shownRows(page)).toContain(fixture.areaNorth);

  // Uploaded after the edits: the backend takes each record as edited, not an earlier copy.
  await pressTab(page, 'sincronizar');
  await questionShown(page, 'A operação será cancelada');
  await page.getByTestId('confirm-ok').click();
  await page.getByTestId('sync-upload').filter({ visible: true }).click();
  await page.getByText('Dados enviados com sucesso!!!', { exact: true }).waitFor();
  const taken = journeys.backend.received().filter((received) => received.accepted);
  expect(taken.map((received) => received.record)).toEqual(edited);
});

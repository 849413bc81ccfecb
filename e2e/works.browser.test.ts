// Journeys of the works area: the list of stored records and their details, and the record
// editors opened from the details' "Alterar".
import type { Page } from 'playwright-core';

import type { RecordInput } from '../src/store/schema';
import { inputReads, look, press, visible } from './support/fieldWork';
import { readRecordsInPage, storeRecordsInPage } from './support/records';
import {
  screenshot,
  setUpJourneys,
  startAgainAndLogIn,
  startAndLogInOnline,
  waitUntil,
  withExactText,
  type AppPage,
} from './support';
import {
  configureCurrentSelection,
  confirmList,
  demoFarm,
  pressRow,
  pressTab,
  shownRows,
} from './support/wizard';

const journeys = setUpJourneys();

// A third piece of equipment on the demo farm, for the editor that marks three.
beforeAll(() => {
  // The push changes the backend's farm object in place, before any test opens the app. The
  // editors test takes the first three rows the equipment picker offers, so the demo farm has to
  // offer at least three; the item gets the first fazenda's id to belong with the rest.
  const { farm } = journeys.backend;
  farm.equipamentos.push({ id: 9901, nome: 'Balança de Carga', fazenda_id: farm.fazendas[0].id });
});

/**
 * Gathers the raw bytes and decodes them once at the end. Decoding chunk by chunk would break a
 * character of several UTF-8 bytes, such as "á", that falls across two chunks.
 */
async function streamText(stream: NodeJS.ReadableStream): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(Buffer.from(chunk as Buffer));
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * Reads the box once, as it stands, without waiting for a given text. Right after an edit use
 * boxReads first, which waits; then boxLines can check the other boxes of the same screen.
 */
async function boxLines(page: Page, key: string): Promise<string> {
  return (await visible(page, `details-box-${key}`).innerText()).trim();
}

/** Waits until the visible box reads `lines` (its title and rows, one a line). */
async function boxReads(page: Page, key: string, lines: string): Promise<void> {
  // Runs in the page: no destructuring or spreading, which Babel would turn into helpers.
  await page.waitForFunction(
    (wanted) => {
      // Looks through every element with this test id, since a screen kept in the page but not
      // shown can hold a box of the same name. An element under `display: none` has no
      // offsetParent, so its text cannot end the wait.
      const boxes = document.querySelectorAll<HTMLElement>(`[data-testid="${wanted.id}"]`);
      for (let index = 0; index < boxes.length; index++) {
        const box = boxes[index];
        if (box.offsetParent !== null && box.innerText.trim() === wanted.lines) return true;
      }
      // A false result makes waitForFunction try again; if the text never matches exactly, the
      // wait ends in a timeout error.
      return false;
    },
    { id: `details-box-${key}`, lines },
  );
}

const track = ['-21.1775 -47.8103', '-21.1781 -47.8098', '-21.1786 -47.8091'];

/** A record as the save stores it, with its own hour meter readings. */
function storedRecord(id: number, start: number): RecordInput<'apontamentos'> {
  // Built from the backend's farm at call time, so ids and names match what the app downloaded.
  // With `start` 1200 the readings are 1200, 1202.5 and a total of 2.5, the same span as 07:00 to
  // 09:30. The subarea and the input are spread into new objects, so the farm's own entries stay
  // unchanged.
  const { farm } = journeys.backend;
  const [order] = farm.os;
  return {
    id,
    os: order.id,
    fase: order.fase,
    operacao: order.operacao,
    calda: 80,
    observacao: '',
    data: '2024-03-07',
    hora: '07:00:00',
    horaFinal: '09:30:00',
    horimetro_inicial: start,
    horimetro_final: start + 2.5,
    horimetro_total: 2.5,
    localizacoesGPS: track,
    // As the save leaves them: the copies as chosen, the master records' flags cleared after.
    subareas: [{ ...farm.subareas[0], area_apontada: 4, selected: false }],
    insumos: [{ ...farm.insumos[0], utilizado: 2, selected: false }],
    operador: [{ id: farm.pessoas[0].id, nome: farm.pessoas[0].nome }],
    maquina: [{ id: farm.maquinas[0].id, nome: farm.maquinas[0].nome }],
    imei: 'journey-device',
  };
}

/** Logged in, the demo farm and a machine chosen, the records stored, the works list open. */
async function openWorks(app: AppPage, records: readonly RecordInput<'apontamentos'>[]) {
  // The order matters: the login brings the farm's data, the choice of farm and machine builds on
  // it, and the records are in the store before the tab opens and lists them.
  await startAndLogInOnline(app, journeys.backend);
  await configureCurrentSelection(app.page, journeys.backend);
  await storeRecordsInPage(app.page, records);
  await pressTab(app.page, 'trabalhos');
  // The wait is for the last record given, so `records` must not be empty: with none, reading `id`
  // of undefined throws. The row waited for is that of an unsent record; sent ones are listed
  // under other test ids.
  await visible(app.page, `works-row-${records[records.length - 1].id}`).waitFor();
}

async function openDetails(page: Page, id: number): Promise<void> {
  await press(page, `works-view-${id}`);
  // The title is matched with the record's number, so details of another record, or a hidden
  // title, do not end the wait.
  await withExactText(page, 'works-details-title', `Apontamento ${id}`)
    .filter({ visible: true })
    .waitFor();
}

test('records 4, 5 and 7 stored: three rows in store order, and "Visualizar" on the second shows record 5', async () => {
  const app = await journeys.openApp();
  const { page } = app;
  await openWorks(app, [storedRecord(4, 1000), storedRecord(5, 1200), storedRecord(7, 1400)]);
  const rows = await page.locator('[data-testid^="works-row-"]:visible').allInnerTexts();
  const { farm } = journeys.backend;
  const [order] = farm.os;
  // What a row should read once its line breaks are folded into spaces: the stored date 2024-03-07
  // is shown as 07/03/2024, and the 4 ha are the `area_apontada` of the record's one subarea.
  const row = (id: number) =>
    `Apontamento ${id} 07/03/2024 07:00:00 OS ${order.id} · ${order.fase} - ${order.operacao} ` +
    '4 ha trabalhados Aguardando envio Visualizar Excluir';
  expect(rows.map((text) => text.replace(/\s+/g, ' ').trim())).toEqual([row(4), row(5), row(7)]);
  await look(page, 'works-list-three');

  await openDetails(page, 5);
  // Numbers are shown the Brazilian way, with a point for thousands and a comma for decimals: 1200
  // reads "1.200" and 1200 + 2.5 reads "1.202,5".
  expect(await boxLines(page, 'hourMeter')).toBe(
    'Horímetro\nInicial: 1.200\nFinal: 1.202,5\nTotal: 2,5',
  );
  expect(await boxLines(page, 'refuelling')).toBe('Abastecimento\nNenhum');
  await look(page, 'works-details-five');
});

test('the list tells: records refused at the upload are marked with the reason; a record is deleted after a question naming it', async () => {
  const app = await journeys.openApp();
  const { page } = app;
  const { backend } = journeys;
  await openWorks(app, [storedRecord(4, 1000), storedRecord(5, 1200), storedRecord(7, 1400)]);
  // The upload: 4 refused with the backend's reason, 5 taken, 7 refused without a reason.
  backend.faults.refuseNextRecord({ error: 'Subárea inativa no servidor' });
  backend.faults.refuseNextRecord(true);
  backend.faults.refuseNextRecord(false);
  await pressTab(page, 'sincronizar');
  await press(page, 'sync-upload');
  // The upload has to be over before record 8 is stored; otherwise 8 could go with it and would
  // not be left as a record that was never sent.
  await visible(page, 'sync-notice').waitFor();
  await storeRecordsInPage(page, [storedRecord(8, 1600)]);

  await pressTab(page, 'trabalhos');
  await visible(page, 'works-row-8').waitFor();
  // Three rows remain: 4 and 7, which were refused, and 8, stored since. Record 5 was taken by the
  // backend and has left this list.
  expect(await page.locator('[data-testid^="works-row-"]:visible').count()).toBe(3);
  await withExactText(
    page,
    'works-state-4',
    'Recusado no último envio: Subárea inativa no servidor',
  ).waitFor();
  // This text is also the beginning of what record 4 shows, so only an exact match proves that no
  // reason, not even an empty one after a colon, is added for record 7.
  await withExactText(page, 'works-state-7', 'Recusado no último envio').waitFor();
  await withExactText(page, 'works-state-8', 'Aguardando envio').waitFor();
  await look(page, 'works-list-refused');

  await press(page, 'works-delete-7');
  await page
    .getByText('Excluir o apontamento 7? Ele não será enviado.', { exact: true })
    .filter({ visible: true })
    .waitFor();
  await look(page, 'works-delete-question');
  await press(page, 'confirm-ok');
  // Waits for the row to leave the page altogether, not just to be hidden; the store is read next,
  // to show that the record went from there too.
  await page.getByTestId('works-row-7').waitFor({ state: 'detached' });
  expect((await readRecordsInPage(page)).map((record) => record.id)).toEqual([4, 8]);
  await look(page, 'works-list-after-delete');

  // More than a screenful: a search over the list.
  await storeRecordsInPage(page, [
    storedRecord(9, 1800),
    storedRecord(10, 1900),
    storedRecord(11, 2000),
    { ...storedRecord(12, 2100), fase: 'COLHEITA', operacao: 'Colheita Mecanizada' },
  ]);
  // The new records were put into the store from outside the screen, so the tab is left and opened
  // again before the search runs over them.
  await pressTab(page, 'home');
  await pressTab(page, 'trabalhos');
  const search = visible(page, 'works-search');
  await search.waitFor();
  await search.fill('colheita');
  // The search takes a moment to apply, and evaluateAll reads the rows at once without waiting, so
  // the reading is repeated. Comparing the whole list of ids means that neither an empty list nor
  // one with further rows passes.
  await waitUntil('only record 12 is listed', async () => {
    const ids = await page
      .locator('[data-testid^="works-row-"]:visible')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));
    return JSON.stringify(ids) === JSON.stringify(['works-row-12']);
  });
  await look(page, 'works-list-search');
});

test('a record of another farm waits for it, counted apart; "Salvar cópia" downloads every unsent record as the upload sends it', async () => {
  const app = await journeys.openApp();
  const { page } = app;
  const { backend } = journeys;
  const refuelled: RecordInput<'apontamentos'> = {
    ...storedRecord(4, 1000),
    farmName: backend.farm.farmName,
    abastecimento: [
      {
        data: '2024-03-07',
        hora: '10:00:00',
        hora_final: '10:05:00',
        insumo: 'Diesel S10',
        qtde: 40,
        local: 'Posto Sede',
        horimetro_inicial_bomba: '100',
        horimetro_final_bomba: '140',
        horimetro_total: '2.5',
      },
    ],
  };
  await openWorks(app, [refuelled, { ...storedRecord(5, 1200), farmName: 'Grupo Vale Verde' }]);
  await withExactText(page, 'works-state-4', 'Aguardando envio').waitFor();
  await withExactText(
    page,
    'works-state-5',
    'Gravado para Grupo Vale Verde: será enviado quando o aparelho voltar a essa fazenda',
  ).waitFor();

  // The wait starts before the press and is awaited only after it: a download that began before
  // anyone listened would be missed, and the test would hang until its timeout.
  const download = page.waitForEvent('download');
  await press(page, 'works-save-copy');
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^talhio-apontamentos-\d{4}-\d{2}-\d{2}-\d{4}\.json$/);
  const text = await streamText(await file.createReadStream());
  await withExactText(
    page,
    'works-notice',
    `Cópia salva: 2 apontamentos em ${file.suggestedFilename()}`,
  ).waitFor();
  await look(page, 'works-list-other-farm');

  // The upload sends only this farm's record; the other is counted apart and stays.
  await pressTab(page, 'sincronizar');
  // One and not two: the record of the other farm is left out of this count and told in a line of
  // its own.
  await withExactText(page, 'sync-pending-count', '1').waitFor();
  await withExactText(
    page,
    'sync-other-farm-0',
    '1 apontamento gravado para Grupo Vale Verde: será enviado quando o aparelho voltar a essa fazenda.',
  ).waitFor();
  await press(page, 'sync-upload');
  await page.getByText('Dados enviados com sucesso!!!', { exact: true }).waitFor();
  // Each upload request carries an array, of which the first record is taken. The comparison with
  // a list of one element below therefore also proves that only one request was made.
  const sent = backend
    .requests()
    .filter((seen) => seen.target === '/Talhio/receive-data')
    .map((seen) => (seen.body as unknown[])[0]);
  const copied = JSON.parse(text) as { id: number }[];
  expect(copied.map((wire) => wire.id)).toEqual([4, 5]);
  // A deep comparison, refuelling included: the copy holds the record in the very form the upload
  // sends, not in the form of the store. Record 5 is in the copy but was not sent.
  expect(sent).toEqual([copied[0]]);
  expect(text).not.toContain(backend.demoLogin.password);
  expect((await readRecordsInPage(page)).map((record) => record.id)).toEqual([5]);
});

test('two records sent: both under "Enviados" with their hectares, read only, and still there after a restart', async () => {
  const app = await journeys.openApp();
  const { page } = app;
  const { backend } = journeys;
  await openWorks(app, [storedRecord(4, 1000), storedRecord(5, 1200)]);
  await pressTab(page, 'sincronizar');
  await press(page, 'sync-upload');
  await page.getByText('Dados enviados com sucesso!!!', { exact: true }).waitFor();
  await press(page, 'success-continue');

  // Waits for record 5's row first, because allInnerTexts does not wait. The selector's closing
  // hyphen keeps out the section itself, whose test id is `works-sent`. Run once before the
  // restart and once after it.
  const sentShown = async () => {
    await pressTab(page, 'trabalhos');
    await visible(page, 'works-sent-5').waitFor();
    const texts = await page.locator('[data-testid^="works-sent-"]:visible').allInnerTexts();
    return texts.map((text) => text.replace(/\s+/g, ' ').trim());
  };
  const { farm } = backend;
  const [order] = farm.os;
  // A pattern and not a fixed text, because the minute of sending differs with each run. The
  // backslashes are doubled so that the template string hands `\d` on to RegExp.
  const row = (id: number) =>
    new RegExp(
      `^Apontamento ${id} 07/03/2024 07:00:00 - 09:30:00 OS ${order.id} · ${order.fase} - ` +
        `${order.operacao} 4 ha trabalhados Enviado às \\d\\d:\\d\\d$`,
    );
  const rows = await sentShown();
  expect((await visible(page, 'works-sent').innerText()).split('\n').slice(0, 2)).toEqual([
    'Enviados',
    'Hoje',
  ]);
  expect(rows).toHaveLength(2);
  // The sent records come in the reverse of the store order: 5 is listed above 4.
  expect(rows[0]).toMatch(row(5));
  expect(rows[1]).toMatch(row(4));
  // Read only: no "Visualizar", "Alterar" or "Excluir" for a record that went.
  expect(await visible(page, 'works-sent').getByRole('button').count()).toBe(0);
  expect(await page.locator('[data-testid^="works-row-"]:visible').count()).toBe(0);
  await look(page, 'works-list-sent');

  await startAgainAndLogIn(app, backend);
  // The same texts as before the restart, so the time of sending must have been kept and not
  // worked out anew.
  expect(await sentShown()).toEqual(rows);
});

test('the editors: a new work order with its phase and operation, three equipment items, a mixture of 120, subareas with their worked area', async () => {
  const app = await journeys.openApp();
  const { page } = app;
  const { farm } = journeys.backend;
  await openWorks(app, [storedRecord(1, 1500)]);
  await openDetails(page, 1);
  // Kept to show that changing the work order leaves the hour meter readings alone.
  const hourMeter = await boxLines(page, 'hourMeter');

  // Work order: the second order of the farm, its phase and operation with it.
  const next = farm.os[1];
  await press(page, 'details-edit-os');
  await visible(page, `selection-row-${next.id}`).waitFor();
  // Each editor picker says what of the record it changes.
  await page.getByText('Alterar a OS', { exact: true }).filter({ visible: true }).waitFor();
  await look(page, 'works-edit-os');
  await press(page, `selection-row-${next.id}`);
  await confirmList(page);
  // Waiting for this box comes first: the return to the details takes a moment, and the boxes
  // after it are read only once.
  await boxReads(page, 'os', `OS\nAlterar\nOS: ${next.id}`);
  expect(await boxLines(page, 'phaseOperation')).toBe(
    `Fase e operação\nAlterar\n${next.fase}\n${next.operacao}`,
  );
  expect(await boxLines(page, 'hourMeter')).toBe(hourMeter);
  expect(await boxLines(page, 'locations')).toContain(`Localizações: ${track.length}`);

  // Equipment: three of the current farm's, written in the list's order.
  await press(page, 'details-edit-equipamentos');
  await page.locator('[data-testid^="selection-row-"]:visible').first().waitFor();
  await page
    .getByText('Alterar os equipamentos', { exact: true })
    .filter({ visible: true })
    .waitFor();
  const offered = await shownRows(page);
  // Sorts a copy, since sort works in place and `offered` must keep the list's order for the picks
  // below. The sorting makes this check independent of the order shown.
  expect([...offered].sort((a, b) => a.localeCompare(b, 'pt-BR'))).toEqual(
    demoFarm(journeys.backend).equipamentos,
  );
  const equipment = offered.slice(0, 3);
  for (const nome of equipment) await pressRow(page, nome);
  await look(page, 'works-edit-equipamentos');
  await confirmList(page);
  await boxReads(page, 'equipamentos', ['Equipamentos', 'Alterar', ...equipment].join('\n'));

  // Mixture: two marks are refused on screen, "120,5" is written.
  await press(page, 'details-edit-calda');
  const field = visible(page, 'editor-calda-input');
  await inputReads(page, 'editor-calda-input', '80');
  await look(page, 'works-edit-calda');
  // The app itself would show 1012.5 as "1.012,5", yet typed into the box a point together with a
  // comma is refused.
  await field.fill('1.012,5');
  await page.getByText('Não é um número', { exact: false }).filter({ visible: true }).waitFor();
  // Confirming a refused text keeps the editor open and stores nothing, so the same field can be
  // filled again below.
  await press(page, 'editor-calda-confirm');
  await withExactText(page, 'editor-calda-refused', 'Corrija a calda.')
    .filter({ visible: true })
    .waitFor();
  await screenshot(page, 'works-edit-calda-refused');
  await field.fill('120,5');
  await press(page, 'editor-calda-confirm');
  await boxReads(page, 'calda', 'Calda\nAlterar\nCalda: 120,5');

  // Subareas: the record's own comes marked and is kept; then its worked area: "2,5," refused,
  // "2,5" written.
  await press(page, 'details-edit-subareas');
  await page.locator('[data-testid^="selection-row-"]:visible').first().waitFor();
  const [first] = await shownRows(page);
  const subarea = farm.subareas[0].nome;
  // The asterisk marks a subarea the record already has, and such a row comes first. Confirming
  // without pressing a row therefore keeps it and goes on to its worked area.
  expect(first).toBe(`${subarea}*`);
  await look(page, 'works-edit-subareas');
  await confirmList(page);
  const area = visible(page, 'editor-worked-area-input-0');
  await area.waitFor();
  await area.fill('2,5,');
  // Refused with the hint under the box; beside it only the unit, never "NaN".
  await page
    .getByText('Não é um número: use só algarismos e uma vírgula para decimais (ex.: 8,5).')
    .filter({ visible: true })
    .waitFor();
  expect((await visible(page, 'editor-worked-area-value-0').textContent())?.trim()).toBe('Ha');
  await press(page, 'editor-worked-area-confirm');
  await withExactText(page, 'editor-worked-area-refused', `Corrija a área apontada de: ${subarea}`)
    .filter({ visible: true })
    .waitFor();
  await look(page, 'works-edit-worked-area-refused');
  await area.fill('2,5');
  await withExactText(page, 'editor-worked-area-value-0', '2,5 Ha')
    .filter({ visible: true })
    .waitFor();
  await look(page, 'works-edit-worked-area');
  await press(page, 'editor-worked-area-confirm');
  await boxReads(page, 'subareas', `Subáreas\nAlterar\n${subarea}\n2,5 ha`);

  const [stored] = await readRecordsInPage(page);
  // Checks only the fields named here. The start reading and the track are among them because no
  // editor used so far may touch them.
  expect(stored).toMatchObject({
    os: next.id,
    fase: next.fase,
    operacao: next.operacao,
    calda: 120.5,
    horimetro_inicial: 1500,
    localizacoesGPS: track,
  });
  // Without this check a picker offering only two items would still pass: the slice would be
  // shorter, and the comparison with the stored names would agree.
  expect(equipment).toHaveLength(3);
  expect(stored.equipamentos.map((entry) => entry.nome)).toEqual(equipment);
  expect(stored.subareas).toEqual([expect.objectContaining({ nome: subarea, area_apontada: 2.5 })]);

  // The other pickers, opened and left by the back arrow: nothing changes.
  for (const [box, name] of [
    ['insumos', 'works-edit-insumos'],
    ['people', 'works-edit-pessoas'],
    ['implementos', 'works-edit-implementos'],
  ] as const) {
    await press(page, `details-edit-${box}`);
    // Pickers differ in which of the two buttons they show, so either one ends the wait. `first()`
    // is needed because a locator that matches both would be an error.
    await visible(page, 'selection-confirm')
      .or(visible(page, 'selection-search-all'))
      .first()
      .waitFor();
    await look(page, name);
    await press(page, 'header-back');
    await withExactText(page, 'works-details-title', 'Apontamento 1')
      .filter({ visible: true })
      .waitFor();
  }
  // Leaving by the back arrow must write nothing; the inputs are compared with the record as read
  // before the pickers were opened.
  expect((await readRecordsInPage(page))[0].insumos).toEqual(stored.insumos);

  // Inputs: the rows name their location; an added input gets its quantity box, typed "1,25".
  const added = farm.insumos[1];
  await press(page, 'details-edit-insumos');
  await visible(page, 'selection-search').fill(added.nome.toLowerCase());
  const addedRow = `Insumo: ${added.nome}\nLocal:${added.local}`;
  await page.getByText(addedRow, { exact: true }).filter({ visible: true }).first().waitFor();
  await look(page, 'works-edit-insumos-search');
  await pressRow(page, addedRow);
  await confirmList(page);
  // The record's own input keeps box 0 and its 2; the added one comes after it, with an empty box.
  // Waiting for both also makes sure the quantities are on screen before "1,25" is typed.
  await inputReads(page, 'editor-quantity-input-0', '2');
  await inputReads(page, 'editor-quantity-input-1', '');
  await visible(page, 'editor-quantity-input-1').fill('1,25');
  await look(page, 'works-edit-quantities');
  await press(page, 'editor-quantity-confirm');
  // The store is read only once the details are back, which shows that the quantity editor has
  // been confirmed and left.
  await withExactText(page, 'works-details-title', 'Apontamento 1')
    .filter({ visible: true })
    .waitFor();
  const withInput = (await readRecordsInPage(page))[0];
  expect(withInput.insumos.map((entry) => [entry.id, entry.utilizado])).toEqual([
    [farm.insumos[0].id, 2],
    [added.id, 1.25],
  ]);

  // "Fase e operação": the phase picker, then the operations of that phase.
  const operation = farm.operacoes.find((candidate) => candidate.fase !== next.fase);
  if (!operation) throw new Error('the demo farm has one phase only');
  await press(page, 'details-edit-phaseOperation');
  await pressRow(page, operation.fase);
  await look(page, 'works-edit-fase');
  await confirmList(page);
  await pressRow(page, operation.nome);
  await look(page, 'works-edit-operacao');
  await confirmList(page);
  await boxReads(
    page,
    'phaseOperation',
    `Fase e operação\nAlterar\n${operation.fase}\n${operation.nome}`,
  );
  // The work order stays although the phase and operation are no longer its own: this editor
  // changes those two and does not pick another order.
  expect((await readRecordsInPage(page))[0]).toMatchObject({
    os: next.id,
    fase: operation.fase,
    operacao: operation.nome,
  });
});

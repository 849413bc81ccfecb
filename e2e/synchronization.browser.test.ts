// Journeys of the synchronization screen: the upload of stored records, its faults, the
// network's answer and the database refresh.
import type { Page } from 'playwright-core';

import type { RecordInput } from '../src/store/schema';
import { toWireRecord } from '../src/sync/upload/wireForm';
import { visible } from './support/fieldWork';
import { readRecordsInPage, storeRecordsInPage } from './support/records';
import {
  checkOnFirstVisit,
  checkScreen,
  pressTab,
  reactHadItsTurn,
  rowsAre,
  setUpJourneys,
  startAndLogInOnline,
  waitUntil,
  withExactText,
  type AppPage,
  type JourneyBackend,
} from './support';

/**
 * The helpers and tests take `backend` and `openApp` from this object when they run, not at module
 * level.
 */
const journeys = setUpJourneys();
const SEND = '/Talhio/receive-data';
const LOGIN = '/Aplicativos/Login';

/** A saved operation record of the demo farm, told apart by its id. */
function demoRecord(backend: JourneyBackend, id: number): RecordInput<'apontamentos'> {
  // The demo data needs a machine and at least two people here, since `helper.id` throws when the
  // second is absent. The first person is also the one whose name the home screen is expected to
  // show after login.
  const [machine] = backend.farm.maquinas;
  const [operator, helper] = backend.farm.pessoas;
  // The id runs through the other values, so a mix-up of records shows in their contents: id 2
  // gives 02:00:00 to 02:45:00, calda 102 and an hour meter from 1002 to 1004, whose difference is
  // the fixed total 2. Ids must stay single digits, because 10 would make the hour `010:00:00`.
  return {
    id,
    imei: 'journey-device',
    data: '2024-05-02',
    hora: `0${id}:00:00`,
    horaFinal: `0${id}:45:00`,
    operacao: backend.farm.operacoes[0].nome,
    fase: backend.farm.operacoes[0].fase,
    calda: 100 + id,
    observacao: `Registro ${id}`,
    horimetro_inicial: 1000 + id,
    horimetro_final: 1002 + id,
    horimetro_total: 2,
    localizacoesGPS: ['-21.1775 -47.8103', '-21.1776 -47.8104'],
    maquina: [{ id: machine.id, nome: machine.nome, fazenda_id: machine.fazenda_id }],
    operador: [{ id: operator.id, nome: operator.nome, funcao: operator.funcao }],
    pessoas: [{ id: helper.id, nome: helper.nome, funcao: helper.funcao }],
  };
}

/** Logs in online, stores the records, and opens the synchronization screen. */
async function openSync(ids: readonly number[]): Promise<AppPage> {
  // The order of `ids` is the order of storing, and the tests expect the uploads in that same
  // order. An empty list is allowed: nothing is stored and the screen must then read 0.
  const { backend } = journeys;
  const app = await journeys.openApp();
  await startAndLogInOnline(app, backend);
  await storeRecordsInPage(
    app.page,
    ids.map((id) => demoRecord(backend, id)),
  );
  // Taken after the login through the form and before the tab opens, so that the difference below
  // counts only the logins made by the synchronization screen.
  const loginsBefore = loginCount(backend);
  await pressTab(app.page, 'sincronizar');
  await countReads(app.page, ids.length);
  // The screen logs in with the stored credentials at its first draw, and again once the
  // network monitor says it is connected: both have reached the backend before the journey
  // presses anything, so every request after this belongs to what the journey does.
  await waitUntil("the screen's two token logins have arrived", () => {
    // At least two, not exactly two: the check polls at intervals, and a further login arriving
    // between two polls must not keep it waiting until the timeout.
    return loginCount(backend) - loginsBefore >= 2;
  });
  return app;
}

/**
 * Counts over the whole request log, so callers compare two readings rather than rely on one
 * number.
 */
function loginCount(backend: JourneyBackend): number {
  return backend.requests().filter((seen) => seen.target === LOGIN).length;
}

async function countReads(page: Page, count: number): Promise<void> {
  // The match is on the whole text, so waiting for 1 is not satisfied by 10 or 13.
  await withExactText(page, 'sync-pending-count', String(count)).waitFor();
}

/** The button reads `label` (its lock glyph aside) and is locked or not. */
async function buttonIs(page: Page, testId: string, label: string, locked: boolean) {
  const button = page.getByTestId(testId).filter({ visible: true });
  // A plain string in `hasText` matches any part of the text, which is what lets the label match
  // with a glyph beside it.
  await button.filter({ hasText: label }).waitFor();
  // The label alone cannot prove the state, since "Enviar dados" is shown both locked and usable.
  // The attribute is polled because it may change some time after the label is there; a missing
  // attribute reads as null and counts as usable.
  await waitUntil(`${testId} is ${locked ? 'locked' : 'usable'}`, async () => {
    return ((await button.getAttribute('aria-disabled')) === 'true') === locked;
  });
}

/** The upload's requests from `start` on: LOGIN, SEND <id>. */
function uploadSequence(backend: JourneyBackend, start: number): string[] {
  // `start` is the length of the log before the press, so earlier logins drop out. The body is
  // read only for SEND, where it is an array: `[{ id: 3, ... }]` becomes `SEND 3`.
  return backend
    .requests()
    .slice(start)
    .filter((seen) => seen.target === LOGIN || seen.target === SEND)
    .map((seen) =>
      seen.target === LOGIN ? 'LOGIN' : `SEND ${(seen.body as { id: number }[])[0].id}`,
    );
}

/**
 * Keeps the backend's order and any repeats, so comparing with `[1, 2, 3]` also proves that no
 * record was accepted twice. An accepted entry without an id becomes -1 and fails the comparison
 * instead of vanishing from it.
 */
function acceptedIds(backend: JourneyBackend): number[] {
  return backend
    .received()
    .filter((received) => received.accepted)
    .map((received) => received.recordId ?? -1);
}

test('three records all taken: a login before each, store order, the wire form, then none pending', async () => {
  const { backend } = journeys;
  // Deliberately out of numeric order: with 1, 2, 3 an upload sorted by id would look the same as
  // one in store order.
  const app = await openSync([3, 1, 2]);
  const { page } = app;
  // Read before the upload, because sent records leave the store and could not be compared
  // afterwards.
  const wires = (await readRecordsInPage(page)).map(toWireRecord);
  await buttonIs(page, 'sync-upload', 'Enviar dados', false);
  await buttonIs(page, 'sync-refresh', 'Sincronizar banco de dados', false);
  await withExactText(page, 'sync-pending-line', 'Você tem apontamentos pendentes!').waitFor();
  // The tab carries the count wherever the operator is.
  await withExactText(page, 'tab-badge-sincronizar', '3').filter({ visible: true }).waitFor();
  await checkScreen(page, 'sync-pending');
  // Both the hold and the log position must be set before the press. The held reply keeps the busy
  // view on screen for as long as its check takes.
  const firstSend = backend.faults.holdNextReply(SEND);
  const start = backend.requests().length;

  await page.getByTestId('sync-upload').click();
  await page.getByText('Aguarde...', { exact: true }).waitFor();
  await firstSend.arrived;
  await checkScreen(page, 'sync-busy');
  firstSend.release();
  await page.getByText('Dados enviados com sucesso!!!', { exact: true }).waitFor();
  await checkScreen(page, 'sync-sent');

  // Three sends but four logins: one comes before each record and one more after the last.
  expect(uploadSequence(backend, start)).toEqual([
    'LOGIN',
    'SEND 3',
    'LOGIN',
    'SEND 1',
    'LOGIN',
    'SEND 2',
    'LOGIN',
  ]);
  const sends = backend
    .requests()
    .slice(start)
    .filter((seen) => seen.target === SEND);
  // Each request carries an array with a single record, equal to the wire form computed from the
  // store beforehand, in the same order.
  expect(sends.map((seen) => seen.body)).toEqual(wires.map((wire) => [wire]));
  // Every send must carry its own login's token; one token used twice would make the set smaller
  // than 3.
  expect(new Set(sends.map((seen) => seen.authorization)).size).toBe(3);
  expect(acceptedIds(backend)).toEqual([3, 1, 2]);

  await page.getByTestId('success-continue').click();
  await countReads(page, 0);
  await withExactText(page, 'sync-pending-line', 'Você não tem apontamentos pendentes!').waitFor();
  await buttonIs(page, 'sync-upload', 'Não existe apontamento', true);
  await checkScreen(page, 'sync-nothing-pending');
  expect(await readRecordsInPage(page)).toEqual([]);
  // `count()` answers at once without waiting, so it stands after the waits that show the emptied
  // screen.
  expect(await visible(page, 'tab-badge-sincronizar').count()).toBe(0);

  // The works list says that nothing waits, rather than showing a blank screen.
  await pressTab(page, 'trabalhos');
  await withExactText(page, 'works-none', 'Nenhum apontamento aguardando envio')
    .filter({ visible: true })
    .waitFor();
  await checkScreen(page, 'works-none-waiting');
});

test('the second of three refused: the others go, a notice naming it, the count 1', async () => {
  const { backend } = journeys;
  const { page } = await openSync([1, 2, 3]);
  await buttonIs(page, 'sync-upload', 'Enviar dados', false);
  // The two answers are used in the order of the sends: record 1 meets `true` and is taken, record
  // 2 meets `false` and is refused, and record 3 finds none queued and is taken. That gives the
  // `[1, 3]` below.
  backend.faults.refuseNextRecord(true);
  backend.faults.refuseNextRecord(false);

  await page.getByTestId('sync-upload').click();

  await withExactText(
    page,
    'sync-notice',
    'O servidor não aceitou o apontamento 2.\nApontamentos pendentes: 1',
  ).waitFor();
  await countReads(page, 1);
  await checkScreen(page, 'sync-refused');
  // This needs the wait for the notice before it: checked right after the press, a count of 0
  // would prove nothing.
  expect(await page.getByText('Dados enviados com sucesso!!!').count()).toBe(0);
  expect(acceptedIds(backend)).toEqual([1, 3]);
  expect((await readRecordsInPage(page)).map((record) => record.id)).toEqual([2]);
});

test("a record over the backend's body limit is named, and the records behind it go", async () => {
  const { backend } = journeys;
  const app = await journeys.openApp();
  const { page } = app;
  // `openSync` builds its records from ids alone, so its steps are spelled out here to slip in the
  // long one. Its wait for the token logins is left out; nothing below reads the request log.
  await startAndLogInOnline(app, backend);
  // Stored before the observation box had its limit: over a megabyte in its wire form.
  const long = { ...demoRecord(backend, 2), observacao: 'Observação longa. '.repeat(61_000) };
  await storeRecordsInPage(page, [demoRecord(backend, 1), long, demoRecord(backend, 3)]);
  await pressTab(page, 'sincronizar');
  await countReads(page, 3);
  await buttonIs(page, 'sync-upload', 'Enviar dados', false);

  await page.getByTestId('sync-upload').click();

  await withExactText(
    page,
    'sync-notice',
    'O servidor não aceitou o apontamento 2.\nApontamentos pendentes: 1',
  ).waitFor();
  await countReads(page, 1);
  expect(acceptedIds(backend)).toEqual([1, 3]);
  expect((await readRecordsInPage(page)).map((record) => record.id)).toEqual([2]);
});

test('records sent but the closing download fails: said, not the plain success', async () => {
  const { backend } = journeys;
  const { page } = await openSync([1, 2]);
  await buttonIs(page, 'sync-upload', 'Enviar dados', false);
  // Set after `openSync`, whose login runs the first load, so that the fault is left for the
  // download that follows the sends.
  backend.faults.failDownload(3);

  await page.getByTestId('sync-upload').click();

  await withExactText(
    page,
    'sync-notice',
    'Os dados foram enviados, mas não foi possível atualizar o banco de dados.',
  ).waitFor();
  // The failed download does not bring the records back: what the backend accepted stays removed
  // from the store.
  await countReads(page, 0);
  await checkScreen(page, 'sync-sent-not-downloaded');
  expect(await page.getByText('Dados enviados com sucesso!!!').count()).toBe(0);
  expect(acceptedIds(backend)).toEqual([1, 2]);
});

test('the network drops during the second upload: nothing lost, nothing sent twice', async () => {
  const { backend } = journeys;
  const app = await openSync([1, 2, 3]);
  const { page } = app;
  await buttonIs(page, 'sync-upload', 'Enviar dados', false);
  let sends = 0;
  // The counter picks out one request. Send 1 passes, send 2 is cut before it reaches the backend,
  // and the route stays in place for the retry, whose requests are numbers 3 and 4 and pass as
  // well.
  await page.route(`**${SEND}`, async (route) => {
    sends += 1;
    if (sends !== 2) return route.fallback();
    // Offline comes before the abort, so the app is already without network when it learns that
    // the request failed.
    await app.setOnline(false);
    return route.abort('internetdisconnected');
  });

  await page.getByTestId('sync-upload').click();

  // The main view again, with the count of the records really left, saying what happened.
  await buttonIs(page, 'sync-upload', 'Enviar dados', true);
  await withExactText(page, 'sync-offline', 'Sem internet').waitFor();
  await countReads(page, 2);
  await withExactText(
    page,
    'sync-notice',
    'O envio foi interrompido: o servidor não respondeu. Os apontamentos que faltam continuam guardados no celular. Tente de novo quando a internet voltar.',
  ).waitFor();
  await checkScreen(page, 'sync-upload-cut');
  expect(acceptedIds(backend)).toEqual([1]);
  expect((await readRecordsInPage(page)).map((record) => record.id)).toEqual([2, 3]);

  await app.setOnline(true);
  await buttonIs(page, 'sync-upload', 'Enviar dados', false);
  await page.getByTestId('sync-upload').click();
  await page.getByText('Dados enviados com sucesso!!!', { exact: true }).waitFor();
  // `received()` covers both uploads, so record 1 from the first attempt is in the list together
  // with 2 and 3 from the second.
  expect(acceptedIds(backend)).toEqual([1, 2, 3]);
  // The raw requests are checked too, since a repeat that the backend turned down would not show
  // among the accepted ids.
  const reached = backend.requests().filter((seen) => seen.target === SEND);
  expect(reached.map((seen) => (seen.body as { id: number }[])[0].id)).toEqual([1, 2, 3]);
});

test('the password changed at the farm office: told to log in again, not to wait for the internet', async () => {
  const { backend } = journeys;
  const { page } = await openSync([1, 2]);
  await buttonIs(page, 'sync-upload', 'Enviar dados', false);
  // Changed only now, because `openSync` still has to log in with the old password. The upload's
  // first login is then refused, so no record is sent and both stay stored.
  backend.faults.changePassword(backend.demoLogin.user, '0000');

  await page.getByTestId('sync-upload').click();

  await withExactText(
    page,
    'sync-notice',
    'O envio foi interrompido: o servidor não aceitou o seu login (a senha pode ter mudado). Os apontamentos que faltam continuam guardados no celular. Saia do aplicativo, entre de novo com a sua senha e envie.',
  ).waitFor();
  await countReads(page, 2);
  await checkScreen(page, 'sync-upload-login-refused');
  expect(acceptedIds(backend)).toEqual([]);
  expect((await readRecordsInPage(page)).map((record) => record.id)).toEqual([1, 2]);
});

test('offline: "Sem internet" said once, both buttons locked under their own names', async () => {
  const app = await openSync([1, 2]);
  const { page } = app;
  // The network is dropped only after `openSync`, which needs it for the login and the first load.
  await app.setOnline(false);
  await buttonIs(page, 'sync-refresh', 'Sincronizar banco de dados', true);
  await buttonIs(page, 'sync-upload', 'Enviar dados', true);
  await withExactText(page, 'sync-offline', 'Sem internet').waitFor();
  // Without `exact`, this also finds the words inside a longer text, so a notice repeating them
  // would raise the count to 2.
  expect(await page.getByText('Sem internet').filter({ visible: true }).count()).toBe(1);
  await withExactText(page, 'sync-pending-line', 'Você tem apontamentos pendentes!').waitFor();
  await checkScreen(page, 'sync-offline');
  // The locked button starts nothing: an upload, however short, would have drawn its busy view
  // or its notice by React's next turn.
  await page.getByTestId('sync-upload').click({ force: true });
  await reactHadItsTurn(page);
  expect(await page.getByText('Aguarde...', { exact: true }).count()).toBe(0);
  expect(await page.getByTestId('sync-notice').count()).toBe(0);
  await countReads(page, 2);
});

test('a refresh whose download fails keeps the old data offered and says so', async () => {
  const { backend } = journeys;
  const { page } = await openSync([]);
  await buttonIs(page, 'sync-refresh', 'Sincronizar banco de dados', false);
  backend.faults.failDownload(5);

  await page.getByTestId('sync-refresh').click();

  await withExactText(
    page,
    'sync-notice',
    'Não foi possível atualizar o banco de dados. Os dados anteriores foram mantidos.',
  ).waitFor();
  expect(await page.getByText('Banco de dados atualizado!!!').count()).toBe(0);
  await checkScreen(page, 'sync-refresh-kept');

  // The farms are still offered by their picker.
  await pressTab(page, 'home');
  await page.getByTestId('home-configure').click();
  await page.getByTestId('config-choose-farm').waitFor();
  await checkOnFirstVisit(page, 'walk-config');
  await page.getByTestId('config-choose-farm').click();
  // The expected names are sorted by the same pt-BR rule as the picker's. `map` gives a new array,
  // so sorting leaves the backend's farm list as it was.
  await rowsAre(
    page,
    backend.farm.fazendas.map((farm) => farm.nome).sort((a, b) => a.localeCompare(b, 'pt-BR')),
  );
  await checkOnFirstVisit(page, 'walk-choose-farm');

  // With the backend whole again, the refresh succeeds.
  await pressTab(page, 'sincronizar');
  // Nothing resets the fault in between: the failed refresh has used it up.
  await page.getByTestId('sync-refresh').filter({ visible: true }).click();
  await page.getByText('Banco de dados atualizado!!!', { exact: true }).waitFor();
  await checkScreen(page, 'sync-refreshed');
});

describe('progress on a slow backend', () => {
  test('the first load says which of the seven downloads runs', async () => {
    const { backend } = journeys;
    const app = await journeys.openApp();
    // Both holds are set before the login starts, because the downloads follow it without any
    // further press.
    const areas = backend.faults.holdNextReply('/talhio/getAreas');
    const orders = backend.faults.holdNextReply('/talhio/getOs');
    // Not awaited here: it ends only at the home screen, which cannot come while the replies are
    // held, so awaiting it now would run into the timeout.
    const loggedIn = startAndLogInOnline(app, backend);

    await withExactText(app.page, 'first-load-progress', 'Baixando 1 de 7: áreas').waitFor();
    await areas.arrived;
    await checkScreen(app.page, 'first-load-progress');
    areas.release();
    // Downloads 2 to 4 are not checked, since nothing holds them and their texts may pass too
    // quickly to be seen. The fifth stays on screen because its reply is held.
    await withExactText(
      app.page,
      'first-load-progress',
      'Baixando 5 de 7: ordens de serviço',
    ).waitFor();
    orders.release();
    // Awaited at the end so that a failure in the login steps fails this test.
    await loggedIn;
  });

  test('the upload says which record goes, the refresh which download runs', async () => {
    const { backend } = journeys;
    const { page } = await openSync([1, 2, 3]);
    await buttonIs(page, 'sync-upload', 'Enviar dados', false);
    // Two holds on the same path are taken in turn, the first by record 1 and the second by record
    // 2. The third send is not held.
    const firstSend = backend.faults.holdNextReply(SEND);
    const secondSend = backend.faults.holdNextReply(SEND);

    await page.getByTestId('sync-upload').click();
    await withExactText(page, 'busy-progress', 'Enviando 1 de 3').waitFor();
    await firstSend.arrived;
    await checkScreen(page, 'sync-busy-progress');
    firstSend.release();
    await withExactText(page, 'busy-progress', 'Enviando 2 de 3').waitFor();
    secondSend.release();
    await page.getByText('Dados enviados com sucesso!!!', { exact: true }).waitFor();
    await page.getByTestId('success-continue').click();

    // Set only after the upload has reported success; an earlier hold could be taken by the
    // download that closes the upload.
    const units = backend.faults.holdNextReply('/talhio/getUnidades');
    await page.getByTestId('sync-refresh').filter({ visible: true }).click();
    await withExactText(page, 'busy-progress', 'Baixando 4 de 7: unidades').waitFor();
    units.release();
    await page.getByText('Banco de dados atualizado!!!', { exact: true }).waitFor();
  });
});

describe('a reload of the page', () => {
  test('during an upload: after the restart the records go, each kept once', async () => {
    const { backend } = journeys;
    const app = await openSync([1, 2, 3]);
    const { page } = app;
    await buttonIs(page, 'sync-upload', 'Enviar dados', false);
    // The page goes while the backend holds its first send: that send comes to nothing.
    const firstSend = backend.faults.holdNextReply(SEND);
    await page.getByTestId('sync-upload').click();
    await page.getByText('Aguarde...', { exact: true }).waitFor();
    // The reload must wait for this, or the page could go before its send has reached the backend,
    // and the case would not be tested.
    await firstSend.arrived;
    await page.reload();

    // With records waiting, home opens over the first load, which goes on behind it; an upload
    // pressed meanwhile waits for it.
    await startAndLogInOnline({ ...app, start: async () => undefined }, backend);
    // Whatever the backend does with the first send is done before the next upload.
    firstSend.release();
    await firstSend.answered;
    await pressTab(page, 'sincronizar');
    // Still three: the cut upload removed nothing from the store.
    await countReads(page, 3);
    await buttonIs(page, 'sync-upload', 'Enviar dados', false);
    await page.getByTestId('sync-upload').click();
    await page.getByText('Dados enviados com sucesso!!!', { exact: true }).waitFor();

    // Sorted because only the set of ids matters here, not their order. A record taken twice would
    // still show, as a fourth entry.
    expect(acceptedIds(backend).sort()).toEqual([1, 2, 3]);
    expect(await readRecordsInPage(page)).toEqual([]);
  });

  test('during a save: after the restart the record is complete and goes', async () => {
    const { backend } = journeys;
    const app = await openSync([1]);
    const { page } = app;
    // What a save leaves when the page goes after its first write: the whole record, marked.
    await storeRecordsInPage(page, [{ ...demoRecord(backend, 2), gravando: true }]);
    await page.reload();

    // The reload has already started the app, so `start` is replaced by a step that does nothing,
    // while the copy keeps the same page. The rest of the login runs as usual.
    await startAndLogInOnline({ ...app, start: async () => undefined }, backend);
    await pressTab(page, 'sincronizar');
    // Record 1 and the marked one: the restart must neither drop the marked record nor leave it
    // out of the count.
    await countReads(page, 2);
    await buttonIs(page, 'sync-upload', 'Enviar dados', false);
    await page.getByTestId('sync-upload').click();
    await page.getByText('Dados enviados com sucesso!!!', { exact: true }).waitFor();

    expect(acceptedIds(backend)).toEqual([1, 2]);
    // Takes the second entry of everything received, which is record 2 because the accepted ids
    // were just shown to be 1, then 2.
    const [, second] = backend.received();
    // Only the named fields are compared; calda 102 is 100 plus the id, so the values are those
    // the record was stored with.
    expect(second.record).toMatchObject({ id: 2, observacao: 'Registro 2', calda: 102 });
  });
});

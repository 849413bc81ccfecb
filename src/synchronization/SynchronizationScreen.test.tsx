/*
 * Runs the synchronization screen against a test backend and checks what the operator reads and
 * what is left in the store. A test stores its records and sets most faults before it renders,
 * because the screen counts when it opens. `networkSays` then reports the connection, which
 * unlocks the buttons, and `shows` waits for the count before a button is pressed. After the press
 * the tests follow the busy view to the success view or to the notice, then compare the backend's
 * or the store's records with it.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startUpload } from '@/sync/upload';
import { setUpTestBackend } from '@test/backend';
import { startNetworkCut, type NetworkCut } from '@test/networkCut';
import { renderScreen } from '@test/screen';
import {
  acceptedIds,
  logInAndLoad,
  operationRecord,
  storedIds,
  storeRecords,
  uploadRequests,
} from '@test/uploadSetup';

/**
 * A function, not the backend itself: each hook and test asks for it when it runs.
 */
const backend = setUpTestBackend();

/** What the network monitor says next, as NetInfo would tell the app. */
function networkSays(isConnected: boolean): void {
  // `mock.calls` holds the registrations made since the last `mockClear`, so the screen must be
  // rendered first. Called earlier, this could not reach the screen's listener and its connection
  // state would not change.
  const listeners = jest.mocked(NetInfo.addEventListener).mock.calls.map(([listener]) => listener);
  // `act` lets React apply the state changes the listeners cause before the test goes on.
  act(() => {
    for (const listener of listeners) listener({ isConnected } as never);
  });
}

/**
 * Both checks sit in one `waitFor`, so the number and the sentence must be right in the same pass.
 * Waiting is needed because the count shows 0 until the store has been read. Plain strings are
 * compared with the whole text: a count of 1 does not pass on "13".
 */
async function shows(count: number, line: string): Promise<void> {
  await waitFor(() => {
    expect(screen.getByTestId('sync-pending-count')).toHaveTextContent(String(count));
    expect(screen.getByTestId('sync-pending-line')).toHaveTextContent(line);
  });
}

// Clearing the recorded registrations keeps `networkSays` from calling listeners of an earlier
// test's screen. `mockClear` forgets the calls but leaves the mock's implementation in place.
beforeEach(async () => {
  jest.mocked(NetInfo.addEventListener).mockClear();
  await logInAndLoad(backend());
});

describe('main view', () => {
  // The cases pin down which rule wins for the upload button. With 0 records it is locked and says
  // so even when connected; with 2 records it keeps the name "Enviar dados", and the connection
  // alone decides the lock.
  test.each([
    {
      case: 'connected, nothing pending',
      records: 0,
      connected: true,
      line: 'Você não tem apontamentos pendentes!',
      refresh: { label: 'Sincronizar banco de dados', locked: false },
      upload: { label: 'Não existe apontamento', locked: true },
    },
    {
      case: 'connected, two pending',
      records: 2,
      connected: true,
      line: 'Você tem apontamentos pendentes!',
      refresh: { label: 'Sincronizar banco de dados', locked: false },
      upload: { label: 'Enviar dados', locked: false },
    },
    {
      case: 'offline, two pending',
      records: 2,
      connected: false,
      line: 'Você tem apontamentos pendentes!',
      refresh: { label: 'Sincronizar banco de dados', locked: true },
      upload: { label: 'Enviar dados', locked: true },
    },
  ])('$case', async ({ records, connected, line, refresh, upload }) => {
    // `slice(0, records)` gives no ids for 0 and ids 1 and 2 for 2. They are stored before the
    // render so that the screen's first count finds them.
    await storeRecords([1, 2].slice(0, records).map((id) => operationRecord(id)));
    renderScreen('sincronizar');
    networkSays(connected);
    await shows(records, line);
    for (const [testID, { label, locked }] of [
      ['sync-refresh', refresh],
      ['sync-upload', upload],
    ] as const) {
      // The lock icon adds its glyph to the button's text.
      expect(screen.getByTestId(testID)).toHaveTextContent(label, { exact: false });
      // The lock is checked through the accessibility state, which is also what a screen reader is
      // told.
      expect(screen.getByTestId(testID)).toHaveProp('accessibilityState', { disabled: locked });
    }
    // Offline is said once, not on each button.
    expect(screen.queryAllByText('Sem internet', { exact: false })).toHaveLength(connected ? 0 : 1);
  });
});

// Covers the whole good path, including that two presses make one upload.
test('"Enviar dados": busy view, the sent view, then a count of 0', async () => {
  await storeRecords([operationRecord(1), operationRecord(2), operationRecord(3)]);
  renderScreen('sincronizar');
  networkSays(true);
  await shows(3, 'Você tem apontamentos pendentes!');

  // A double press: the second lands on the button before the busy view replaces it.
  const upload = screen.getByTestId('sync-upload');
  fireEvent.press(upload);
  // Both presses go to the element found before the first one, so the second does not depend on
  // the button still being shown.
  fireEvent.press(upload);

  expect(await screen.findByText('Aguarde...')).toBeOnTheScreen();
  expect(await screen.findByText('Dados enviados com sucesso!!!')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('success-continue'));
  // After a full success `afterSync` gives no number and asks for a recount, so this 0 is read
  // from the store.
  await shows(0, 'Você não tem apontamentos pendentes!');
  // Three records make three requests; a second upload running beside the first would have raised
  // the number.
  expect(uploadRequests(backend())).toHaveLength(3);
  expect(await storedIds()).toEqual([]);
});

// A refusal does not end the upload: record 3 is still sent after record 2 is refused, so the
// store ends with `[2]`.
test('a refused record: the main view names it and the count still pending', async () => {
  await storeRecords([operationRecord(1), operationRecord(2), operationRecord(3)]);
  backend().faults.refuseNextRecord(true);
  backend().faults.refuseNextRecord(false);
  renderScreen('sincronizar');
  networkSays(true);
  await shows(3, 'Você tem apontamentos pendentes!');

  fireEvent.press(screen.getByTestId('sync-upload'));

  expect(await screen.findByTestId('sync-notice')).toHaveTextContent(
    'O servidor não aceitou o apontamento 2.\nApontamentos pendentes: 1',
  );
  // This 1 comes with the upload's result. A refused outcome asks for no recount.
  await shows(1, 'Você tem apontamentos pendentes!');
  expect(screen.queryByText('Dados enviados com sucesso!!!')).toBeNull();
  expect(await storedIds()).toEqual([2]);
});

test('records sent but the closing download failed: said, not the plain success', async () => {
  await storeRecords([operationRecord(1)]);
  // Set after `beforeEach` has finished its load, so the fault meets the download that closes the
  // upload.
  backend().faults.failDownload(2);
  renderScreen('sincronizar');
  networkSays(true);
  await shows(1, 'Você tem apontamentos pendentes!');

  fireEvent.press(screen.getByTestId('sync-upload'));

  expect(await screen.findByTestId('sync-notice')).toHaveTextContent(
    'Os dados foram enviados, mas não foi possível atualizar o banco de dados.',
  );
  // The notice must not leave the old count standing: the records did go, so `afterSync` sets 0 at
  // once and also asks for a recount.
  await shows(0, 'Você não tem apontamentos pendentes!');
  expect(screen.queryByText('Dados enviados com sucesso!!!')).toBeNull();
});

describe('an upload stopped by the network', () => {
  let network: NetworkCut;
  // One cut serves both tests of this group, which is why each calls `restore` before it sets its
  // own cut.
  beforeAll(async () => {
    network = await startNetworkCut(backend().url);
  });
  afterAll(() => network.close());

  test('shows the count really left, not the one from before the upload', async () => {
    await storeRecords([operationRecord(1), operationRecord(2), operationRecord(3)]);
    process.env.EXPO_PUBLIC_BACKEND_URL = network.url;
    network.restore();
    // Each record is its own request, so the third request carries record 3. Records 1 and 2 have
    // been taken by then and 1 of 3 is left.
    network.cutAt({ path: '/Talhio/receive-data', nth: 3, at: 'before-backend' });
    renderScreen('sincronizar');
    networkSays(true);
    await shows(3, 'Você tem apontamentos pendentes!');

    fireEvent.press(screen.getByTestId('sync-upload'));

    // The screen opened with 3, so a 1 can come only from the result of the stopped upload.
    await shows(1, 'Você tem apontamentos pendentes!');
    expect(await storedIds()).toEqual([3]);
  });

  test('says that the upload stopped and that the records not sent stay', async () => {
    await storeRecords([operationRecord(1), operationRecord(2), operationRecord(3)]);
    process.env.EXPO_PUBLIC_BACKEND_URL = network.url;
    network.restore();
    // Cut at the second request: record 1 is gone, records 2 and 3 stay.
    network.cutAt({ path: '/Talhio/receive-data', nth: 2, at: 'before-backend' });
    renderScreen('sincronizar');
    networkSays(true);
    await shows(3, 'Você tem apontamentos pendentes!');

    fireEvent.press(screen.getByTestId('sync-upload'));

    // The whole notice is compared. With no refused record, the stop text stands alone, without a
    // list of ids before it.
    expect(await screen.findByTestId('sync-notice')).toHaveTextContent(
      'O envio foi interrompido: o servidor não respondeu. Os apontamentos que faltam continuam guardados no celular. Tente de novo quando a internet voltar.',
    );
    expect(screen.queryByText('Dados enviados com sucesso!!!')).toBeNull();
    expect(await storedIds()).toEqual([2, 3]);
  });
});

describe('the busy view says where the job stands', () => {
  test('the upload names the record that goes', async () => {
    await storeRecords([operationRecord(1), operationRecord(2), operationRecord(3)]);
    renderScreen('sincronizar');
    networkSays(true);
    await shows(3, 'Você tem apontamentos pendentes!');
    // The first two records each take a second on the backend.
    backend().faults.delayNextReply(1000, '/Talhio/receive-data');
    // Each call delays one reply, so two are needed. Without the delays a progress text could pass
    // before the test looks for it.
    backend().faults.delayNextReply(1000, '/Talhio/receive-data');

    fireEvent.press(screen.getByTestId('sync-upload'));

    expect(await screen.findByTestId('busy-progress')).toHaveTextContent('Enviando 1 de 3');
    // The text appears only after the first reply, a second later, which is about the default
    // waiting time; hence the longer timeout.
    expect(await screen.findByText('Enviando 2 de 3', {}, { timeout: 4000 })).toBeOnTheScreen();
    expect(await screen.findByText('Dados enviados com sucesso!!!')).toBeOnTheScreen();
  });

  test('the refresh names the download that runs', async () => {
    renderScreen('sincronizar');
    networkSays(true);
    // Holding this one reply keeps the fifth of the seven downloads on screen long enough to be
    // read.
    backend().faults.delayNextReply(1500, '/talhio/getOs');

    fireEvent.press(await screen.findByTestId('sync-refresh'));

    expect(
      await screen.findByText('Baixando 5 de 7: ordens de serviço', {}, { timeout: 4000 }),
    ).toBeOnTheScreen();
    expect(await screen.findByText('Banco de dados atualizado!!!')).toBeOnTheScreen();
  });
});

// A failed refresh comes back as `kept`: the main view stays, with a notice, and the pending count
// is left alone.
test('a refresh whose download fails keeps the old data and says so', async () => {
  backend().faults.failDownload(5);
  renderScreen('sincronizar');
  networkSays(true);

  fireEvent.press(await screen.findByTestId('sync-refresh'));

  expect(await screen.findByTestId('sync-notice')).toHaveTextContent(
    'Não foi possível atualizar o banco de dados. Os dados anteriores foram mantidos.',
  );
  expect(screen.queryByText('Banco de dados atualizado!!!')).toBeNull();
});

test('a refresh with bad rows is no plain success: it names the type it did not update', async () => {
  const { unidades } = backend().farm;
  // The farm's own units plus one row whose id is a word, not a number, so exactly one row is
  // counted as invalid.
  backend().faults.replaceNextDownload(4, [...unidades, { id: 'dez', nome: 'Litro' }]);
  renderScreen('sincronizar');
  networkSays(true);

  fireEvent.press(await screen.findByTestId('sync-refresh'));

  expect(await screen.findByTestId('sync-notice')).toHaveTextContent(
    'O banco de dados foi atualizado, exceto:\nUnidades não atualizadas: 1 unidade inválida',
  );
  expect(screen.queryByText('Banco de dados atualizado!!!')).toBeNull();
});

test('a screen built anew while an upload runs shows it and offers no second upload', async () => {
  await storeRecords([operationRecord(1), operationRecord(2)]);
  backend().faults.delayNextReply(400, '/Talhio/receive-data');
  // Started without a screen and not awaited, so that the job is still running when the screen is
  // rendered. The delayed reply above gives it that time.
  const running = startUpload();

  renderScreen('sincronizar');
  networkSays(true);

  expect(await screen.findByText('Aguarde...')).toBeOnTheScreen();
  expect(screen.queryByTestId('sync-upload')).toBeNull();
  // The screen shows the end of a job it did not start, because it follows the outcome of
  // whichever job is running.
  expect(await screen.findByText('Dados enviados com sucesso!!!')).toBeOnTheScreen();
  // Waits for the job itself, so the ids are compared after all its work is done.
  await running;
  expect(acceptedIds(backend())).toEqual([1, 2]);
});

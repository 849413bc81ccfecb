import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import {
  createAppStore,
  setCalda,
  setDataApontamento,
  setEquipamento,
  setHora,
  setHorimetroFinal,
  setHorimetroInicial,
  setHorimetroTotal,
  setInsumo,
  setLocations,
  setObservacao,
  setOperacao,
  setFase,
  setOs,
  setPessoa,
  setSubarea,
} from '@/state';
import { listStoredRecords } from '@/store/operationRecords';
import { openRecordStore } from '@/store/recordStore';
import { resetFlagTypes } from '@/store/maintenance';
import { readSetting, writeSetting } from '@/store/settings';
import { renderScreen } from '@test/screen';
import {
  noWrites,
  resetStoreWithWriteFaults,
  writesInto,
  type WriteFaults,
} from '@test/writeFaults';

/**
 * Replaced before each test, so a fault left switched on does not reach the next one.
 */
let faults: WriteFaults;
// Writes to the operation records fail while the test says so (a full disk, say).
const recordWrite = writesInto('apontamentos');

beforeEach(async () => {
  // A save lasts nine seconds on the clock, which the tests advance instead of waiting. The three
  // queues named here stay real, so work put on them runs without the clock being moved.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The reset comes before the seeding, so the rows below go into the store that can be made to
  // fail.
  faults = await resetStoreWithWriteFaults();
  await AsyncStorage.clear();
  const store = await openRecordStore();
  await store?.transaction(async (tx) => {
    // With 2 and 3 taken, the new record gets id 4. A total of two means that nothing was added.
    await tx.upsert('apontamentos', [{ id: 2 }, { id: 3 }]);
    // Ana is the user named in the settings and Bia is the helper in the draft. The tests can
    // therefore tell the operator apart from the other people.
    await tx.upsert('pessoas', [
      { id: 1, nome: 'Ana Souza', user: '1001', senha: '2468' },
      { id: 2, nome: 'Bia Lima' },
    ]);
    await tx.upsert('maquinas', [{ id: 3, nome: 'Trator 04', horimetro: 1500 }]);
    await tx.upsert('subareas', [{ id: 4, nome: 'Talhão 4', tamanho: 12.5 }]);
    await tx.upsert('insumos', [{ id: 8, nome: 'Ureia', unidade: 'kg', utilizado: 0 }]);
  });
  await writeSetting('userName', 'Ana Souza');
  await writeSetting('currentMachine', ['Trator 04']);
  // Two points here against three in the draft: the sketch and the saved record must show the
  // draft's three, while this setting is emptied by the save.
  await writeSetting('currentLocations', ['-21.1 -47.8', '-21.2 -47.9']);
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The draft as a finished operation would leave it. The mixture is text, "3.5", and has to be
 * stored as the number 3.5. The worked area, 10, differs from the subarea's size, 12.5, so the
 * record shows which of them was saved.
 */
function draftStore() {
  const store = createAppStore();
  store.dispatch(setOs(310));
  store.dispatch(setFase('Plantio'));
  store.dispatch(setOperacao('Semeadura'));
  store.dispatch(setCalda('3.5'));
  store.dispatch(setObservacao('Sem chuva'));
  store.dispatch(setDataApontamento('2024-03-07'));
  store.dispatch(setHora('07:00:00'));
  store.dispatch(setHorimetroInicial(1500));
  store.dispatch(setHorimetroFinal(1507.5));
  store.dispatch(setHorimetroTotal(7.5));
  store.dispatch(setSubarea([{ id: 4, nome: 'Talhão 4', tamanho: 12.5, area_apontada: 10 }]));
  store.dispatch(setInsumo([{ id: 8, nome: 'Ureia', unidade: 'kg', utilizado: 3.5 }]));
  store.dispatch(setPessoa([{ id: 2, nome: 'Bia Lima' }]));
  store.dispatch(setEquipamento([{ id: 11, nome: 'Pulverizador' }]));
  store.dispatch(setLocations(['-21.1 -47.8', '-21.2 -47.9', '-21.25 -47.95']));
  return store;
}

function renderConfirm() {
  return renderScreen('operacao-data-confirm', {
    below: ['operacao-begin', 'operacao-observacoes'],
    store: draftStore(),
    standIns: ['operacao-begin', 'operacao-observacoes', 'operacao-success'],
  });
}

const button = () => screen.getByTestId('confirm-save');
const boxText = (key: string) => screen.getByTestId(`details-box-${key}`);

/**
 * Reads through the listing, which leaves out a record still marked as being saved. `store.count`
 * sees every row, so the two can differ during a save.
 */
async function records() {
  const store = await openRecordStore();
  return store === null ? [] : listStoredRecords(store);
}

test('opening shows the draft, keeps its final reading as the hour meter, and waits for the names', async () => {
  renderConfirm();
  // Before the two settings are read: no machine row, no operator row, the button locked.
  expect(within(boxText('machine')).queryByText('Trator 04')).toBeNull();
  expect(button()).toBeDisabled();
  await waitFor(() => expect(button()).toBeEnabled());
  expect(within(boxText('machine')).getByText('Trator 04')).toBeTruthy();
  // Ana comes from the settings and Bia from the draft, and both stand in the same box.
  expect(within(boxText('people')).getAllByText(/Ana Souza|Bia Lima/)).toHaveLength(2);
  expect(within(boxText('insumos')).getByText('3,5 kg(s)')).toBeTruthy();
  expect(within(boxText('os')).getByText('OS: 310')).toBeTruthy();
  expect(within(boxText('calda')).getByText('Calda: 3,5')).toBeTruthy();
  expect(within(boxText('work')).getByText('Data: 07/03/2024')).toBeTruthy();
  expect(screen.getByLabelText('Desenho do trajeto com 3 pontos')).toBeTruthy();
  // Written by opening the screen, without a press on "Confirmar". The seeded machine still has
  // 1500; 1507.5 is the draft's final reading.
  expect(await readSetting('currentHorimetro')).toBe(1507.5);
});

test('"Confirmar" runs the eighteen labels half a second apart, then shows success with the record stored', async () => {
  const { stackNames } = renderConfirm();
  await waitFor(() => expect(button()).toBeEnabled());
  // Until it is saved, the operation is kept for a restart, on this screen.
  await waitFor(async () =>
    expect((await readSetting('currentOperation'))?.routes).toEqual([
      'operacao-observacoes',
      'operacao-data-confirm',
    ]),
  );
  // `Date` is faked along with the timers, so the difference taken below is time on the test's
  // clock.
  const pressedAt = Date.now();
  fireEvent.press(button());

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
  ];
  // Every label has to be seen in its turn, so a skipped or reordered step fails here. The bar's
  // value is the rounded share of steps: the first of 18 gives 6, the ninth, "subareas", gives 50
  // and the last gives 100.
  for (const [index, field] of labels.entries()) {
    await waitFor(() => expect(button()).toHaveTextContent(`Gravando ${field}`));
    expect(button()).toBeDisabled();
    // The bar under the details fills with each step, to full at the last.
    expect(screen.getByTestId('confirm-progress')).toHaveProp(
      'aria-valuenow',
      Math.round(((index + 1) / labels.length) * 100),
    );
    // The header's way out is hidden while saving.
    expect(screen.queryByTestId('header-back')).toBeNull();
    // The record is whole but marked: no reader sees it yet.
    if (field === 'subareas') expect((await records()).map((record) => record.id)).toEqual([2, 3]);
  }
  await waitFor(() => expect(stackNames().at(-1)).toBe('operacao-success'));
  expect(screen.queryByTestId('confirm-progress')).toBeNull();
  const took = Date.now() - pressedAt;
  // 18 labels of 500 ms make 9000 ms. The upper bound leaves 600 ms for the polling between steps.
  expect(took).toBeGreaterThanOrEqual(9000);
  expect(took).toBeLessThan(9600);

  const saved = (await records()).find((record) => record.id === 4);
  // The operator is Ana alone, taken from the people rows by the name in the settings.
  // `abastecimento` is an empty list although the draft never set it.
  expect(saved).toMatchObject({
    os: 310,
    calda: 3.5,
    fase: 'Plantio',
    operacao: 'Semeadura',
    observacao: 'Sem chuva',
    data: '2024-03-07',
    hora: '07:00:00',
    horimetro_inicial: 1500,
    horimetro_final: 1507.5,
    horimetro_total: 7.5,
    imei: 'jest-device-0001',
    localizacoesGPS: ['-21.1 -47.8', '-21.2 -47.9', '-21.25 -47.95'],
    operador: [{ id: 1, nome: 'Ana Souza', senha: '2468' }],
    maquina: [{ id: 3, nome: 'Trator 04' }],
    subareas: [{ id: 4, area_apontada: 10 }],
    insumos: [{ id: 8, utilizado: 3.5 }],
    abastecimento: [],
  });
  // The hour is taken while saving, so only its form can be fixed here.
  expect(saved?.horaFinal).toMatch(/^\d\d:\d\d:\d\d$/);
  expect(await readSetting('currentLocations')).toEqual([]);
  // A saved operation leaves nothing to continue.
  expect(await readSetting('currentOperation')).toBeNull();
  const store = await openRecordStore();
  // After a save no row of these types is still marked as selected, so the next operation's lists
  // start without marks.
  for (const type of resetFlagTypes) {
    expect(await store?.count(type, { where: { field: 'selected', op: 'eq', value: true } })).toBe(
      0,
    );
  }
});

test('a draft whose mixture is not a number is refused on screen and nothing is written', async () => {
  const store = draftStore();
  // The second comma makes the text unreadable as a number, while "3,5" would pass.
  store.dispatch(setCalda('3,5,'));
  renderScreen('operacao-data-confirm', { store, standIns: ['operacao-success'] });
  await waitFor(() => expect(screen.getByTestId('confirm-not-a-number')).toBeTruthy());
  // Gives the names time to load. Otherwise the button could be locked merely because they are
  // still missing, and the check below would prove nothing about the mixture.
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(within(boxText('calda')).getByText('Calda: valor inválido')).toBeTruthy();
  expect(button()).toBeDisabled();
  fireEvent.press(button());
  await act(() => jest.advanceTimersByTimeAsync(1000));
  // The two seeded records and no third, even after a press and a further second.
  expect(await records()).toHaveLength(2);
});

test('when the first write fails nothing is stored, and "Ok" returns to the draft to confirm again', async () => {
  const { stackNames } = renderConfirm();
  await waitFor(() => expect(button()).toBeEnabled());
  // Set after the button has unlocked, and limited to the operation records, so opening the screen
  // and writing settings work as usual.
  faults.failWrites(recordWrite);
  fireEvent.press(button());
  expect(await screen.findByText('Não foi possível gravar o apontamento.')).toBeTruthy();
  expect(screen.getByText(/Nada foi gravado/)).toBeTruthy();
  // Longer than a whole save, so a success screen that came late would be noticed.
  await act(() => jest.advanceTimersByTimeAsync(10_000));
  expect(stackNames().at(-1)).toBe('operacao-data-confirm');
  const store = await openRecordStore();
  // Counted in the store and not through the listing, so a record left behind with its mark would
  // show up as a third row.
  expect(await store?.count('apontamentos')).toBe(2);
  // Nothing stored: the operation is still there to continue after a restart.
  expect((await readSetting('currentOperation'))?.routes.at(-1)).toBe('operacao-data-confirm');

  // With the fault lifted, "Ok" clears the failure and brings the same draft back. The second try
  // gets id 4, so the failed one used up no id.
  faults.failWrites(noWrites);
  fireEvent.press(screen.getByTestId('confirm-error-ok'));
  await waitFor(() => expect(button()).toBeEnabled());
  fireEvent.press(button());
  await waitFor(() => expect(stackNames().at(-1)).toBe('operacao-success'), { timeout: 12_000 });
  expect((await records()).map((record) => record.id)).toEqual([2, 3, 4]);
});

test('a later step that fails keeps the error view; the record, whole from its first write, is finished', async () => {
  const { stackNames } = renderConfirm();
  await waitFor(() => expect(button()).toBeEnabled());
  fireEvent.press(button());
  // "subareas" is the ninth label, so the first write is long done and the fault hits one of the
  // later steps.
  await waitFor(() => expect(button()).toHaveTextContent('Gravando subareas'), {
    timeout: 6000,
  });
  faults.failWrites(recordWrite);
  expect(await screen.findByText(/ficou gravado/)).toBeTruthy();
  // Lifted at once so that the record can still be finished. Finding it through the listing below
  // shows that its mark is gone.
  faults.failWrites(noWrites);
  await act(() => jest.advanceTimersByTimeAsync(10_000));
  // No success screen after a failed write.
  expect(stackNames().at(-1)).toBe('operacao-data-confirm');
  expect((await records()).find((record) => record.id === 4)).toMatchObject({
    os: 310,
    imei: 'jest-device-0001',
  });
  // The record exists this time, so "Ok" leaves for the start of an operation. Going back to the
  // draft would invite a second record of the same work.
  fireEvent.press(screen.getByTestId('confirm-error-ok'));
  await waitFor(() => expect(stackNames().at(-1)).toBe('operacao-begin'));
});

// `home` lies at the bottom of the stack, so the tab has a real place to lead to if the press were
// let through.
test('during the save the tab bar leads nowhere: it asks nothing, says to wait, and the success screen follows', async () => {
  const { stackNames } = renderScreen('operacao-data-confirm', {
    below: ['home', 'operacao-begin', 'operacao-observacoes'],
    store: draftStore(),
    standIns: ['home', 'operacao-begin', 'operacao-observacoes', 'operacao-success'],
  });
  await waitFor(() => expect(button()).toBeEnabled());
  // Replaced by an empty function so that a question to the user would be recorded without opening
  // a dialog.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  try {
    fireEvent.press(button());
    await waitFor(() => expect(button()).toHaveTextContent('Gravando fase'), { timeout: 3000 });
    fireEvent.press(screen.getByTestId('tab-home'));
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByTestId('tab-saving-wait')).toHaveTextContent(
      'Aguarde, gravando o apontamento.',
    );
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    await waitFor(() => expect(stackNames().at(-1)).toBe('operacao-success'));
    expect((await records()).map((record) => record.id)).toEqual([2, 3, 4]);
  } finally {
    // Restored even when a check fails, so that later tests do not inherit the replaced alert.
    alert.mockRestore();
  }
});

test('two presses in one task, before the screen is drawn again, save one record', async () => {
  const { stackNames } = renderConfirm();
  await waitFor(() => expect(button()).toBeEnabled());
  // The element is held from before the save. Inside one `act` nothing is drawn between the
  // presses, so the button's disabled state cannot stop the second; the screen's single-press
  // guard has to.
  const pressed = button();
  act(() => {
    fireEvent.press(pressed);
    fireEvent.press(pressed);
  });
  await act(() => jest.advanceTimersByTimeAsync(10_000));
  await waitFor(() => expect(stackNames().at(-1)).toBe('operacao-success'));
  expect((await records()).map((record) => record.id)).toEqual([2, 3, 4]);
});

test('an app closed right after the first write: the next start stores nothing twice and offers nothing', async () => {
  const { stackNames, unmount } = renderConfirm();
  await waitFor(() => expect(button()).toBeEnabled());
  await waitFor(async () =>
    expect((await readSetting('currentOperation'))?.routes.at(-1)).toBe('operacao-data-confirm'),
  );
  // What a kill between the record's first write and the forget leaves: the record stored, and
  // the operation still kept by that (earlier) run.
  const keptAtTheKill = JSON.parse((await AsyncStorage.getItem('currentOperation')) ?? '{}');
  // This save runs to its end and forgets the kept operation. The copy taken above is put back
  // afterwards to recreate the moment in between.
  fireEvent.press(button());
  await waitFor(() => expect(stackNames().at(-1)).toBe('operacao-success'), { timeout: 12_000 });
  unmount();
  // Written straight to AsyncStorage with another `run`, so the next start takes it for an
  // operation left by an earlier run and not its own.
  await AsyncStorage.setItem(
    'currentOperation',
    JSON.stringify({ ...(keptAtTheKill as object), run: 'earlier' }),
  );

  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  renderScreen('operacao-begin', { below: ['home'], standIns: ['home'] });
  // The kept operation is dropped because its record is already stored. The extra 100 ms that
  // follow leave room for a late question to appear.
  await waitFor(async () => expect(await readSetting('currentOperation')).toBeNull());
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(alert).not.toHaveBeenCalled();
  alert.mockRestore();
  expect((await records()).map((record) => record.id)).toEqual([2, 3, 4]);
});

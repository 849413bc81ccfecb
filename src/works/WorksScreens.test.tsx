/*
 * Renders the list of records waiting to be sent, the details of one record and its editors, then
 * checks both what the screen shows and what the record store holds. Before each test the store is
 * emptied, reopened and seeded with master rows and four records, so the tests share the fixture
 * but no changes. A chosen record travels as apontamento_id in the app store's params, and an edit
 * goes from the details box through a draft in the app store back into the stored record. Writes
 * are asynchronous, so the tests wait for the screen or the store to change before reading on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createAppStore, setParams, setSubarea } from '@/state';
import { readStoredRecord, unmarkInterruptedSaves } from '@/store/operationRecords';
import { markUploadRefused } from '@/store/uploadRefusals';
import * as upload from '@/sync/upload';
import { openRecordStore, type RecordStore } from '@/store/recordStore';
import type { RecordInput } from '@/store/schema';
import { writeSetting } from '@/store/settings';
import { watchAlerts } from '@test/alerts';
import { boxLimits, renderScreen } from '@test/screen';
import { resetRecordStoreForTests } from '@test/store';

/**
 * Three points: the details screen's drawing label counts them, and the work-order test compares
 * them to show that an edit leaves the track alone.
 */
const track = ['-21.1 -47.8', '-21.2 -47.9', '-21.3 -47.95'];

/**
 * Builds a full record whose hour-meter readings follow from its id, so that records can be told
 * apart: record(7) starts at 1007 and ends at 1009.5, with a total of 2.5 for each id. The given
 * fields are spread last and therefore replace the defaults whole: passing insumos drops the
 * default input instead of adding to it.
 */
function record(id: number, fields: Partial<RecordInput<'apontamentos'>> = {}) {
  return {
    id,
    os: 310,
    fase: 'Plantio',
    operacao: 'Semeadura',
    calda: 80,
    data: '2024-03-07',
    hora: '07:00:00',
    horaFinal: '09:00:00',
    horimetro_inicial: 1000 + id,
    horimetro_final: 1002.5 + id,
    horimetro_total: 2.5,
    localizacoesGPS: track,
    operador: [{ id: 1, nome: 'Ana Souza' }],
    maquina: [{ id: 3, nome: 'Trator 04' }],
    insumos: [{ id: 8, nome: 'Ureia', unidade: 'kg', utilizado: 3.5 }],
    subareas: [{ id: 4, nome: 'Talhão 4', tamanho: 12.5, area_apontada: 10 }],
    ...fields,
  };
}

/**
 * Assigned anew before each test; the tests must read it inside their own bodies, since it is
 * still undefined while the file is being loaded.
 */
let store: RecordStore;

// The order matters: old contents go first, the store is opened next, and interrupted saves are
// unmarked before record 9 is seeded with gravando set. Unmarking after the seeding would treat
// that record as a leftover and could bring it into the list.
beforeEach(async () => {
  await resetRecordStoreForTests();
  await AsyncStorage.clear();
  store = (await openRecordStore())!;
  // This run's first use of the store is over: a record marked from now on is being saved.
  await unmarkInterruptedSaves(store);
  await store.transaction(async (tx) => {
    await tx.upsert('fazendas', [{ id: 1, nome: 'Fazenda Boa Vista' }]);
    // Equipment 14 belongs to farm 2 while the current farm is farm 1, so the equipment editor has
    // one row that it must leave out.
    await tx.upsert('equipamentos', [
      { id: 11, nome: 'Pulverizador', fazenda_id: 1 },
      { id: 12, nome: 'Tanque', fazenda_id: 1 },
      { id: 13, nome: 'Balança', fazenda_id: 1 },
      { id: 14, nome: 'Outra fazenda', fazenda_id: 2 },
    ]);
    // Work order 311 differs from the records' own 310 in phase and in operation, so choosing it
    // visibly changes all three fields.
    await tx.upsert('os', [
      { id: 310, fase: 'Plantio', operacao: 'Semeadura' },
      { id: 311, fase: 'Tratos', operacao: 'Pulverização' },
    ]);
    // Input 9 has a master quantity of 6, which must not turn up as a recorded quantity, and a
    // stock of 40, which a typed 40,5 exceeds. Input 8 has no stock figure at all.
    await tx.upsert('insumos', [
      { id: 8, nome: 'Ureia', unidade: 'kg', utilizado: 0 },
      { id: 9, nome: 'Boro', unidade: 'L', utilizado: 6, local: 'Galpão 2', quantidadeEstoque: 40 },
    ]);
    // Two operations for each phase: the phase picker has to fold them into one row, shown under
    // ids 21 and 23, and the operation picker has to separate them again.
    await tx.upsert('operacoes', [
      { id: 21, fase: 'Plantio', nome: 'Semeadura' },
      { id: 22, fase: 'Plantio', nome: 'Plantio direto' },
      { id: 23, fase: 'Tratos', nome: 'Pulverização' },
      { id: 24, fase: 'Tratos', nome: 'Adubação de cobertura' },
    ]);
    // record() uses subarea 4 only, which leaves 5 free to be swapped in or added by the editor
    // tests.
    await tx.upsert('subareas', [
      { id: 4, nome: 'Talhão 4', tamanho: 12.5, fazenda_id: 1 },
      { id: 5, nome: 'Talhão 5', tamanho: 8, fazenda_id: 1 },
    ]);
    // Stored out of id order: the list follows the store.
    await tx.upsert('apontamentos', [
      record(5, {
        abastecimento: [
          {
            data: '2024-03-07',
            hora: '10:00:00',
            hora_final: '10:10:00',
            insumo: 'Diesel S10',
            qtde: 40,
            local: 'Posto Sede',
            horimetro_inicial_bomba: '100',
            horimetro_final_bomba: '140',
            horimetro_total: '40',
          },
        ],
      }),
      record(7, { operador: [], maquina: [] }),
      record(4),
      // A record whose save is still running is no work to show.
      { ...record(9), gravando: true },
    ]);
  });
  // The current farm is kept by name, so this text has to match the fazendas row above for the
  // farm's own equipment to be offered.
  await writeSetting('currentFarm', 'Fazenda Boa Vista');
  await writeSetting('userName', 'Ana Souza');
});

/**
 * Shared by all tests: last() gives the title and message of the latest question, and answer()
 * settles it by the label of a button.
 */
const alerts = watchAlerts();
/**
 * Returns the children prop as it stands, so comparing it with a string works only for a text with
 * a single string child.
 */
const textOf = (text: { props: { children?: unknown } }) => text.props.children;
const box = (key: string) => screen.getByTestId(`details-box-${key}`);

/**
 * Flattens a details box into one string, so a single comparison covers its title, its values,
 * their order and whether "Alterar" is offered. The box must be on screen already, as the lookup
 * throws otherwise; inside waitFor that throw simply leads to another try.
 */
function boxText(key: string): string {
  // The box's lines as shown, title first.
  const texts = within(box(key)).queryAllByText(/.*/);
  // A text with several children would hold an array here, and join would write its parts with
  // commas: ['OS: ', 310] would come out as "OS: ,310".
  return texts.map((text) => text.props.children).join('|');
}

/**
 * The details screen takes the record's id from the app store, so the id is dispatched before
 * rendering. The list lies below it in the stack, ready for the way back. The result of
 * renderScreen is passed on, from which tests take the stack names or the app store.
 */
function renderDetails(id: number) {
  const state = createAppStore();
  state.dispatch(setParams({ apontamento_id: id }));
  return renderScreen('trabalhos-info', { below: ['home', 'trabalhos'], store: state });
}

test('the list shows the finished records in store order; "Visualizar" opens the chosen one', async () => {
  const { stackNames } = renderScreen('trabalhos', { below: ['home'] });
  // Waits for the store to be read; from here on the rows can be looked up without waiting.
  await screen.findByTestId('works-row-4');
  // An exact list of row ids: it fixes the order, and also shows that record 9, still being saved,
  // has no row.
  expect(screen.getAllByTestId(/^works-row-/).map((row) => row.props.testID)).toEqual([
    'works-row-5',
    'works-row-7',
    'works-row-4',
  ]);
  expect(screen.getByText('Apontamento 7')).toBeTruthy();
  // Each row tells when, what, how many hectares, and that it waits.
  expect(within(screen.getByTestId('works-row-4')).queryAllByText(/.*/).map(textOf)).toEqual([
    'Apontamento 4',
    '07/03/2024 07:00:00',
    'OS 310 · Plantio - Semeadura',
    '10 ha trabalhados',
    'Aguardando envio',
    'Visualizar',
    'Excluir',
  ]);
  // A screenful of records: no search.
  expect(screen.queryByTestId('works-search')).toBeNull();

  fireEvent.press(screen.getByTestId('works-view-7'));
  expect(await screen.findByTestId('works-details-title')).toHaveTextContent('Apontamento 7');
  expect(stackNames()).toEqual(['home', 'trabalhos', 'trabalhos-info']);
  // The readings 1007 and 1009.5 are shown with a dot for thousands and a comma for decimals.
  expect(boxText('hourMeter')).toBe('Horímetro|Inicial: 1.007|Final: 1.009,5|Total: 2,5');
  // No operator and no machine stored: the helpers only, the machine box with its title alone.
  expect(boxText('people')).toBe('Pessoas|Alterar');
  expect(boxText('machine')).toBe('Máquina');
  // Record 7 has no abastecimento, so the box gets a refuelling with neither name nor litres and
  // falls back to "Nenhum".
  expect(boxText('refuelling')).toBe('Abastecimento|Nenhum');
  expect(screen.getByLabelText('Desenho do trajeto com 3 pontos')).toBeTruthy();
});

test("a record refused at the last upload is marked, with the backend's reason", async () => {
  // The refusals are marked before rendering, so that the list finds them when it first reads the
  // store.
  await markUploadRefused(store, 7, 'Subárea inativa no servidor');
  // Without a reason the state line ends after the general wording, with no colon and no "null".
  await markUploadRefused(store, 5, null);
  renderScreen('trabalhos', { below: ['home'] });
  expect(await screen.findByTestId('works-state-7')).toHaveTextContent(
    'Recusado no último envio: Subárea inativa no servidor',
  );
  expect(screen.getByTestId('works-state-5')).toHaveTextContent('Recusado no último envio');
  expect(screen.getByTestId('works-state-4')).toHaveTextContent('Aguardando envio');
});

describe('deleting a record not yet sent', () => {
  it('asks naming it; "Cancelar" keeps it, "Ok" deletes it and its row', async () => {
    renderScreen('trabalhos', { below: ['home'] });
    fireEvent.press(await screen.findByTestId('works-delete-7'));
    // The whole question is in the title. toEqual treats an undefined message and an absent one
    // alike.
    expect(alerts.last()).toEqual({
      title: 'Excluir o apontamento 7? Ele não será enviado.',
      message: undefined,
    });
    await alerts.answer('Cancelar');
    expect(await readStoredRecord(store, 7)).not.toBeNull();

    // "Cancelar" closed the first question, so deleting takes a fresh press and a fresh answer.
    fireEvent.press(screen.getByTestId('works-delete-7'));
    await alerts.answer('Ok');
    await waitFor(() => expect(screen.queryByTestId('works-row-7')).toBeNull());
    expect(await readStoredRecord(store, 7)).toBeNull();
    // The remaining ids keep their store order. Record 9 is among them although the list hides it,
    // so the deletion touched record 7 alone.
    expect(await store.ids('apontamentos')).toEqual([5, 4, 9]);
  });

  // The mocked outcome never settles, so the upload counts as running for the whole test. The
  // operator is still asked first; the running upload stops the deletion only after "Ok".
  it('deletes nothing while an upload runs, and says why', async () => {
    // An upload under way, whose outcome is not in yet.
    const syncSpy = jest
      .spyOn(upload, 'runningSync')
      .mockReturnValue({ kind: 'upload', outcome: new Promise(() => {}), progress: null });
    renderScreen('trabalhos', { below: ['home'] });
    fireEvent.press(await screen.findByTestId('works-delete-4'));
    await alerts.answer('Ok');
    expect(await screen.findByTestId('works-notice')).toHaveTextContent(
      'Um envio está em andamento. Exclua o apontamento quando ele terminar.',
    );
    expect(await readStoredRecord(store, 4)).not.toBeNull();
    // Gives runningSync back to the module, which later tests use as well.
    syncSpy.mockRestore();
  });
});

test('with no record left on the device the list says so, not a blank screen', async () => {
  // Leaves record 4 as the only row. Record 9 also stays in the store, so the message checked
  // below depends on there being no finished record, not on an empty table.
  await store.transaction((tx) => tx.delete('apontamentos', [5, 7]));
  renderScreen('trabalhos', { below: ['home'] });
  fireEvent.press(await screen.findByTestId('works-delete-4'));
  // While the question is open record 4 still has its row, so the message must not be there yet.
  expect(screen.queryByTestId('works-none')).toBeNull();
  await alerts.answer('Ok');
  expect(await screen.findByTestId('works-none')).toHaveTextContent(
    'Nenhum apontamento aguardando envio',
  );
});

test('more records than a screenful: a search over the list', async () => {
  // Three records on top of the seeded three make six, one more than the five that fit without a
  // search.
  await store.transaction((tx) =>
    tx.upsert('apontamentos', [
      record(11, { fase: 'Colheita', operacao: 'Colheita mecanizada', os: 311 }),
      record(12),
      record(13),
    ]),
  );
  renderScreen('trabalhos', { below: ['home'] });
  const search = await screen.findByTestId('works-search');
  expect(screen.getAllByTestId(/^works-row-/)).toHaveLength(6);
  // An exact match: the search is the only box on this screen that reports a limit.
  expect(boxLimits()).toEqual({ 'works-search': 100 });
  // Typed in lower case but stored as "Colheita", so the search has to ignore case. Only record 11
  // has the word, in its phase and its operation.
  fireEvent.changeText(search, 'colheita');
  expect(screen.getAllByTestId(/^works-row-/).map((row) => row.props.testID)).toEqual([
    'works-row-11',
  ]);
  fireEvent.changeText(search, 'nada disso');
  // The query form is needed here, because getAllByTestId throws when nothing matches.
  expect(screen.queryAllByTestId(/^works-row-/)).toHaveLength(0);
  expect(screen.getByText('Nenhum apontamento encontrado para a pesquisa.')).toBeTruthy();
});

// The two counts lie on either side of the limit. For 5, records 20 and 21 join the three seeded
// ones and no search is offered; for 6, records 20 to 22 join them and it is.
test.each([
  [5, false],
  [6, true],
])('%i records: a search is offered %s (a screenful is five)', async (count, offered) => {
  // Three finished records are stored already.
  const more = Array.from({ length: count - 3 }, (_, index) => record(20 + index));
  await store.transaction((tx) => tx.upsert('apontamentos', more));
  renderScreen('trabalhos', { below: ['home'] });
  // All rows must be there first; before the list is loaded a missing search would prove nothing.
  await waitFor(() => expect(screen.getAllByTestId(/^works-row-/)).toHaveLength(count));
  expect(screen.queryByTestId('works-search') !== null).toBe(offered);
});

test('a refuelled record shows the fuel and its litres; the boxes show the stored values', async () => {
  renderDetails(5);
  await screen.findByTestId('works-details-title');
  // Name and litres come from the first abastecimento entry. The box has no "Alterar", because no
  // editor is listed for it.
  expect(boxText('refuelling')).toBe('Abastecimento|Diesel S10|40 litro(s)');
  // The quantity is the 3.5 of the record, not the 0 of the master input with the same id.
  expect(boxText('insumos')).toBe('Insumos|Alterar|Ureia|3,5 kg(s)');
  // The record lists no pessoas, so the name shown is the operator's. With the operator removed,
  // as in record 7, only the title and the button remain.
  expect(boxText('people')).toBe('Pessoas|Alterar|Ana Souza');
  expect(boxText('work')).toBe(
    'Trabalho|Data: 07/03/2024|Hora Inicial: 07:00:00|Hora Final: 09:00:00',
  );
  expect(boxText('os')).toBe('OS|Alterar|OS: 310');
});

test('a record that is gone says so and offers the way back to the list', async () => {
  // No record has id 6: the seeded ones are 4, 5, 7 and 9.
  const { stackNames } = renderDetails(6);
  expect(await screen.findByTestId('works-details-gone')).toBeTruthy();
  fireEvent.press(screen.getByTestId('works-details-back'));
  // The list was already in the stack, so going to it returns to that entry instead of putting a
  // second one on top.
  await waitFor(() => expect(stackNames()).toEqual(['home', 'trabalhos']));
});

test('the work-order editor sets work order, phase and operation; readings and track stay', async () => {
  renderDetails(4);
  fireEvent.press(await screen.findByTestId('details-edit-os'));
  fireEvent.press(await screen.findByTestId('selection-row-311'));
  fireEvent.press(screen.getByTestId('selection-confirm'));
  // The box shows the new order only after the write-back and the re-read on returning to the
  // details, so this wait also makes the store ready for the check below.
  await waitFor(() => expect(boxText('os')).toBe('OS|Alterar|OS: 311'));
  expect(boxText('phaseOperation')).toBe('Fase e operação|Alterar|Tratos|Pulverização');
  // Phase and operation come from the row of work order 311. The readings are still record(4)'s
  // own 1000 + 4 and 1002.5 + 4. Fields not named here are not compared.
  expect(await readStoredRecord(store, 4)).toMatchObject({
    os: 311,
    fase: 'Tratos',
    operacao: 'Pulverização',
    horimetro_inicial: 1004,
    horimetro_final: 1006.5,
    localizacoesGPS: track,
  });
});

test("the equipment editor offers the farm's equipment and writes all three marked", async () => {
  renderDetails(4);
  fireEvent.press(await screen.findByTestId('details-edit-equipamentos'));
  // Waiting for one of the farm's own rows first gives the missing row 14 a meaning: the list is
  // loaded and has left it out.
  await screen.findByTestId('selection-row-11');
  expect(screen.queryByTestId('selection-row-14')).toBeNull();
  // record(4) has no equipment, so no row starts out marked and each press marks one. The box then
  // lists them in this order.
  for (const id of [11, 12, 13]) fireEvent.press(screen.getByTestId(`selection-row-${id}`));
  fireEvent.press(screen.getByTestId('selection-confirm'));
  await waitFor(() =>
    expect(boxText('equipamentos')).toBe('Equipamentos|Alterar|Pulverizador|Tanque|Balança'),
  );
  // The record keeps its entries as chosen; the master records are not left flagged as chosen.
  expect((await readStoredRecord(store, 4))?.equipamentos.map((entry) => entry.selected)).toEqual([
    true,
    true,
    true,
  ]);
  // Polled, so the check holds whether the marks on the master rows are cleared before or after
  // the record is written.
  await waitFor(async () =>
    expect(
      await store.count('equipamentos', { where: { field: 'selected', op: 'eq', value: true } }),
    ).toBe(0),
  );
});

test('the volume editor writes a typed volume and refuses one that is not a number or above its range', async () => {
  renderDetails(4);
  fireEvent.press(await screen.findByTestId('details-edit-calda'));
  // The box is empty and locked until the stored volume has been read, so finding "80" also means
  // that it can be typed into.
  const field = await screen.findByDisplayValue('80');
  expect(boxLimits()).toEqual({ 'editor-calda-input': 16 });
  // A dot for thousands is not accepted in a typed value, although the details screen shows
  // numbers that way.
  fireEvent.changeText(field, '1.012,5');
  expect(screen.getByText(/Não é um número/)).toBeTruthy();
  // Said once "Confirmar" is pressed, as the wizard says it; the editor stays.
  expect(screen.queryByTestId('editor-calda-refused')).toBeNull();
  fireEvent.press(screen.getByTestId('editor-calda-confirm'));
  expect(screen.getByTestId('editor-calda-refused')).toHaveTextContent('Corrija a calda.');
  // Another fault in the same box: the message under it changes, while the notice from the earlier
  // press stays because the value is still wrong.
  fireEvent.changeText(field, '-5');
  expect(screen.getByText('O valor não pode ser negativo.')).toBeTruthy();
  expect(screen.getByTestId('editor-calda-refused')).toHaveTextContent('Corrija a calda.');
  // Sixteen nines would be stored as 10000000000000000: refused with the volume's range.
  fireEvent.changeText(field, '9999999999999999');
  expect(screen.getByText('Valor acima do permitido: use de 0 a 99.999.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('editor-calda-confirm'));
  expect(screen.getByTestId('editor-calda-refused')).toBeOnTheScreen();
  // After two refused presses the stored volume is still the original 80.
  expect((await readStoredRecord(store, 4))?.calda).toBe(80);
  // A valid value takes the notice away at once, without another press.
  fireEvent.changeText(field, '120,5');
  expect(screen.queryByTestId('editor-calda-refused')).toBeNull();
  fireEvent.press(screen.getByTestId('editor-calda-confirm'));
  await waitFor(() => expect(boxText('calda')).toBe('Calda|Alterar|Calda: 120,5'));
});

test('subareas: the picker fills the draft, the worked-area form refuses "2,5," and writes "2,5"', async () => {
  // The app store is needed here to look into the draft between the picker and the form.
  const { store: state } = renderDetails(4);
  fireEvent.press(await screen.findByTestId('details-edit-subareas'));
  // The record's own subarea comes marked; the operator swaps it for another.
  expect(await screen.findByTestId('selection-row-4')).toBeChecked();
  // The first press unmarks the recorded subarea and the second marks the new one, so the draft
  // ends up with subarea 5 alone.
  fireEvent.press(screen.getByTestId('selection-row-4'));
  fireEvent.press(screen.getByTestId('selection-row-5'));
  fireEvent.press(screen.getByTestId('selection-confirm'));
  // Nothing is written by the picker: only the draft holds the choice, the master added whole.
  await waitFor(() =>
    expect(state.getState().apontamento.subarea).toEqual([
      expect.objectContaining({ id: 5, nome: 'Talhão 5', tamanho: 8 }),
    ]),
  );
  expect(await readStoredRecord(store, 4)).toMatchObject({ subareas: [{ id: 4 }] });
  expect(screen.getByText('Talhão 5 - 8ha')).toBeTruthy();
  const field = await screen.findByTestId('editor-worked-area-input-0');
  // The master subarea has no worked area, so the box starts at 0 and not at the size of 8.
  expect(field.props.value).toBe('0');
  expect(boxLimits()).toMatchObject({ 'editor-worked-area-input-0': 16 });
  // The second comma makes the text unreadable as a number, so the line beside the box shows the
  // unit without a figure.
  fireEvent.changeText(field, '2,5,');
  expect(screen.getByTestId('editor-worked-area-value-0')).toHaveTextContent(' Ha');
  // "Confirmar" names the box to fix, as the wizard's does, and writes nothing.
  fireEvent.press(screen.getByTestId('editor-worked-area-confirm'));
  expect(screen.getByTestId('editor-worked-area-refused')).toHaveTextContent(
    'Corrija a área apontada de: Talhão 5',
  );
  expect(await readStoredRecord(store, 4)).toMatchObject({ subareas: [{ id: 4 }] });
  fireEvent.changeText(field, '2,5');
  expect(screen.queryByTestId('editor-worked-area-refused')).toBeNull();
  // 2,5 lies below the size of 8, so the form writes without asking anything.
  fireEvent.press(screen.getByTestId('editor-worked-area-confirm'));
  await waitFor(() => expect(boxText('subareas')).toBe('Subáreas|Alterar|Talhão 5|2,5 ha'));
  const edited = await readStoredRecord(store, 4);
  // The list is replaced as a whole: subarea 4 is gone, and the new entry has the typed area
  // beside its size.
  expect(edited?.subareas).toEqual([
    expect.objectContaining({ id: 5, area_apontada: 2.5, tamanho: 8 }),
  ]);
});

test('the worked-area form asks "Tem certeza?" for an area above the size before writing', async () => {
  const state = createAppStore();
  state.dispatch(setParams({ apontamento_id: 4 }));
  // Fills the draft by hand with the record's own entry, as the picker would, so that the test can
  // start at the form.
  state.dispatch(setSubarea([{ id: 4, nome: 'Talhão 4', tamanho: 12.5, area_apontada: 10 }]));
  renderScreen('trabalhos-update-subareas-qtd', {
    below: ['trabalhos', 'trabalhos-info'],
    store: state,
    standIns: ['trabalhos-info'],
  });
  const field = await screen.findByTestId('editor-worked-area-input-0');
  fireEvent.changeText(field, '12,75');
  fireEvent.press(screen.getByTestId('editor-worked-area-confirm'));
  // Read right after the press without waiting: the question has to come up within the press
  // itself. 12,75 is a valid number and only exceeds the size of 12,5.
  expect(alerts.last()).toEqual({
    title: 'Tem certeza?',
    message: 'Área apontada acima do tamanho da subárea:\nTalhão 4: 12,75 ha (tamanho: 12,5 ha)',
  });
  await alerts.answer('Cancelar');
  expect((await readStoredRecord(store, 4))?.subareas[0].area_apontada).toBe(10);
  // The typed 12,75 is still in the box after "Cancelar", so confirming again asks the same
  // question.
  fireEvent.press(screen.getByTestId('editor-worked-area-confirm'));
  await alerts.answer('Ok');
  await waitFor(async () =>
    expect((await readStoredRecord(store, 4))?.subareas[0].area_apontada).toBe(12.75),
  );
});

test('the subareas editor keeps the recorded worked area and shows the size; an added subarea starts from its own', async () => {
  renderDetails(4);
  fireEvent.press(await screen.findByTestId('details-edit-subareas'));
  expect(await screen.findByTestId('selection-row-4')).toBeChecked();
  // Subarea 4 is not pressed: it came marked, and a press would take it out of the record.
  fireEvent.press(screen.getByTestId('selection-row-5'));
  fireEvent.press(screen.getByTestId('selection-confirm'));

  expect(await screen.findByText('Talhão 4 - 12,5ha')).toBeTruthy();
  expect(screen.getByText('Talhão 5 - 8ha')).toBeTruthy();
  // Boxes are numbered in the order of the draft. Subarea 4 comes first with the recorded 10,
  // because the picker keeps the draft's entry for a marked row instead of the bare master row.
  expect(screen.getByTestId('editor-worked-area-input-0').props.value).toBe('10');
  expect(screen.getByTestId('editor-worked-area-value-0')).toHaveTextContent('10 Ha');
  expect(screen.getByTestId('editor-worked-area-input-1').props.value).toBe('0');
  fireEvent.changeText(screen.getByTestId('editor-worked-area-input-1'), '6');
  fireEvent.press(screen.getByTestId('editor-worked-area-confirm'));

  await waitFor(() =>
    expect(boxText('subareas')).toBe('Subáreas|Alterar|Talhão 4|10 ha|Talhão 5|6 ha'),
  );
  const edited = await readStoredRecord(store, 4);
  // Each entry keeps its own size: an edit of the worked area must not overwrite tamanho.
  expect(edited?.subareas.map((entry) => [entry.id, entry.area_apontada, entry.tamanho])).toEqual([
    [4, 10, 12.5],
    [5, 6, 8],
  ]);
});

test('the inputs editor: rows with their location, the recorded inputs marked, then a quantity box each: the recorded quantity kept, an added input typed', async () => {
  renderDetails(4);
  fireEvent.press(await screen.findByTestId('details-edit-insumos'));
  // Marking only the new input keeps the recorded one: it came marked.
  expect(await screen.findByTestId('selection-row-8')).toBeChecked();
  expect(screen.getByTestId('selection-row-9')).not.toBeChecked();
  expect(screen.getByText('Insumo: Boro\nLocal:Galpão 2')).toBeTruthy();
  expect(screen.getByTestId('selection-search')).toBeTruthy();
  fireEvent.press(screen.getByTestId('selection-row-9'));
  fireEvent.press(screen.getByTestId('selection-confirm'));

  // The quantity form: the recorded input with its quantity, the added one empty (the master's
  // quantity is an earlier operation's).
  const box = (index: number) => screen.getByTestId(`editor-quantity-input-${index}`);
  // Once the second box is there, both marked inputs have reached the form.
  await screen.findByTestId('editor-quantity-input-1');
  expect(boxLimits()).toMatchObject({
    'editor-quantity-input-0': 16,
    'editor-quantity-input-1': 16,
  });
  // The stored 3.5 is put into the box with a decimal comma, the form in which it would be typed.
  expect(box(0).props.value).toBe('3,5');
  expect(box(1).props.value).toBe('');
  // The stock comes from the master row of input 9. It is shown for guidance and is compared with
  // the typed quantity at "Confirmar".
  expect(screen.getByText('Estoque: 40 L')).toBeTruthy();
  fireEvent.changeText(box(1), '2,5,');
  // "Confirmar" names the input whose box to fix, as the wizard's does, and writes nothing.
  fireEvent.press(screen.getByTestId('editor-quantity-confirm'));
  expect(screen.getByTestId('editor-quantity-refused')).toHaveTextContent(
    'Corrija a quantidade de: Boro',
  );
  // The refused press leaves the record with its one original input.
  expect((await readStoredRecord(store, 4))?.insumos.map((entry) => entry.id)).toEqual([8]);
  fireEvent.changeText(box(1), '2,5');
  expect(screen.queryByTestId('editor-quantity-refused')).toBeNull();
  fireEvent.press(screen.getByTestId('editor-quantity-confirm'));
  await waitFor(() =>
    expect(boxText('insumos')).toBe('Insumos|Alterar|Ureia|3,5 kg(s)|Boro|2,5 L(s)'),
  );
  // The recorded entry went into the record alone: the master input is the download's.
  expect(await store.read('insumos')).toEqual([
    expect.objectContaining({ id: 8, utilizado: 0, selected: false }),
    expect.objectContaining({ id: 9, utilizado: 6, selected: false }),
  ]);
});

test('a recorded quantity with more decimals than shown goes back unchanged when its box is left as it is', async () => {
  // The upsert under id 4 replaces the seeded record. Its quantity has five decimals, more than
  // the box shows.
  await store.transaction((tx) =>
    tx.upsert('apontamentos', [
      record(4, { insumos: [{ id: 8, nome: 'Ureia', unidade: 'kg', utilizado: 1.23456 }] }),
    ]),
  );
  renderDetails(4);
  fireEvent.press(await screen.findByTestId('details-edit-insumos'));
  expect(await screen.findByTestId('selection-row-8')).toBeChecked();
  // An input added beside it, so that the record is written.
  fireEvent.press(screen.getByTestId('selection-row-9'));
  fireEvent.press(screen.getByTestId('selection-confirm'));
  fireEvent.changeText(await screen.findByTestId('editor-quantity-input-1'), '2,5');
  fireEvent.press(screen.getByTestId('editor-quantity-confirm'));
  // The untouched box must give back the stored 1.23456. Reading the quantity from the shown text
  // would lose decimals each time a record is edited.
  await waitFor(async () =>
    expect(
      (await readStoredRecord(store, 4))?.insumos.map((entry) => [entry.id, entry.utilizado]),
    ).toEqual([
      [8, 1.23456],
      [9, 2.5],
    ]),
  );
});

test('the inputs editor asks "Tem certeza?" for a quantity above the stock', async () => {
  renderDetails(4);
  fireEvent.press(await screen.findByTestId('details-edit-insumos'));
  fireEvent.press(await screen.findByTestId('selection-row-9'));
  fireEvent.press(screen.getByTestId('selection-confirm'));
  // Half a unit above the stock of 40: a valid number, so it is questioned and not refused.
  fireEvent.changeText(await screen.findByTestId('editor-quantity-input-1'), '40,5');
  fireEvent.press(screen.getByTestId('editor-quantity-confirm'));
  // Only Boro is named, since Ureia has no stock figure to exceed.
  expect(alerts.last()).toEqual({
    title: 'Tem certeza?',
    message: 'Quantidade acima do estoque:\nBoro: 40,5 L (estoque: 40 L)',
  });
  await alerts.answer('Ok');
  await waitFor(async () =>
    expect((await readStoredRecord(store, 4))?.insumos.map((entry) => entry.utilizado)).toEqual([
      3.5, 40.5,
    ]),
  );
});

test('"Fase e operação" opens the phase picker, then the operations of that phase; the work order stays', async () => {
  renderDetails(4);
  // Both the phase and the operation go into the draft here, which is why the picker can open with
  // the record's phase marked.
  fireEvent.press(await screen.findByTestId('details-edit-phaseOperation'));
  // One row per phase, the record's marked.
  expect(await screen.findByTestId('selection-row-21')).toBeChecked();
  expect(screen.getByTestId('selection-search')).toBeTruthy();
  expect(screen.queryByTestId('selection-row-310')).toBeNull();
  // Row 23 is the first operation of "Tratos" and serves as the row of that whole phase.
  fireEvent.press(screen.getByTestId('selection-row-23'));
  fireEvent.press(screen.getByTestId('selection-confirm'));
  // The operations of "Tratos" only.
  await screen.findByTestId('selection-row-24');
  // Operation 22 belongs to "Plantio", the record's old phase, so its absence shows that the
  // picker follows the phase just chosen.
  expect(screen.queryByTestId('selection-row-22')).toBeNull();
  fireEvent.press(screen.getByTestId('selection-row-24'));
  fireEvent.press(screen.getByTestId('selection-confirm'));
  await waitFor(() =>
    expect(boxText('phaseOperation')).toBe('Fase e operação|Alterar|Tratos|Adubação de cobertura'),
  );
  // The record keeps work order 310, although that order's own phase is "Plantio": this editor
  // does not bring the order into line with the phase.
  expect(await readStoredRecord(store, 4)).toMatchObject({
    os: 310,
    fase: 'Tratos',
    operacao: 'Adubação de cobertura',
    horimetro_total: 2.5,
  });
});

test('with an empty draft the worked-area form cannot confirm', async () => {
  const state = createAppStore();
  // The record is chosen but no subarea is put into the draft, so the empty list alone is what
  // disables "Confirmar".
  state.dispatch(setParams({ apontamento_id: 4 }));
  renderScreen('trabalhos-update-subareas-qtd', { store: state });
  expect(await screen.findByTestId('editor-worked-area-confirm')).toBeDisabled();
});

// Each editor is opened directly, with no record chosen and nothing in the draft, so its title
// must not depend on either. The const assertion keeps the route names as literals, as
// renderScreen's route type needs.
test.each([
  ['trabalhos-update-subareas', 'Alterar as subáreas'],
  ['trabalhos-update-pessoas', 'Alterar os ajudantes'],
  ['trabalhos-update-equipamentos', 'Alterar os equipamentos'],
  ['trabalhos-update-implementos', 'Alterar os implementos'],
  ['trabalhos-update-insumos', 'Alterar os insumos'],
  ['trabalhos-update-os', 'Alterar a OS'],
  ['trabalhos-update-fase', 'Alterar a fase'],
  ['trabalhos-update-operacao', 'Alterar a operação'],
] as const)('the editor %s says what it changes: "%s"', async (route, title) => {
  renderScreen(route, { below: ['trabalhos', 'trabalhos-info'] });
  expect(await screen.findByText(title)).toBeOnTheScreen();
});

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createAppStore, selectApontamento, setInsumo, setOs, type AppStore } from '@/state';
import { openRecordStore } from '@/store/recordStore';
import { renderScreen } from '@test/screen';
import { resetRecordStoreForTests } from '@test/store';

function renderInputPicker(prepare: (store: AppStore) => void = () => {}) {
  const store = createAppStore();
  // Runs before the render, so the picker's first render already sees the work order and the
  // draft's inputs.
  prepare(store);
  const view = renderScreen('operacao-recursos-insumos', {
    below: ['operacao-recursos'],
    store,
    standIns: ['operacao-recursos'],
  });
  // Reads the state at each call, so a test sees the draft as it is after confirming.
  return { ...view, inputs: () => selectApontamento(store.getState()).insumo };
}

const row = (id: number) => screen.getByTestId(`selection-row-${id}`);
/**
 * Gives the ids in the order they are rendered, which lets a test check the sorting. With no rows
 * yet it gives an empty list instead of throwing, so it can be polled inside waitFor.
 */
const shownIds = () =>
  screen.queryAllByTestId(/^selection-row-/).map((element) => element.props.testID as string);

beforeEach(async () => {
  await resetRecordStoreForTests();
  const store = await openRecordStore();
  await store?.transaction((tx) =>
    tx.upsert('insumos', [
      { id: 1, nome: 'Glifosato', local: 'Depósito Sede', utilizado: 0 },
      { id: 2, nome: 'Ureia', local: 'Galpão 2', utilizado: 0 },
      { id: 3, nome: 'Óleo mineral', local: 'Depósito Sede', utilizado: 0 },
    ]),
  );
});

it("without a work order: the draft's inputs on top and marked, then every other", async () => {
  // Input 2 is the middle one of the three stored, so its place at the top can only come from the
  // draft.
  const { inputs, stackNames } = renderInputPicker((store) =>
    store.dispatch(setInsumo([{ id: 2, nome: 'Ureia', local: 'Galpão 2' }])),
  );
  await waitFor(() =>
    expect(shownIds()).toEqual(['selection-row-2', 'selection-row-1', 'selection-row-3']),
  );
  expect(screen.getByText('Insumos:')).toBeTruthy();
  expect(screen.getByText('Insumo: Glifosato\nLocal:Depósito Sede')).toBeTruthy();
  expect(row(2)).toBeChecked();
  expect(row(1)).not.toBeChecked();

  fireEvent.press(row(3));
  fireEvent.press(screen.getByTestId('selection-confirm'));
  await waitFor(() => expect(stackNames()).toEqual(['operacao-recursos']));
  // The names are the records' own, not the two-line label shown in the row: 'Ureia', not 'Insumo:
  // Ureia'. Input 2 stays because it was marked from the start and was not pressed.
  expect(inputs().map((input) => [input.id, input.nome, input.local])).toEqual([
    [2, 'Ureia', 'Galpão 2'],
    [3, 'Óleo mineral', 'Depósito Sede'],
  ]);
});

it("with a work order: exactly the order's inputs, marked; unmarking one removes it", async () => {
  const { inputs, stackNames } = renderInputPicker((store) => {
    store.dispatch(setOs(4021));
    store.dispatch(
      setInsumo([
        { id: 1, nome: 'Glifosato', local: 'Depósito Sede' },
        { id: 3, nome: 'Óleo mineral', local: 'Depósito Sede' },
      ]),
    );
  });
  // Input 2 is in the store but not in the order, so its absence shows that the store's list is
  // not offered here.
  await waitFor(() => expect(shownIds()).toEqual(['selection-row-1', 'selection-row-3']));
  expect(row(1)).toBeChecked();
  expect(row(3)).toBeChecked();

  // Input 1 starts marked, so this press unmarks it, and confirming then keeps input 3 alone.
  fireEvent.press(row(1));
  fireEvent.press(screen.getByTestId('selection-confirm'));
  await waitFor(() => expect(stackNames()).toEqual(['operacao-recursos']));
  expect(inputs().map((input) => input.id)).toEqual([3]);
});

it('"Confirmar" with nothing marked empties the inputs and goes back', async () => {
  const { inputs, stackNames } = renderInputPicker((store) =>
    store.dispatch(setInsumo([{ id: 2, nome: 'Ureia' }])),
  );
  await waitFor(() => expect(shownIds()).toContain('selection-row-2'));
  // Unmarks the only marked row. Confirming is still accepted and replaces the draft's list with
  // an empty one.
  fireEvent.press(row(2));
  fireEvent.press(screen.getByTestId('selection-confirm'));
  await waitFor(() => expect(stackNames()).toEqual(['operacao-recursos']));
  expect(inputs()).toEqual([]);
});

/*
 * Drives the worked-area screen through a real app store, from the typed text to the draft and the
 * next route. Each test renders it over two subareas, of 12.5 and 10 hectares, types in the boxes,
 * presses the confirm button and then checks both the top of the stack and `area_apontada` in the
 * draft. The work orders are written to the local store before each test, because the route after
 * confirming depends on the order's `legenda`. Alerts are watched and answered instead of shown.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  createAppStore,
  selectApontamento,
  setDeslocamento,
  setInsumo,
  setOs,
  setSubarea,
  type AppStore,
} from '@/state';
import { watchAlerts } from '@test/alerts';
import { boxLimits, renderScreen } from '@test/screen';
import { resetStoreAndSettings } from '@test/store';

const next = ['confirm-insumo-calda', 'operacao-observacoes'] as const;

/**
 * `prepare` runs after the subareas are set and before the render, so the screen sees the finished
 * draft from its first render. `workedAreas` reads the store at each call; a value taken once
 * would go stale after a dispatch.
 */
function renderWorkedArea(prepare: (store: AppStore) => void = () => {}) {
  const store = createAppStore();
  store.dispatch(
    setSubarea([
      { id: 101, nome: 'Talhão 101', tamanho: 12.5, area_id: 10, selected: true },
      { id: 102, nome: 'Talhão 102', tamanho: 10, area_id: 10, selected: true },
    ]),
  );
  prepare(store);
  const view = renderScreen('operacao-recursos-subarea-qtd', {
    below: ['operacao-calda-confirm'],
    store,
    standIns: [...next],
  });
  return { ...view, workedAreas: () => selectApontamento(store.getState()).subarea };
}

const alerts = watchAlerts();
const box = (index: number) => screen.getByTestId(`worked-area-input-${index}`);
const shown = (index: number) => screen.getByTestId(`worked-area-value-${index}`);

// One order for each branch of `legenda`: 7 has "N" and 8 has "S". A test that needs an order with
// no record uses an id outside these two.
beforeEach(async () => {
  await resetStoreAndSettings((tx) =>
    tx.upsert('os', [
      { id: 7, fase: 'PULVERIZAÇÃO', legenda: 'N' },
      { id: 8, fase: 'ADUBAÇÃO', legenda: 'S' },
    ]),
  );
});

it('proposes each size, reads "8," as 8 and an empty box as 0, and stores them', async () => {
  const { workedAreas, stackNames } = renderWorkedArea();
  expect(screen.getByText('Área apontada')).toBeTruthy();
  expect(screen.getByText('Talhão 101 - 12,5ha')).toBeTruthy();
  expect(box(0).props.value).toBe('12,5');
  expect(shown(0)).toHaveTextContent('12,5 Ha');
  expect(screen.queryByTestId('header-back')).toBeNull();
  expect(boxLimits()).toMatchObject({ 'worked-area-input-0': 16, 'worked-area-input-1': 16 });

  // A comma with nothing after it is what the box holds halfway through typing "8,5", so it has to
  // read as 8 and not as an error.
  fireEvent.changeText(box(0), '8,');
  expect(shown(0)).toHaveTextContent('8 Ha');
  fireEvent.changeText(box(1), '');
  expect(shown(1)).toHaveTextContent('0 Ha');
  fireEvent.press(screen.getByTestId('worked-area-confirm'));

  // Navigation comes after an awaited read of the order's `legenda`, so the route cannot be
  // checked right after the press.
  await waitFor(() => expect(stackNames().at(-1)).toBe('operacao-observacoes'));
  expect(workedAreas().map((subarea) => [subarea.id, subarea.area_apontada])).toEqual([
    [101, 8],
    [102, 0],
  ]);
});

it('back from the next screen keeps the worked areas typed; a new choice proposes the sizes', async () => {
  const { workedAreas, stackNames, navigationRef, store } = renderWorkedArea((app) =>
    app.dispatch(setInsumo([{ id: 1, nome: 'Ureia' }])),
  );
  fireEvent.changeText(box(0), '8');
  fireEvent.press(screen.getByTestId('worked-area-confirm'));
  await waitFor(() => expect(stackNames().at(-1)).toBe('confirm-insumo-calda'));

  // Confirming has replaced the draft's list, so the screen finds a list other than the one it
  // started from. It has to recognise its own values there, or "8" would fall back to "12,5".
  act(() => navigationRef.goBack());
  await waitFor(() => expect(stackNames().at(-1)).toBe('operacao-recursos-subarea-qtd'));
  expect(box(0).props.value).toBe('8');
  expect(shown(0)).toHaveTextContent('8 Ha');
  fireEvent.press(screen.getByTestId('worked-area-confirm'));
  await waitFor(() => expect(stackNames().at(-1)).toBe('confirm-insumo-calda'));
  // The second box was never touched, so it stores its proposed size, 10.
  expect(workedAreas().map((subarea) => subarea.area_apontada)).toEqual([8, 10]);

  // The subareas chosen again (by the picker, elsewhere): the sizes are proposed again.
  act(() => {
    // This list carries no `area_apontada` and has one subarea instead of two, so it cannot pass
    // for the screen's own values and the typed "8" is dropped.
    store.dispatch(setSubarea([{ id: 101, nome: 'Talhão 101', tamanho: 12.5, selected: true }]));
  });
  // The screen is now under the next one in the stack, and queries skip hidden elements unless
  // told otherwise.
  const hidden = { includeHiddenElements: true };
  expect(screen.getByTestId('worked-area-input-0', hidden).props.value).toBe('12,5');
  expect(screen.getByTestId('worked-area-value-0', hidden)).toHaveTextContent('12,5 Ha');
});

describe('where "Confirmar" leads', () => {
  // An order without a record goes the same way as one with "N". The last row sets order 7, which
  // alone leads to the inputs screen, to show that a transfer overrides it.
  it.each<[string, (store: AppStore) => void, (typeof next)[number]]>([
    ['no work order, no inputs', () => {}, 'operacao-observacoes'],
    ['an input', (store) => store.dispatch(setInsumo([{ id: 1, nome: 'Ureia' }])), next[0]],
    ['a work order with legenda "N"', (store) => store.dispatch(setOs(7)), next[0]],
    ['a work order with legenda "S"', (store) => store.dispatch(setOs(8)), next[1]],
    ['a work order that is not stored', (store) => store.dispatch(setOs(99)), next[0]],
    [
      'a transfer with a work order',
      (store) => {
        store.dispatch(setOs(7));
        store.dispatch(setDeslocamento(true));
      },
      next[1],
    ],
  ])('%s', async (_case, prepare, route) => {
    const { stackNames } = renderWorkedArea(prepare);
    fireEvent.press(screen.getByTestId('worked-area-confirm'));
    await waitFor(() => expect(stackNames().at(-1)).toBe(route));
  });
});

describe('a worked area that is refused', () => {
  const notNumber = 'Não é um número: use só algarismos e uma vírgula para decimais (ex.: 8,5).';
  // A dot for thousands is refused, not dropped, so "1.000,5" never becomes 1000.5. "1e400" is
  // beyond the largest number JavaScript can hold. Negative values get a hint of their own, even
  // when they have decimals.
  it.each([
    ['8,5,', notNumber],
    ['1.000,5', notNumber],
    ['abc', notNumber],
    [',,', notNumber],
    ['1e400', notNumber],
    ['-2', 'O valor não pode ser negativo.'],
    ['-0,5', 'O valor não pode ser negativo.'],
  ])('%j is refused with its hint and a notice naming the box', async (typed, hint) => {
    // Only the second box is wrong, so the notice must name Talhão 102 alone.
    const { workedAreas, stackNames } = renderWorkedArea();
    fireEvent.changeText(box(1), typed);
    expect(screen.getByText(hint)).toBeTruthy();
    fireEvent.press(screen.getByTestId('worked-area-confirm'));

    expect(await screen.findByTestId('worked-area-refused')).toHaveTextContent(
      'Corrija a área apontada de: Talhão 102',
    );
    expect(stackNames().at(-1)).toBe('operacao-recursos-subarea-qtd');
    // Still `undefined` for both: a refusal stores nothing, not even the box that was right.
    expect(workedAreas().map((subarea) => subarea.area_apontada)).toEqual([undefined, undefined]);

    // Once it reads as a number, the same press goes on.
    fireEvent.changeText(box(1), '8,5');
    // The notice goes as soon as the text reads as a number, before the button is pressed again.
    expect(screen.queryByTestId('worked-area-refused')).toBeNull();
    fireEvent.press(screen.getByTestId('worked-area-confirm'));
    await waitFor(() => expect(stackNames().at(-1)).toBe('operacao-observacoes'));
    expect(workedAreas().map((subarea) => subarea.area_apontada)).toEqual([12.5, 8.5]);
  });
});

describe("a worked area above the subarea's size", () => {
  it('asks "Tem certeza?" naming it; "Cancelar" stays, "Ok" keeps it', async () => {
    const { workedAreas, stackNames } = renderWorkedArea();
    fireEvent.changeText(box(0), '13,75');
    expect(shown(0)).toHaveTextContent('13,75 Ha');
    fireEvent.press(screen.getByTestId('worked-area-confirm'));
    // Checked without waiting, since the question is asked within the press itself, before
    // anything is stored or read.
    expect(alerts.last()).toEqual({
      title: 'Tem certeza?',
      message:
        'Área apontada acima do tamanho da subárea:\nTalhão 101: 13,75 ha (tamanho: 12,5 ha)',
    });
    await alerts.answer('Cancelar');
    expect(stackNames().at(-1)).toBe('operacao-recursos-subarea-qtd');
    // The draft is written only after "Ok", so cancelling leaves both worked areas unset.
    expect(workedAreas().map((subarea) => subarea.area_apontada)).toEqual([undefined, undefined]);

    // The typed "13,75" is still in its box after cancelling, so the same press asks again.
    fireEvent.press(screen.getByTestId('worked-area-confirm'));
    await alerts.answer('Ok');
    await waitFor(() => expect(stackNames().at(-1)).toBe('operacao-observacoes'));
    // The size is a warning and not a limit: 13.75 is stored as typed, not cut down to 12.5.
    expect(workedAreas().map((subarea) => subarea.area_apontada)).toEqual([13.75, 10]);
  });

  // Pins the comparison as strictly above: 12.5 on a subarea of 12.5 goes straight on, and no
  // alert may appear on the way.
  it('asks nothing for a worked area equal to the size', async () => {
    const { stackNames } = renderWorkedArea();
    fireEvent.changeText(box(0), '12,5');
    fireEvent.press(screen.getByTestId('worked-area-confirm'));
    await waitFor(() => expect(stackNames().at(-1)).toBe('operacao-observacoes'));
    expect(alerts.shown()).toEqual([]);
  });
});

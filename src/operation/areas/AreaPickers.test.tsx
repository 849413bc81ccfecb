import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  createAppStore,
  selectApontamento,
  setArea,
  setOs,
  setSubarea,
  type AppStore,
} from '@/state';
import { writeSetting } from '@/store/settings';
import { renderScreen } from '@test/screen';
import { resetStoreAndSettings } from '@test/store';

/**
 * Spread into every subarea. With these values a row carries the "Falta Conta e SubConta" line,
 * which the first test counts twice for the two subareas of area 10.
 */
const accounts = { opNumero: 0, opControle: 0, opNome: 'null - null', tipoInventario: '' };
const farm = 'Fazenda Boa Vista';

/**
 * The store is prepared before rendering, so the picker's first render already sees the work order
 * or the earlier choice. `draft` reads the state at each call and so reflects later dispatches.
 */
function renderAreaPicker(prepare: (store: AppStore) => void = () => {}) {
  const store = createAppStore();
  prepare(store);
  const view = renderScreen('operacao-recursos-area', {
    below: ['operacao-recursos'],
    store,
    standIns: ['operacao-recursos'],
  });
  return { ...view, draft: () => selectApontamento(store.getState()) };
}

const row = (id: number) => screen.getByTestId(`selection-row-${id}`);
/**
 * Test ids in the order the rows are rendered, so comparing the whole list checks the sorting as
 * well as the content. With no rows it gives an empty list instead of throwing.
 */
const shownNames = () =>
  screen.queryAllByTestId(/^selection-row-/).map((element) => element.props.testID as string);

beforeEach(async () => {
  // Area 30 belongs to the other farm and must stay out of the list. Area 40 belongs to the
  // current farm, but its single subarea has osId 'true', the text that marks it as taken by a
  // work order, so it is offered as an area and then leads to nothing.
  await resetStoreAndSettings(async (tx) => {
    await tx.upsert('fazendas', [
      { id: 1, nome: farm },
      { id: 2, nome: 'Fazenda Santa Rita' },
    ]);
    await tx.upsert('areas', [
      { id: 10, nome: 'Área Sede', fazenda_id: 1, fazenda_nome: farm },
      { id: 20, nome: 'Área Baixada', fazenda_id: 1, fazenda_nome: farm },
      { id: 30, nome: 'Área Rita', fazenda_id: 2, fazenda_nome: 'Fazenda Santa Rita' },
      { id: 40, nome: 'Área Vazia', fazenda_id: 1, fazenda_nome: farm },
    ]);
    await tx.upsert('subareas', [
      { id: 101, nome: 'Talhão 101', area_id: 10, tamanho: 10, osId: 'false', ...accounts },
      { id: 102, nome: 'Talhão 102', area_id: 10, tamanho: 15, osId: 'false', ...accounts },
      { id: 201, nome: 'Talhão 201', area_id: 20, tamanho: 12.5, osId: 'false', ...accounts },
      { id: 401, nome: 'Talhão 401', area_id: 40, tamanho: 3, osId: 'true', ...accounts },
    ]);
  });
  await writeSetting('currentFarm', farm);
});

it('without a work order: area A and two subareas, then area B and one, give three', async () => {
  const { draft, stackNames, unmount } = renderAreaPicker();
  // The order is by name, not by id: Baixada (20), Sede (10), Vazia (40).
  await waitFor(() =>
    expect(shownNames()).toEqual(['selection-row-20', 'selection-row-10', 'selection-row-40']),
  );
  expect(screen.getByText('Área:')).toBeTruthy();
  expect(screen.getByTestId('selection-search-all').props.accessibilityState?.disabled).toBe(true);

  fireEvent.press(row(10));
  fireEvent.press(screen.getByTestId('selection-confirm'));
  await waitFor(() => expect(stackNames().at(-1)).toBe('operacao-recursos-subarea'));
  expect(draft().area).toEqual([
    expect.objectContaining({ id: 10, nome: 'Área Sede', selected: true }),
  ]);

  expect(await screen.findByText('Subáreas')).toBeTruthy();
  await waitFor(() => expect(shownNames()).toEqual(['selection-row-101', 'selection-row-102']));
  expect(screen.getAllByText('Falta Conta e SubConta no cadastro de Subárea')).toHaveLength(2);
  fireEvent.press(row(101));
  fireEvent.press(row(102));
  fireEvent.press(screen.getByTestId('selection-confirm'));
  // The stack holds the hub alone: confirming goes back to the existing hub and drops both
  // pickers, rather than pushing a second hub on top.
  await waitFor(() => expect(stackNames()).toEqual(['operacao-recursos']));
  expect(draft().subarea.map((subarea) => [subarea.id, subarea.selected])).toEqual([
    [101, true],
    [102, true],
  ]);

  // Again from the hub: area B; A's subareas stay on top, marked, and stay in the draft.
  const chosen = draft();
  unmount();
  // A fresh store receives just the area and subareas chosen before, so whatever the pickers mark
  // now comes from the draft.
  const second = renderAreaPicker((store) => {
    store.dispatch(setArea(chosen.area));
    store.dispatch(setSubarea(chosen.subarea));
  });
  // Area 10 now leads although Baixada sorts before Sede, because the area already chosen is
  // placed on top.
  await waitFor(() =>
    expect(shownNames()).toEqual(['selection-row-10', 'selection-row-20', 'selection-row-40']),
  );
  fireEvent.press(row(20));
  fireEvent.press(screen.getByTestId('selection-confirm'));
  await waitFor(() => expect(second.stackNames().at(-1)).toBe('operacao-recursos-subarea'));
  // 201 comes from the newly chosen area 20, while 101 and 102 of area 10 are listed because the
  // draft holds them.
  await waitFor(() =>
    expect(shownNames()).toEqual(['selection-row-101', 'selection-row-102', 'selection-row-201']),
  );
  expect(row(101)).toBeChecked();
  expect(row(201)).not.toBeChecked();
  fireEvent.press(row(201));
  fireEvent.press(screen.getByTestId('selection-confirm'));
  await waitFor(() => expect(second.stackNames()).toEqual(['operacao-recursos']));
  // Confirming returns the rows marked beforehand together with the new one, so work on two areas
  // adds up instead of the second choice replacing the first.
  expect(second.draft().subarea.map((subarea) => subarea.id)).toEqual([101, 102, 201]);
});

it('an area whose subareas all belong to work orders shows the empty view', async () => {
  const { stackNames } = renderAreaPicker();
  await waitFor(() => expect(shownNames()).toContain('selection-row-40'));
  fireEvent.press(row(40));
  fireEvent.press(screen.getByTestId('selection-confirm'));
  await waitFor(() => expect(stackNames().at(-1)).toBe('operacao-recursos-subarea'));
  expect(
    await screen.findByText(
      'Nenhuma subárea encontrada para a área selecionada. Fale com seu supervisor!',
    ),
  ).toBeTruthy();
  expect(screen.getByTestId('selection-search-all').props.accessibilityState?.disabled).toBe(true);
});

it("with a work order: only the order's areas, then its subareas of the chosen one, unmarked", async () => {
  const { draft, stackNames } = renderAreaPicker((store) => {
    // An order in the draft switches both pickers to the draft's own lists. The entries start with
    // `selected: false`: they are what the order offers, not what the operator has picked.
    store.dispatch(setOs(4021));
    store.dispatch(
      setArea([
        { id: 10, nome: 'Área Sede', selected: false },
        { id: 20, nome: 'Área Baixada', selected: false },
      ]),
    );
    store.dispatch(
      setSubarea([
        { id: 101, nome: 'Talhão 101', area_id: 10, tamanho: 10, selected: false, ...accounts },
        { id: 102, nome: 'Talhão 102', area_id: 10, tamanho: 15, selected: false, ...accounts },
        { id: 201, nome: 'Talhão 201', area_id: 20, tamanho: 12.5, selected: false, ...accounts },
      ]),
    );
  });
  // Area 40 is missing although it belongs to the current farm, and 10 precedes 20 as in the
  // draft, where the farm's list put 20 first.
  await waitFor(() => expect(shownNames()).toEqual(['selection-row-10', 'selection-row-20']));
  fireEvent.press(row(10));
  fireEvent.press(screen.getByTestId('selection-confirm'));
  await waitFor(() => expect(stackNames().at(-1)).toBe('operacao-recursos-subarea'));
  // 201 is in the draft too, but it belongs to area 20 and is filtered out.
  await waitFor(() => expect(shownNames()).toEqual(['selection-row-101', 'selection-row-102']));
  expect(row(101)).not.toBeChecked();

  fireEvent.press(row(102));
  fireEvent.press(screen.getByTestId('selection-confirm'));
  await waitFor(() => expect(stackNames()).toEqual(['operacao-recursos']));
  expect(draft().area.map((area) => area.id)).toEqual([10]);
  // The confirmed rows replace the order's list: 101, offered but not marked, and 201, of the
  // other area, both leave the draft.
  expect(draft().subarea.map((subarea) => [subarea.id, subarea.selected])).toEqual([[102, true]]);
});

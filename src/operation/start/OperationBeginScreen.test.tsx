/*
 * Drives the start of an operation through rendered screens, a real record store and the app
 * state, then checks the draft and the route reached. Reads can be held back at a gate, which lets
 * a test act while the look-up of the current implements is still running. The groups cover that
 * slow look-up, the clearing of the draft on each visit, a start without current implements, the
 * question about the last implements, and the way back in from the success screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createAppStore, setDeslocamento, setFase, setHora, setImplemento } from '@/state';
import { openRecordStore } from '@/store/recordStore';
import { writeSetting } from '@/store/settings';
import { resetGatedRecordStoreForTests, type GatedStore } from '@test/gatedStore';
import { renderScreen, storeWorkLanded } from '@test/screen';

/** The look-up of the current implements by name. */
const implementLookup = (sql: string) =>
  sql.includes('FROM "implementos" WHERE') && sql.includes('"nome" = ?');

/**
 * Replaced before each test, so a hold has to be placed on the current value inside the test
 * itself.
 */
let gated: GatedStore;

// The setting holds names only, so the matching rows must be in the store for the look-up to find
// them. The setting is written after AsyncStorage is cleared, otherwise it would be wiped again.
beforeEach(async () => {
  gated = await resetGatedRecordStoreForTests();
  await AsyncStorage.clear();
  const store = await openRecordStore();
  await store?.transaction((tx) =>
    tx.upsert('implementos', [
      { id: 1, nome: 'Grade Aradora', fazenda_id: 1 },
      { id: 2, nome: 'Plantadeira 12 Linhas', fazenda_id: 1 },
    ]),
  );
  await writeSetting('currentImplemento', ['Grade Aradora', 'Plantadeira 12 Linhas']);
});

/**
 * The route on top is the last name in the stack; an empty stack gives undefined.
 */
function topRoute(stackNames: () => string[]): string | undefined {
  return stackNames().at(-1);
}

describe('"Iniciar" with a slow look-up of the current implements', () => {
  it('"Sim" on "Haverá deslocamento?" empties the implements, and the look-up never undoes it', async () => {
    // The hold has to be in place before "Iniciar" is pressed, or the look-up could finish before
    // the test can act.
    const lookup = gated.holdReads(implementLookup);
    const { store } = renderScreen('operacao-begin', {
      below: ['home'],
      standIns: ['home', 'operacao-select-fase-deslocamento'],
    });
    fireEvent.press(await screen.findByTestId('operation-begin-action'));
    // One held read proves that the look-up has started. Without this wait, the check that the
    // travel question is absent could pass simply because nothing had happened yet.
    await waitFor(() => expect(lookup.held()).toBe(1));
    // While the look-up runs, the travel question (and so its answer) is not there yet.
    expect(screen.queryByTestId('move-confirm-yes')).toBeNull();

    act(() => lookup.release());
    fireEvent.press(await screen.findByTestId('move-confirm-yes'));
    await waitFor(() =>
      expect(screen.getByTestId('route-name')).toHaveTextContent(
        'operacao-select-fase-deslocamento',
      ),
    );
    // Whatever was still under way has landed.
    await storeWorkLanded();
    // Checked only after the remaining store work has landed, since a late write of the implements
    // would otherwise go unnoticed.
    expect(store.getState().apontamento).toMatchObject({ deslocamento: true, implemento: [] });
  });

  // The counterpart of the case above: with the same slow look-up, "Não" leaves the gathered
  // implements in the draft and goes on to the work order question.
  it('"Não" keeps the implements taken at "Iniciar", with the start date and hour', async () => {
    const lookup = gated.holdReads(implementLookup);
    const { store, stackNames } = renderScreen('operacao-begin', {
      standIns: ['operacao-select-fase'],
    });
    fireEvent.press(await screen.findByTestId('operation-begin-action'));
    await waitFor(() => expect(lookup.held()).toBe(1));
    act(() => lookup.release());
    fireEvent.press(await screen.findByTestId('move-confirm-no'));
    await waitFor(() => expect(topRoute(stackNames)).toBe('operacao-os-confirm'));
    const draft = store.getState().apontamento;
    expect(draft.implemento.map((implemento) => implemento.nome)).toEqual([
      'Grade Aradora',
      'Plantadeira 12 Linhas',
    ]);
    expect(draft.deslocamento).toBe(false);
    // Only the shape of the date and hour is checked, because their values come from the moment
    // the test runs.
    expect(draft.data).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(draft.hora).toMatch(/^\d{2}:\d{2}:\d{2}$/);
  });

  it('a start still looking up when the operator leaves by the tab bar is dropped', async () => {
    const lookup = gated.holdReads(implementLookup);
    const { store, stackNames } = renderScreen('operacao-begin', {
      below: ['home'],
      standIns: ['home'],
    });
    fireEvent.press(await screen.findByTestId('operation-begin-action'));
    await waitFor(() => expect(lookup.held()).toBe(1));
    // Leaving while the read is held puts the start screen out of focus before its gathered start
    // arrives.
    fireEvent.press(screen.getByTestId('tab-home'));
    await waitFor(() => expect(stackNames()).toEqual(['home']));

    // The look-up now completes for a screen that was left. Neither the stack nor the draft may
    // change: a missing data field shows that the start actions were not dispatched.
    act(() => lookup.release());
    await storeWorkLanded();
    expect(stackNames()).toEqual(['home']);
    expect(store.getState().apontamento).toMatchObject({ implemento: [] });
    expect(store.getState().apontamento.data).toBeUndefined();
  });
});

// The draft is filled before the first render, so the first checks prove that arriving clears it.
// The second half proves the same for a return.
test('every visit of the start screen clears the draft, also on the way back to it', async () => {
  const appStore = createAppStore();
  appStore.dispatch(setFase('PLANTIO'));
  appStore.dispatch(setHora('07:00:00'));
  appStore.dispatch(setDeslocamento(true));
  const { store, navigationRef } = renderScreen('operacao-begin', {
    store: appStore,
    standIns: ['operacao-select-fase'],
  });
  await screen.findByTestId('operation-begin-action');
  expect(store.getState().apontamento).toMatchObject({ deslocamento: false, implemento: [] });
  expect(store.getState().apontamento.fase).toBeUndefined();
  expect(store.getState().apontamento.hora).toBeUndefined();

  // The start screen stays in the stack below this one, so going back focuses it again without a
  // new mount. Clearing the draft only on mount would fail here.
  act(() => navigationRef.navigate('operacao-select-fase'));
  act(() => {
    store.dispatch(setFase('COLHEITA'));
    store.dispatch(setImplemento([{ id: 1, nome: 'Grade Aradora' }]));
  });
  act(() => navigationRef.goBack());
  // Clearing happens in an effect on focus, hence the wait. Once fase is gone the implements can
  // be checked directly, as one action clears both.
  await waitFor(() => expect(store.getState().apontamento.fase).toBeUndefined());
  expect(store.getState().apontamento.implemento).toEqual([]);
});

// Removing the setting undoes what the shared setup wrote. The start still goes ahead, to the
// travel question, with an empty list.
test('without a current implement setting the draft has no implements after "Iniciar"', async () => {
  await AsyncStorage.removeItem('currentImplemento');
  const { store, stackNames } = renderScreen('operacao-begin');
  fireEvent.press(await screen.findByTestId('operation-begin-action'));
  await waitFor(() => expect(topRoute(stackNames)).toBe('operacao-move-confirm'));
  expect(store.getState().apontamento.implemento).toEqual([]);
});

describe('with the memory of the last implements', () => {
  // Runs after the shared setup and adds to it. The memory holds ids only, in the order 3, 1, and
  // the names come from the implement rows. It differs from the current implements, so the draft
  // shows which of the two sources was used.
  beforeEach(async () => {
    const store = await openRecordStore();
    await store?.transaction((tx) =>
      tx
        .upsert('implementos', [{ id: 3, nome: 'Rolo Faca', fazenda_id: 1 }])
        .then(() => tx.upsert('last', [{ id: 1, implementos: [{ id: 3 }, { id: 1 }] }])),
    );
  });

  // The answer decides both the draft and the route: "yes" fills the implements and goes straight
  // to the work order question, "no" leaves them empty and goes to the travel question.
  it.each<[string, 'yes' | 'no', string, string[]]>([
    [
      '"Sim" takes them and skips the travel question',
      'yes',
      'operacao-os-confirm',
      ['Rolo Faca', 'Grade Aradora'],
    ],
    ['"Não" empties the implements and asks about travel', 'no', 'operacao-move-confirm', []],
  ])('%s', async (_case, answer, route, implementos) => {
    const { store, stackNames } = renderScreen('operacao-begin');
    fireEvent.press(await screen.findByTestId('operation-begin-action'));
    expect(await screen.findByText('Usar o último implemento?')).toBeTruthy();
    // The last implements, one a line.
    expect(await screen.findByText('Rolo Faca')).toBeTruthy();
    expect(screen.getByText('Grade Aradora')).toBeTruthy();
    // Pressed once both names are on screen, so the answer uses the list already loaded.
    fireEvent.press(screen.getByTestId(`implemento-confirm-${answer}`));
    await waitFor(() => expect(topRoute(stackNames)).toBe(route));
    const draft = store.getState().apontamento;
    expect(draft.implemento.map((implemento) => implemento.nome)).toEqual(implementos);
    // Holds for both answers: "yes" skips the travel question and the draft still says there is no
    // travel.
    expect(draft.deslocamento).toBe(false);
  });
});

// Starts from the success screen itself, so only the way back into the wizard is tested, not the
// steps before it.
test('"Continuar" on the success screen starts the next operation', async () => {
  const { stackNames } = renderScreen('operacao-success', { below: ['home'] });
  expect(await screen.findByText('Operação realizada com sucesso!!!')).toBeTruthy();
  fireEvent.press(screen.getByTestId('success-continue'));
  await waitFor(() => expect(topRoute(stackNames)).toBe('operacao-begin'));
});

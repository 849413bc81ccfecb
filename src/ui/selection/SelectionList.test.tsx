/*
 * Drives the whole picker the way an operator would: a two-screen navigator opens it, presses and
 * typed text act on it, and the assertions read the rows and texts drawn. The rows come from a
 * record store seeded anew before each test, or from a ready array handed in as a prop. The test
 * components and the test bodies meet in a few module variables, which collect what was confirmed
 * and can hold a confirm open. A test sets its special state first (extra marks, settings, draft,
 * held promise) and only then opens the picker, since opening it starts the loading.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createContext, useContext } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { clearLog, readLog } from '@/lib/log';
import { createAppStore, setImplemento, type AppStore } from '@/state';
import { readChoices, readEveryChoice } from '@/store/choices';
import { openRecordStore } from '@/store/recordStore';
import { readSetting, removeSetting, writeSetting } from '@/store/settings';
import { boxLimits } from '@test/screen';
import { resetRecordStoreForTests, resetStoreAndSettings } from '@test/store';
import { ListProvider } from './ListContext';
import { SearchHeader } from './SearchHeader';
import { subareaItem } from './labels';
import { SelectionList, type SelectionListProps } from './SelectionList';
import type { PickerRows, SelectionItem } from './types';

type TestRoutes = { opener: undefined; picker: undefined };
const Stack = createNativeStackNavigator<TestRoutes>();
/**
 * Carries a test's props past the navigator, which creates the screens itself and gives them only
 * its own props. Since it is a context, rendering the tree again with other props reaches a picker
 * that is already open.
 */
const PickerProps = createContext<Omit<SelectionListProps, 'onConfirm'>>({});

/**
 * One entry for each call of the confirm handler, holding the rows it was given. An empty array
 * therefore means that the handler never ran, which is different from one entry with no rows.
 */
let confirmed: SelectionItem[][];
/** What the picker's confirm handler waits for: a test holds it to keep the confirm running. */
let confirmWork: Promise<void> | undefined;
/**
 * Read when the tree is rendered, so a test that needs a draft in place dispatches to it before
 * opening the picker.
 */
let appStore: AppStore;
/**
 * Lets a test leave the picker from outside the components, without looking for a back button.
 */
const navigationRef = createNavigationContainerRef<TestRoutes>();

function Opener({ navigation }: { navigation: { navigate: (route: 'picker') => void } }) {
  return (
    <Pressable testID="open-picker" onPress={() => navigation.navigate('picker')}>
      <Text>Abrir</Text>
    </Pressable>
  );
}

/**
 * The search header and the list are siblings that pass nothing to each other; the typed text
 * reaches the list only through the shared context.
 */
function Picker() {
  const props = useContext(PickerProps);
  return (
    <View style={{ flex: 1 }}>
      <SearchHeader title="Implemento:" />
      <SelectionList
        {...props}
        onConfirm={(items) => {
          // Recorded before the work is returned, so a confirm that is still being held already
          // counts as one call.
          confirmed.push(items);
          return confirmWork;
        }}
      />
    </View>
  );
}

/**
 * The search provider sits outside the navigator, so its text outlives a picker screen that
 * closes. The test about going back depends on this: with the provider inside the screen, the text
 * would vanish by itself and prove nothing.
 */
function tree(props: Omit<SelectionListProps, 'onConfirm'>) {
  return (
    <Provider store={appStore}>
      <ListProvider>
        <PickerProps.Provider value={props}>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator>
              <Stack.Screen name="opener" component={Opener} />
              <Stack.Screen name="picker" component={Picker} />
            </Stack.Navigator>
          </NavigationContainer>
        </PickerProps.Provider>
      </ListProvider>
    </Provider>
  );
}

/** Opens the picker as an operator would and waits for it to leave its loading view. */
async function openPicker(props: Omit<SelectionListProps, 'onConfirm'>) {
  // The picker is mounted by the press, not by the render, so its first load starts here. The
  // loading text disappearing shows that the load ended, and the extra wait lets the rows be
  // drawn. Rows that stay pending would make this time out.
  const view = render(tree(props));
  fireEvent.press(screen.getByTestId('open-picker'));
  await waitFor(() => expect(screen.queryByText('Carregando')).toBeNull());
  await settle();
  return view;
}

/**
 * Presses the opener of the tree already rendered, so the provider and its search text are those
 * of the first visit. A new render would start with an empty text and hide a leftover one.
 */
async function reopenPicker() {
  fireEvent.press(screen.getByTestId('open-picker'));
  await waitFor(() => expect(screen.queryByText('Carregando')).toBeNull());
  await settle();
}

/** The rows top to bottom, `*` after a marked one. */
function shownRows(): string[] {
  // Only the first text of a row is read, its name. A second line, such as the account line of a
  // subarea, has to be checked on its own.
  return screen.queryAllByRole('checkbox').map((row) => {
    const texts = row
      .findAllByType(Text)
      .map((text: { props: { children: string } }) => text.props.children);
    return `${texts[0]}${row.props.accessibilityState?.checked === true ? '*' : ''}`;
  });
}

/** Lets queued rebuilds and the list's render batches finish. */
async function settle() {
  // Real time has to pass for timers and list batches to run, and doing so inside act applies the
  // state updates they cause before the next assertion.
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
}

/**
 * Sets the whole text of the box and does not append: typing "GRA" and then "GRAD" stands for one
 * more letter, and "GRAD" followed by "GRA" for a deletion.
 */
async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('selection-search'), text);
  await settle();
}

/**
 * The query throws when no text or more than one matches, so this suits only names that appear
 * once on the screen.
 */
function press(name: string) {
  fireEvent.press(screen.getByText(name));
}

/** A farm's implements as a feature gives them: by name; "Buscar tudo" every farm's; id 0 pending. */
function farmImplements(farmId: number): PickerRows {
  // The key differs from farm to farm, so going from farm 0 to farm 1 also changes the key and not
  // just the pending flag.
  return {
    key: String(farmId),
    // The opening rows are limited to the farm, while the other loader takes no farm at all. With
    // the seeded records the first gives three rows for farm 1 and the second gives five.
    opening: () => readChoices('implementos', { field: 'fazenda_id', op: 'eq', value: farmId }),
    every: () => readEveryChoice('implementos'),
    pending: farmId === 0,
  };
}
/**
 * Can be shared by the tests because it holds only functions: the store is read when they are
 * called, after the reset of the running test.
 */
const farmOne = farmImplements(1);

beforeEach(async () => {
  confirmed = [];
  confirmWork = undefined;
  appStore = createAppStore();
  // The stores are emptied and seeded before each test, so marks and settings written by one test
  // do not reach the next.
  await resetStoreAndSettings(async (tx) => {
    // Farm 1 owns ids 1, 3 and 4, farm 2 owns 2 and 5. Id 3 is stored as marked, which is why
    // "Distribuidor de Calcário" arrives with a mark and why tests of an empty confirmation must
    // clear first.
    await tx.upsert('implementos', [
      { id: 1, nome: 'Grade Aradora', fazenda_id: 1 },
      { id: 2, nome: 'Plantadeira Jumil', fazenda_id: 2 },
      { id: 3, nome: 'Distribuidor de Calcário', fazenda_id: 1, selected: true },
      { id: 4, nome: 'Carreta Graneleira', fazenda_id: 1 },
      { id: 5, nome: 'Subsolador', fazenda_id: 2 },
    ]);
    // The first subarea has no usable account and the second has every part of one, so the two
    // forms of the line below the name can both be checked.
    await tx.upsert('subareas', [
      {
        id: 11,
        nome: 'Talhão 1',
        fazenda_id: 1,
        opNumero: 0,
        opNome: 'null - null',
        tipoInventario: '',
      },
      {
        id: 12,
        nome: 'Talhão 2',
        fazenda_id: 2,
        opNumero: 12.5,
        opControle: 3,
        opNome: '3.1 - Soja',
        tipoInventario: 'Lavoura',
      },
    ]);
  });
});

describe('selection list over the record store', () => {
  test('rows by name with their stored marks; confirm hands back the marked rows in order', async () => {
    await openPicker({ rows: farmOne });
    expect(shownRows()).toEqual([
      'Carreta Graneleira',
      'Distribuidor de Calcário*',
      'Grade Aradora',
    ]);
    // The one search box of every picker, kept short.
    expect(boxLimits()).toEqual({ 'selection-search': 100 });

    // "ra" also matches "Carreta Graneleira", but that row is unmarked and so is not handed back.
    // The two marked rows keep the order they had on screen, id 3 before id 1. After a press the
    // rows carry only id, name and mark: a leftover fazenda_id would fail the comparison.
    press('Grade Aradora');
    await type('ra');
    fireEvent.press(screen.getByTestId('selection-confirm'));
    await settle();

    expect(confirmed).toEqual([
      [
        { id: 3, nome: 'Distribuidor de Calcário', selected: true },
        { id: 1, nome: 'Grade Aradora', selected: true },
      ],
    ]);
    // Confirming empties the shared search text.
    expect(screen.getByTestId('selection-search').props.value).toBe('');
  });

  test('single choice: a press leaves only that row marked', async () => {
    const store = (await openRecordStore())!;
    // The write names only the id and the mark, and the record keeps its name and farm. With id 3
    // from the seed, a single-choice picker now opens with two marked rows.
    await store.transaction((tx) => tx.upsert('implementos', [{ id: 4, selected: true }]));
    await openPicker({ rows: farmOne, onlyOne: true });
    expect(shownRows()).toEqual([
      'Carreta Graneleira*',
      'Distribuidor de Calcário*',
      'Grade Aradora',
    ]);

    // Pressing an unmarked row clears both marks that came from the store, not just one.
    press('Grade Aradora');
    expect(shownRows()).toEqual([
      'Carreta Graneleira',
      'Distribuidor de Calcário',
      'Grade Aradora*',
    ]);
    // Pressing the one marked row again unmarks it, so single choice also allows no choice at all.
    press('Grade Aradora');
    expect(shownRows()).toEqual([
      'Carreta Graneleira',
      'Distribuidor de Calcário',
      'Grade Aradora',
    ]);
  });

  test('single choice confirmed without a press hands back every row that arrived marked', async () => {
    const store = (await openRecordStore())!;
    await store.transaction((tx) => tx.upsert('implementos', [{ id: 4, selected: true }]));
    await openPicker({ rows: farmOne, onlyOne: true });
    fireEvent.press(screen.getByTestId('selection-confirm'));
    await settle();
    // The order is that of the list, by name: "Carreta Graneleira" (4) comes before "Distribuidor
    // de Calcário" (3).
    expect(confirmed[0].map((item) => item.id)).toEqual([4, 3]);
    // Untouched rows come back as the records they are.
    expect(confirmed[0][0]).toMatchObject({ fazenda_id: 1 });
  });

  test('a search narrows the rows, keeps a marked row on top and comes back when emptied', async () => {
    await openPicker({ rows: farmOne });
    // "gra" is found in "Carreta Graneleira" and "Grade Aradora". The marked row does not contain
    // it and stays only because of its mark.
    await type('GRA');
    expect(shownRows()).toEqual([
      'Distribuidor de Calcário*',
      'Carreta Graneleira',
      'Grade Aradora',
    ]);

    // Deleting a letter does not bring back rows the longer text removed.
    await type('GRAD');
    // "Carreta Graneleira" contains "gra" but not "grad". It was dropped one step earlier, and the
    // shorter text searches only the rows that were left.
    await type('GRA');
    expect(shownRows()).toEqual(['Distribuidor de Calcário*', 'Grade Aradora']);

    // Matching nothing leaves the marked row and "Confirmar"...
    await type('GRAX');
    expect(shownRows()).toEqual(['Distribuidor de Calcário*']);
    expect(screen.getByText('Confirmar')).toBeTruthy();

    // ...and, with that mark cleared, a further letter turns to the empty view.
    fireEvent.press(screen.getByTestId('selection-clear'));
    expect(shownRows()).toEqual(['Distribuidor de Calcário']);
    // Clearing removed the mark but left the row in place until the next search. That search still
    // starts from one row and matches none, so the list view stays, with no rows, the notice and
    // "Confirmar".
    await type('GRAXY');
    expect(shownRows()).toEqual([]);
    expect(screen.getByText('Confirmar')).toBeTruthy();
    expect(screen.getByTestId('selection-no-result')).toHaveTextContent(
      'Nenhum resultado para "GRAXY"',
    );
    // Now the search starts from no rows at all, which is what turns the empty view on and takes
    // "Confirmar" away.
    await type('GRAXYZ');
    // The search found nothing: said as such, not as a farm without data.
    expect(screen.getByTestId('selection-no-result')).toHaveTextContent(
      'Nenhum resultado para "GRAXYZ"',
    );
    expect(screen.queryByText('Confirmar')).toBeNull();

    // Emptying the text brings back the farm's three rows in name order. The row stored as marked
    // returns unmarked, so the operator's clearing outweighs the mark in the record. The rows may
    // arrive later, hence the wait.
    await type('');
    await waitFor(() =>
      expect(shownRows()).toEqual([
        'Carreta Graneleira',
        'Distribuidor de Calcário',
        'Grade Aradora',
      ]),
    );
  });

  test('"Buscar tudo" offers the records of every farm; a search then narrows them', async () => {
    await openPicker({ rows: farmOne });
    fireEvent.press(screen.getByText('Buscar tudo'));
    await waitFor(() => expect(shownRows()).toHaveLength(5));
    // The marked row is on top and the others follow by id (1, 2, 4, 5), not by name as in the
    // opening rows.
    expect(shownRows()).toEqual([
      'Distribuidor de Calcário*',
      'Grade Aradora',
      'Plantadeira Jumil',
      'Carreta Graneleira',
      'Subsolador',
    ]);
    // "Subsolador" belongs to farm 2, so finding it shows that the search runs over the wider set
    // of rows.
    await type('sub');
    expect(shownRows()).toEqual(['Distribuidor de Calcário*', 'Subsolador']);
  });

  test('"Buscar tudo" with labels builds the subarea lines', async () => {
    await openPicker({
      rows: {
        key: 'subareas',
        opening: () => readChoices('subareas', { field: 'fazenda_id', op: 'eq', value: 1 }),
        // A null result, given when the store cannot be read, skips the mapping and is passed on
        // as null, not as undefined or an empty list.
        every: async () => (await readEveryChoice('subareas'))?.map(subareaItem) ?? null,
      },
    });
    expect(shownRows()).toEqual(['Talhão 1']);
    fireEvent.press(screen.getByText('Buscar tudo'));
    await waitFor(() => expect(shownRows()).toEqual(['Talhão 1', 'Talhão 2']));
    // "Talhão 1" gets the text about its missing account. For "Talhão 2" the parts are joined with
    // dashes and the number 12.5 is written with a decimal comma.
    expect(screen.getByText('Falta Conta e SubConta no cadastro de Subárea')).toBeTruthy();
    expect(screen.getByText('12,5 - 3 - 3.1 - Soja - Lavoura')).toBeTruthy();
  });

  test('pending rows keep "Carregando" until the real ones arrive', async () => {
    // The usual opening helper waits for the loading text to go away, which does not happen while
    // the rows are pending.
    const view = render(tree({ rows: farmImplements(0) }));
    fireEvent.press(screen.getByTestId('open-picker'));
    await settle();
    expect(screen.getByText('Carregando')).toBeTruthy();
    expect(screen.queryByText('Buscar tudo')).toBeNull();

    // The same navigator stays mounted with the picker open; only the props in the context change.
    view.rerender(tree({ rows: farmOne }));
    await waitFor(() => expect(shownRows()).toHaveLength(3));
  });

  test('the no-farm view shows only its text', async () => {
    // Farm 1 has rows to show, so their absence comes from the flag alone.
    await openPicker({ rows: farmOne, errorFarm: true });
    expect(screen.getByText('Nenhuma fazenda selecionada!')).toBeTruthy();
    expect(screen.queryByText('Buscar tudo')).toBeNull();
    expect(shownRows()).toEqual([]);
  });

  test('an empty source shows the caller text, "Buscar tudo" and the clear button, no "Confirmar"', async () => {
    // No seeded implement belongs to farm 9, so the load succeeds with zero rows.
    await openPicker({
      rows: farmImplements(9),
      errorMessage: 'Nenhum implemento encontrado.',
      disabledButton: true,
    });
    expect(screen.getByText('Nenhum implemento encontrado.')).toBeTruthy();
    expect(screen.getByTestId('selection-clear')).toBeTruthy();
    expect(screen.queryByText('Confirmar')).toBeNull();
    // A disabled "Buscar tudo" loads nothing.
    fireEvent.press(screen.getByText('Buscar tudo'));
    await settle();
    expect(shownRows()).toEqual([]);
  });
});

test('a store that will not open ends the loading view with no rows; "Buscar tudo" loads nothing', async () => {
  // Emptied first, so the entry found at the end must come from this failure to open.
  clearLog();
  // Replaces the store that was just seeded with one whose opening is rejected; it has to happen
  // before the picker opens and loads.
  await resetRecordStoreForTests(() => Promise.reject(new Error('disk full')));
  await openPicker({ rows: farmOne });
  expect(shownRows()).toEqual([]);
  fireEvent.press(screen.getByText('Buscar tudo'));
  await settle();
  expect(screen.queryByText('Carregando')).toBeNull();
  expect(shownRows()).toEqual([]);
  expect(readLog()).toContainEqual(expect.objectContaining({ kind: 'store-open' }));
});

describe('selection list with a ready source', () => {
  // Id 5 appears twice, at two places, each with a key of its own, while id 6 has none. This
  // covers both ways of making a row key in one list.
  const inputs: SelectionItem[] = [
    { id: 5, nome: 'Insumo: Ureia\nLocal:Depósito Central', unique: 'a', selected: false },
    { id: 6, nome: 'Insumo: Calcário\nLocal:Depósito Central', selected: false },
    { id: 5, nome: 'Insumo: Ureia\nLocal:Depósito Retiro', unique: 'b', selected: false },
  ];

  test('rows sharing an id are marked together', async () => {
    await openPicker({ data: inputs });
    // Two rows match the text, so the first is taken. The mark belongs to the id, so both rows of
    // id 5 show it, and a press alone does not move them to the top.
    fireEvent.press(screen.getAllByText(/Ureia/)[0]);
    expect(shownRows()).toEqual([
      'Insumo: Ureia\nLocal:Depósito Central*',
      'Insumo: Calcário\nLocal:Depósito Central',
      'Insumo: Ureia\nLocal:Depósito Retiro*',
    ]);
  });

  test.each([
    ['with keys of their own', inputs],
    ['without keys of their own', inputs.map(({ unique: _unique, ...input }) => input)],
  ])('rows sharing an id, %s, are each drawn under a key of their own', async (_case, data) => {
    // React reports duplicate keys through console.error, so the spy is the only way to see them
    // here. It is restored in the finally block so that a failed assertion does not leave later
    // tests without their console.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await openPicker({ data });
      expect(shownRows()).toHaveLength(3);
      expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
    } finally {
      errors.mockRestore();
    }
  });

  test('"jose" finds "José" and "JOSÉ" finds "Jose"; "josr" says it found nothing', async () => {
    const people: SelectionItem[] = [
      { id: 1, nome: 'José Lima', selected: false },
      { id: 2, nome: 'Jose Souza', selected: false },
      { id: 3, nome: 'Maria Júlia', selected: false },
    ];
    await openPicker({ data: people });
    await type('jose');
    expect(shownRows()).toEqual(['José Lima', 'Jose Souza']);
    await type('JOSÉ');
    expect(shownRows()).toEqual(['José Lima', 'Jose Souza']);
    // "Maria Júlia" was not among the rows of the previous search and is found all the same: a
    // ready list is searched in full each time, unlike the store rows, which only narrow.
    await type('julia');
    expect(shownRows()).toEqual(['Maria Júlia']);
    await type('josr');
    expect(screen.getByTestId('selection-no-result')).toHaveTextContent(
      'Nenhum resultado para "josr"',
    );
  });

  test('with pinned items a search matching no source item shows the empty view', async () => {
    const pinned = [{ id: 6, nome: 'Insumo: Calcário\nLocal:Depósito Central', selected: true }];
    await openPicker({ data: inputs, already_selected: pinned });
    expect(shownRows()[0]).toBe('Insumo: Calcário\nLocal:Depósito Central*');
    // The pinned row is marked, yet the empty view appears. With pinned items it depends on
    // whether the search matched anything in the source.
    await type('xyz');
    expect(screen.getByTestId('selection-no-result')).toHaveTextContent(
      'Nenhum resultado para "xyz"',
    );
    expect(screen.queryByText('Confirmar')).toBeNull();
  });
});

describe('"Confirmar" with nothing marked', () => {
  test('with its own empty confirmation: runs it and goes back', async () => {
    // Written first so that its absence afterwards proves that the empty confirmation ran.
    await writeSetting('currentImplemento', ['Grade Aradora']);
    await openPicker({
      rows: farmOne,
      onConfirmNone: async () => {
        // Resolving to true is what lets the picker go back; the test with false shows the other
        // outcome.
        await removeSetting('currentImplemento');
        return true;
      },
    });
    // Needed because one row arrives marked; without it the ordinary confirm handler would run
    // instead.
    fireEvent.press(screen.getByTestId('selection-clear'));
    fireEvent.press(screen.getByTestId('selection-confirm'));
    await waitFor(() => expect(screen.getByTestId('open-picker')).toBeTruthy());
    expect(await readSetting('currentImplemento')).toBeNull();
    expect(confirmed).toEqual([]);
  });

  test('with a draft action: empties that choice and goes back', async () => {
    // Filled beforehand, since an empty draft would pass the last check even if nothing had been
    // dispatched.
    appStore.dispatch(setImplemento([{ id: 1, nome: 'Grade Aradora', fazenda_id: 1 }]));
    await openPicker({ rows: farmOne, selectorName: 'setImplemento' });
    fireEvent.press(screen.getByTestId('selection-clear'));
    fireEvent.press(screen.getByTestId('selection-confirm'));
    await waitFor(() => expect(screen.getByTestId('open-picker')).toBeTruthy());
    expect(appStore.getState().apontamento.implemento).toEqual([]);
  });

  test('an empty confirmation that could not be done keeps the picker open', async () => {
    await openPicker({ rows: farmOne, onConfirmNone: async () => false });
    fireEvent.press(screen.getByTestId('selection-clear'));
    fireEvent.press(screen.getByTestId('selection-confirm'));
    await settle();
    expect(screen.getByTestId('selection-confirm')).toBeTruthy();
  });

  test('with neither: nothing happens', async () => {
    await openPicker({ rows: farmOne });
    fireEvent.press(screen.getByTestId('selection-clear'));
    fireEvent.press(screen.getByTestId('selection-confirm'));
    await settle();
    expect(screen.getByTestId('selection-confirm')).toBeTruthy();
    expect(confirmed).toEqual([]);
  });
});

test('leaving a picker by going back empties the search: it opens again with every row', async () => {
  await openPicker({ rows: farmOne });
  await type('carreta');
  expect(shownRows()).toEqual(['Distribuidor de Calcário*', 'Carreta Graneleira']);
  // Navigation changes React state, and act applies the change before the picker is opened again.
  act(() => navigationRef.goBack());
  await reopenPicker();
  expect(screen.getByTestId('selection-search').props.value).toBe('');
  expect(shownRows()).toEqual(['Carreta Graneleira', 'Distribuidor de Calcário*', 'Grade Aradora']);
});

test('a second tap while the first confirm is still storing is ignored', async () => {
  let finishStoring = () => {};
  // The promise constructor runs its function at once, so the variable already holds the real
  // resolver when the next line starts. The handler returns this promise, which keeps the first
  // confirm running until the test ends it.
  confirmWork = new Promise((resolve) => (finishStoring = resolve));
  await openPicker({ rows: farmOne });
  fireEvent.press(screen.getByTestId('selection-confirm'));
  fireEvent.press(screen.getByTestId('selection-confirm'));
  // Resolving inside act lets the code that waits on the promise finish, so the next press meets a
  // picker that accepts a confirm again.
  await act(async () => finishStoring());
  fireEvent.press(screen.getByTestId('selection-confirm'));
  await settle();
  // Three presses give two entries: the second was dropped and the third accepted. The button is
  // still there for the third press, so the list does not close itself after the handler ends.
  expect(confirmed.map((items) => items.map((item) => item.nome))).toEqual([
    ['Distribuidor de Calcário'],
    ['Distribuidor de Calcário'],
  ]);
});

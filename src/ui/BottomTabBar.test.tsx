/*
 * Drives the bottom tab bar through rendered screens: a test names a starting route, presses tabs
 * by test ID, then reads the stack's route names or the arguments recorded for `Alert.alert`. The
 * alert is a spy that shows nothing, so a question stays open until the test runs a button's
 * `onPress` itself. Storage is emptied before each test, so settings written by one case do not
 * reach the next. Outcomes that follow asynchronous work are awaited, while refusals are checked
 * straight after the press.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, StyleSheet, type AlertButton } from 'react-native';

import { routeNames, type RouteName } from '@/lib/routes';
import { whileRecordSaves } from '@/state/recordSaving';
import { openRecordStore } from '@/store/recordStore';
import { writeSetting } from '@/store/settings';
import { resetRecordStoreForTests } from '@test/store';
import { renderScreen } from '@test/screen';

let alert: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
// Spying on a method already spied on returns the same spy with its old calls; restoring it lets
// `shownAlert` insist on exactly one call per test.
afterEach(() => alert.mockRestore());

/** The buttons of the one alert shown, by their texts, in order. */
function shownAlert(): { title: string; buttons: AlertButton[] } {
  // Counted first, so a missing alert fails here and not in the destructuring below.
  expect(alert).toHaveBeenCalledTimes(1);
  const [title, message, buttons, options] = alert.mock.calls[0];
  expect(message).toBeUndefined();
  expect(options).toEqual({ cancelable: false });
  return { title, buttons };
}

/**
 * Goes through `shownAlert`, so every use also checks that a single alert was shown. `act` applies
 * the state changes the handler causes before the test goes on.
 */
function pressAlertButton(text: string) {
  const button = shownAlert().buttons.find((candidate) => candidate.text === text);
  act(() => button?.onPress?.());
}

/**
 * In the order the bar draws them; the label widths in the shrinking test are matched to these by
 * index.
 */
const tabRoutes = ['home', 'operacao-begin', 'abastecimento', 'sincronizar', 'trabalhos'];

function pressTab(route: RouteName) {
  fireEvent.press(screen.getByTestId(`tab-${route}`));
}

/**
 * Screens lower in the stack can stay mounted and show their names too; the last match is the one
 * on top.
 */
function topRoute(): string {
  const names = screen.getAllByTestId('route-name');
  return names[names.length - 1].props.children;
}

describe('bottom tab bar', () => {
  it('is a tab list of the five work areas; the active one is selected', () => {
    renderScreen('home', { standIns: routeNames });
    const tabList = screen.getByTestId('tab-list');
    expect(tabList.props.role).toBe('tablist');
    const tabs = within(tabList).getAllByRole('tab');
    // These are the plain labels: with records waiting, an item's accessible name is the badge's
    // longer label instead.
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Início',
      'Operação',
      'Abastecimento',
      'Sincronizar',
      'Trabalhos',
    ]);
    expect(tabs.map((tab) => tab.props.accessibilityState.selected)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it('inside the wizard asks "A operação será cancelada"; Cancelar stays', async () => {
    const { stackNames } = renderScreen('operacao-recursos', {
      below: ['home', 'operacao-begin'],
      standIns: routeNames,
    });
    pressTab('home');
    const { title, buttons } = shownAlert();
    expect(title).toBe('A operação será cancelada');
    expect(buttons.map((button) => button.text)).toEqual(['Cancelar', 'Ok']);
    pressAlertButton('Cancelar');
    // Both wizard routes are still there, so the press itself moved nothing before the answer.
    expect(stackNames()).toEqual(['home', 'operacao-begin', 'operacao-recursos']);
  });

  it('inside the wizard "Ok" returns to the item route already on the stack', async () => {
    const { stackNames } = renderScreen('operacao-recursos', {
      below: ['home', 'operacao-begin'],
      standIns: routeNames,
    });
    pressTab('home');
    pressAlertButton('Ok');
    // The two wizard routes are removed and the existing home is used; a second home on top would
    // fail here.
    await waitFor(() => expect(stackNames()).toEqual(['home']));
  });

  it('on operacao-begin goes at once, without a question', async () => {
    const { stackNames } = renderScreen('operacao-begin', {
      below: ['home'],
      standIns: routeNames,
    });
    pressTab('trabalhos');
    // The bar decides between going and asking inside the press handler, so an alert would already
    // be recorded here.
    expect(alert).not.toHaveBeenCalled();
    // `trabalhos` was not on the stack, so it is added on top and `operacao-begin` stays below it.
    await waitFor(() => expect(stackNames()).toEqual(['home', 'operacao-begin', 'trabalhos']));
  });

  it('on confirm-insumo-calda asks first and marks "Operação" active', async () => {
    const { stackNames } = renderScreen('confirm-insumo-calda', {
      below: ['home', 'operacao-begin'],
      standIns: routeNames,
    });
    // Filtering all five shows that exactly one tab is selected, although the current route is not
    // itself a tab.
    const active = ['home', 'operacao-begin', 'abastecimento', 'sincronizar', 'trabalhos'].filter(
      (route) => screen.getByTestId(`tab-${route}`).props.accessibilityState.selected,
    );
    expect(active).toEqual(['operacao-begin']);
    pressTab('home');
    expect(shownAlert().title).toBe('A operação será cancelada');
    pressAlertButton('Ok');
    await waitFor(() => expect(stackNames()).toEqual(['home']));
  });

  it('on trabalhos-info marks "Trabalhos" active and returns to trabalhos', async () => {
    const { stackNames } = renderScreen('trabalhos-info', {
      below: ['home', 'trabalhos'],
      standIns: routeNames,
    });
    // The screen below may have a bar of its own, and `getByTestId` throws on more than one match;
    // the last bar belongs to the top screen.
    const works = screen.getAllByTestId('tab-trabalhos');
    expect(works[works.length - 1].props.accessibilityState.selected).toBe(true);
    fireEvent.press(works[works.length - 1]);
    await waitFor(() => expect(stackNames()).toEqual(['home', 'trabalhos']));
  });

  it('while a record is being saved leads nowhere and says to wait; after the save it leads again', async () => {
    const { stackNames } = renderScreen('operacao-data-confirm', {
      below: ['home', 'operacao-begin'],
      standIns: routeNames,
    });
    let endSave = () => {};
    let saved: Promise<void> = Promise.resolve();
    act(() => {
      // The save is a promise the test holds open through `endSave`, so the bar stays in its
      // saving state for as long as the checks need.
      saved = whileRecordSaves(() => new Promise<void>((resolve) => (endSave = resolve)));
    });
    // Disabled only for accessibility: the Pressable itself still takes the press, which is how
    // the notice to wait can appear.
    expect(screen.getByTestId('tab-home').props.accessibilityState.disabled).toBe(true);
    for (const route of ['home', 'operacao-begin', 'trabalhos'] as const) pressTab(route);
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByTestId('tab-saving-wait')).toHaveTextContent(
      'Aguarde, gravando o apontamento.',
    );
    expect(stackNames()).toEqual(['home', 'operacao-begin', 'operacao-data-confirm']);

    // Waits for the whole save inside `act`, so the bar has been drawn with saving over before the
    // next check.
    await act(async () => {
      endSave();
      await saved;
    });
    expect(screen.queryByTestId('tab-saving-wait')).toBeNull();
    pressTab('home');
    // `shownAlert` demands one call in total, so this also proves that the presses during the save
    // left no question behind.
    expect(shownAlert().title).toBe('A operação será cancelada');
  });

  // Kept as functions because the table below is built while the tests are declared, before
  // `beforeEach` clears the storage.
  const farm = () => writeSetting('currentFarm', 'Santa Rita');
  const machine = () => writeSetting('currentMachine', ['Trator 7']);
  it.each<[string, (typeof farm | typeof machine)[], RouteName]>([
    ['no farm and no machine', [], 'home-user-info-config'],
    ['a farm only', [farm], 'home-user-info-config'],
    ['a machine only', [machine], 'home-user-info-config'],
    ['a farm and a machine', [farm, machine], 'operacao-begin'],
  ])('outside the wizard, "Operação" with %s leads to %s', async (_case, settings, expected) => {
    for (const write of settings) await write();
    renderScreen('home', { standIns: routeNames });
    pressTab('operacao-begin');
    // The bar reads both settings asynchronously before it navigates, so the route changes some
    // time after the press.
    await waitFor(() => expect(topRoute()).toBe(expected));
    expect(alert).not.toHaveBeenCalled();
  });

  it('shrinks its labels until the five fit the bar, and takes the full size on a wider bar', async () => {
    renderScreen('home', { standIns: routeNames });
    // The bar's count of records waiting comes from the store: it is drawn before the test goes on.
    await act(async () => undefined);
    // No native layout runs in the tests, so the widths are handed in as layout events.
    const laidOut = (testId: string, width: number) =>
      fireEvent(screen.getByTestId(testId), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } },
      });
    const labelSize = (route: string) =>
      StyleSheet.flatten(screen.getByTestId(`tab-label-${route}`).props.style).fontSize;
    // Widths per point of size of the five labels at 150% text.
    const perPoint = [5, 6.5, 10.3, 8, 6.8];
    // The size is read anew for each label, since an earlier label's event may already have
    // changed it.
    const layOutLabels = () =>
      tabRoutes.forEach((route, index) =>
        laidOut(`tab-label-${route}`, perPoint[index] * labelSize(route)),
      );

    // At size 12 the labels take 36.6 × 12 = 439.2 and the padding 5 × 8 = 40, together 479.2, too
    // wide for 390. They fit from about (390 − 40) / 36.6 = 9.56 downwards.
    laidOut('tab-bar', 390);
    layOutLabels();
    const shrunk = labelSize('trabalhos');
    expect(shrunk).toBeLessThan(12);
    // Repeats the bar's own sum: a label plus its side padding, but never less than a touch
    // target.
    const row = tabRoutes.reduce(
      (sum, route, index) => sum + Math.max(48, perPoint[index] * labelSize(route) + 8),
      0,
    );
    expect(row).toBeLessThanOrEqual(390);
    // Laid out again at the new size: it stays.
    layOutLabels();
    // A new size makes the labels lay out again; if that changed the size once more, the bar could
    // keep resizing.
    expect(labelSize('trabalhos')).toBe(shrunk);

    // The 479.2 needed at full size fits in 844. The bar's event alone restores it, because the
    // widths per point are remembered.
    laidOut('tab-bar', 844);
    expect(labelSize('trabalhos')).toBe(12);
    layOutLabels();
    expect(labelSize('trabalhos')).toBe(12);
  });
});

test('"Sincronizar" carries the count of records waiting for upload, counted again at each focus', async () => {
  await resetRecordStoreForTests();
  const store = (await openRecordStore())!;
  const finished = (id: number) => ({
    id,
    data: '2024-05-02',
    hora: '07:00:00',
    horaFinal: '08:00:00',
    operacao: 'Gradagem',
  });
  // Stored before the screen is rendered, so the first count already finds both.
  await store.transaction((tx) => tx.upsert('apontamentos', [finished(1), finished(2)]));
  renderScreen('home', { standIns: routeNames.filter((route) => route !== 'home') });
  // The count is read from the store asynchronously, so the badge is awaited.
  expect(await screen.findByTestId('tab-badge-sincronizar')).toHaveTextContent('2');
  expect(screen.getByTestId('tab-sincronizar').props.accessibilityLabel).toBe(
    'Sincronizar, 2 apontamentos aguardando envio',
  );

  // Deleted while home is showing; the move to another screen then brings the new count.
  await store.transaction((tx) => tx.delete('apontamentos', [1, 2]));
  pressTab('trabalhos');
  await waitFor(() => expect(topRoute()).toBe('trabalhos'));
  // Looks at every bar still mounted, and `queryAllByTestId` gives an empty list where the
  // `getAll` form would throw.
  await waitFor(() => expect(screen.queryAllByTestId('tab-badge-sincronizar')).toHaveLength(0));
});

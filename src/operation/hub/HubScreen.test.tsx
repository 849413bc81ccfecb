/*
 * Runs the hub inside the whole app tree and checks when its start button works and what happens
 * to a track kept from earlier. The draft is filled before rendering, and the tracking screen is
 * replaced by a probe that prints the real-time context's track. Pressing start then leads to a
 * question or straight to the probe, depending on the kept `currentLocations` setting and the
 * stored records. The system alert is mocked, so the tests read its arguments and call its buttons
 * themselves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Text, type AlertButton } from 'react-native';

import { AppTree } from '@/root/AppTree';
import { screens } from '@/root/screens';
import type { RootStackParamList } from '@/lib/routes';
import { createAppStore, setImplemento, setInsumo, setSubarea } from '@/state';
import { saveNewRecord } from '@/store/operationRecords';
import { readSettingText, writeSetting } from '@/store/settings';
import { useRealtime } from '@/ui/realtime/RealtimeContext';
import { storeWorkLanded } from '@test/screen';
import { resetStoreAndSettings } from '@test/store';

/** Where the hub's start leads: shows the track the real-time context holds when it opens. */
function TrackingProbe() {
  const { location } = useRealtime();
  return <Text testID="tracking-track">{JSON.stringify(location)}</Text>;
}

/**
 * The input and the implement are fixed; the subareas' `selected` marks are what the lock tests
 * vary. The hub is the only route at first, so another top route can only come from a navigation.
 */
function renderHub(subareas: { id: number; nome: string; selected: boolean }[]) {
  const store = createAppStore();
  store.dispatch(setSubarea(subareas));
  store.dispatch(setInsumo([{ id: 9001, nome: 'Glifosato' }]));
  store.dispatch(setImplemento([{ id: 1, nome: 'Grade Aradora' }]));
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  render(
    <AppTree
      store={store}
      navigationRef={navigationRef}
      screens={{ ...screens, 'operacao-runningMap': TrackingProbe }}
      initialState={{ index: 0, routes: [{ name: 'operacao-recursos' }] }}
    />,
  );
  // Reads the navigation state at each call, so the answer is the route after the press and not
  // the one at render.
  const topRoute = () => navigationRef.getRootState()?.routes.at(-1)?.name;
  return { store, topRoute, navigationRef };
}

const saved = ['-21.1775 -47.8103', '-21.1776 -47.8104'];
let alert: jest.SpyInstance;

beforeEach(async () => {
  await resetStoreAndSettings();
  // With an empty mock no dialog opens, and nothing is answered until a test calls `onPress`.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alert.mockRestore());

function isDisabled(testID: string): boolean {
  return screen.getByTestId(testID).props.accessibilityState?.disabled === true;
}

describe('the hub lock', () => {
  it('stays on "Selecione área / subárea" while no subarea is confirmed, and does nothing', async () => {
    // With a saved track in place, a locked button that did react would bring up the question, and
    // the check on the alert would fail.
    await writeSetting('currentLocations', saved);
    const { topRoute } = renderHub([{ id: 1, nome: 'Talhão 1-01', selected: false }]);
    expect(await screen.findByText('Selecione área / subárea')).toBeTruthy();
    expect(screen.queryByText('Iniciar')).toBeNull();
    expect(isDisabled('hub-start')).toBe(true);
    // The unselected subarea does not count, while the input counts without any mark.
    expect(screen.getByText('Áreas: 0')).toBeTruthy();
    expect(screen.getByText('Insumos: 1')).toBeTruthy();
    // Icons are green above 0, black at 0 (decoration, so hidden from readers).
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('hub-tile-operacao-recursos-insumos-icon', hidden)).toHaveProp(
      'color',
      '#19870D',
    );
    expect(screen.getByTestId('hub-tile-operacao-recursos-area-icon', hidden)).toHaveProp(
      'color',
      '#333',
    );

    fireEvent.press(screen.getByTestId('hub-start'));
    // Nothing on screen marks a press that does nothing, so pending store work is left to finish
    // first; checked earlier, the expectations below could pass too soon.
    await storeWorkLanded();
    expect(alert).not.toHaveBeenCalled();
    expect(topRoute()).toBe('operacao-recursos');
  });

  it('opens with "Iniciar" once a subarea is confirmed', async () => {
    renderHub([{ id: 1, nome: 'Talhão 1-01', selected: true }]);
    expect(await screen.findByText('Iniciar')).toBeTruthy();
    expect(isDisabled('hub-start')).toBe(false);
    expect(screen.getByText('Áreas: 1')).toBeTruthy();
  });
});

describe('the saved-track question', () => {
  const confirmed = [{ id: 1, nome: 'Talhão 1-01', selected: true }];

  function question(): { title: string; message: string; buttons: AlertButton[] } {
    const [title, message, buttons] = alert.mock.lastCall;
    return { title, message, buttons };
  }

  async function pressStartAndAnswer(answer: 'Sim' | 'Não') {
    // Counted from the calls so far, since one test asks twice and the first question must not
    // pass for the second.
    const asksBefore = alert.mock.calls.length;
    fireEvent.press(await screen.findByTestId('hub-start'));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(asksBefore + 1));
    const asked = question();
    expect(asked.title).toBe('Iniciar trabalho');
    expect(asked.message).toBe('Você tem localizações salvas, deseja começar com elas?');
    // "Não" is the cancel answer, shown first.
    expect(asked.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Não', 'cancel'],
      ['Sim', undefined],
    ]);
    // The answer is called by hand and not through `fireEvent`, so the updates it sets off need
    // `act`.
    act(() => asked.buttons.find((button) => button.text === answer)?.onPress?.());
  }

  it('"Sim" goes on with the saved positions', async () => {
    await writeSetting('currentLocations', saved);
    renderHub(confirmed);
    await pressStartAndAnswer('Sim');
    expect(await screen.findByTestId('tracking-track')).toHaveTextContent(JSON.stringify(saved));
    expect(await readSettingText('currentLocations')).toBe(JSON.stringify(saved));
  });

  it('"Não" forgets the saved track and starts an empty one', async () => {
    await writeSetting('currentLocations', saved);
    const { navigationRef } = renderHub(confirmed);
    // An earlier start went on with the kept track, so the context holds it.
    await pressStartAndAnswer('Sim');
    expect(await screen.findByTestId('tracking-track')).toHaveTextContent(JSON.stringify(saved));
    // Back on the hub with the setting still saved, the start asks again.
    act(() => navigationRef.goBack());

    await pressStartAndAnswer('Não');
    // Both copies must be emptied: the context still held the track from the first start, and the
    // setting would bring the question back.
    expect(await screen.findByTestId('tracking-track')).toHaveTextContent('[]');
    expect(await readSettingText('currentLocations')).toBe('[]');
  });

  it('a track a stored record holds (the app closed during its save) is not offered again', async () => {
    const store = await resetStoreAndSettings();
    // The record below holds the same positions as this setting, which is the state between the
    // first write of `runSave` and its emptying of the track.
    await writeSetting('currentLocations', saved);
    // The record went into the store; the app closed before the kept track was emptied.
    await saveNewRecord(store, { operacao: 'Gradagem', localizacoesGPS: saved });
    const { topRoute } = renderHub(confirmed);

    fireEvent.press(await screen.findByTestId('hub-start'));

    expect(await screen.findByTestId('tracking-track')).toHaveTextContent('[]');
    expect(topRoute()).toBe('operacao-runningMap');
    expect(alert).not.toHaveBeenCalled();
    expect(await readSettingText('currentLocations')).toBe('[]');
  });

  it.each<[string, string | null]>([
    ['no saved track', null],
    ['an empty saved track', '[]'],
    ['an unreadable saved track', 'not a list'],
  ])('%s: no question, tracking opens at once', async (_case, text) => {
    // Written straight to the storage, because the third text is not a list and the case needs it
    // stored as it is; null writes nothing.
    if (text !== null) await AsyncStorage.setItem('currentLocations', text);
    const { topRoute } = renderHub(confirmed);
    fireEvent.press(await screen.findByTestId('hub-start'));
    expect(await screen.findByTestId('tracking-track')).toHaveTextContent('[]');
    expect(topRoute()).toBe('operacao-runningMap');
    expect(alert).not.toHaveBeenCalled();
  });
});

/*
 * Plays two runs of the app inside one test. A wizard screen is rendered over a filled draft until
 * the operation in progress is kept in AsyncStorage, then it is unmounted, and the start screen is
 * rendered to see whether it offers to continue. AsyncStorage is what links the two runs, and the
 * spy on Alert.alert stands for the operator's dialog. closeTheApp has to come between the two
 * renders, because the kept operation counts as interrupted only when its run differs from the
 * present one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import type { RouteName } from '@/lib/routes';
import {
  createAppStore,
  selectApontamento,
  setFase,
  setInsumo,
  setOperacao,
  setPessoa,
  setSubarea,
  type AppStore,
} from '@/state';
import { readSetting, writeSetting } from '@/store/settings';
import { resetRecordStoreForTests } from '@test/store';
import { renderScreen } from '@test/screen';

let alert: jest.SpyInstance;

beforeEach(async () => {
  await resetRecordStoreForTests();
  await AsyncStorage.clear();
  // The start reading of the hour meter; the first box case expects to find it again as 1500 after
  // the restart.
  await writeSetting('currentHorimetro', 1500);
  // The dialog does nothing by itself, so a question stays open until a test presses one of its
  // buttons.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alert.mockRestore());

function draftStore(): AppStore {
  const store = createAppStore();
  store.dispatch(setFase('PLANTIO'));
  store.dispatch(setOperacao('Semeadura'));
  // Both sizes matter to the worked-area case: 12.5 must come back as "12,5", while the 10 of the
  // second one is typed over.
  store.dispatch(
    setSubarea([
      { id: 4, nome: 'Talhão 4', tamanho: 12.5, selected: true },
      { id: 5, nome: 'Talhão 5', tamanho: 10, selected: true },
    ]),
  );
  store.dispatch(setInsumo([{ id: 8, nome: 'Ureia', unidade: 'kg', utilizado: 3 }]));
  // The password is put in the draft on purpose, so that the storage can be searched for it
  // afterwards.
  store.dispatch(setPessoa([{ id: 2, nome: 'Bia Lima', user: '1002', senha: 'segredo-9' }]));
  return store;
}

/** The operation this run kept, as the next run of the app finds it. */
async function closeTheApp(unmount: () => void): Promise<void> {
  // The operation is written some time after the render. Unmounting before that would leave the
  // second run nothing to find.
  await waitFor(async () => expect(await AsyncStorage.getItem('currentOperation')).not.toBeNull());
  unmount();
  const kept = JSON.parse((await AsyncStorage.getItem('currentOperation')) ?? '{}') as object;
  // Both renders share one process and so one run. Changing the mark makes the kept operation look
  // like one from before a restart; with the mark left alone the question is not asked, as the
  // same-run test below shows.
  await AsyncStorage.setItem('currentOperation', JSON.stringify({ ...kept, run: 'earlier' }));
}

function answer(question: string, text: string) {
  // Looks the question up by its title, so another alert shown earlier does not get in the way.
  const call = alert.mock.calls.find(([title]) => title === question);
  expect(call).toBeDefined();
  const buttons = (call?.[2] ?? []) as AlertButton[];
  expect(buttons.map((button) => button.text)).toEqual(['Não', 'Sim']);
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
}

const resumeQuestion = 'Você tem uma operação em andamento. Deseja continuar?';

/**
 * No store is passed, so nothing of draftStore() reaches this run except through the storage.
 */
function openOperationAfterRestart() {
  return renderScreen('operacao-begin', {
    below: ['home'],
    standIns: ['home', 'operacao-recursos', 'operacao-runningMap'],
  });
}

/**
 * The two functions run against different renders, so each looks its boxes up when called and
 * holds no element from before the restart.
 */
interface BoxCase {
  name: string;
  route: RouteName;
  type: () => void;
  shown: () => void;
}

const value = (testID: string) => screen.getByTestId(testID).props.value as string;

// Each screen whose boxes hold what the draft does not have yet, typed and then found again.
const boxCases: BoxCase[] = [
  {
    name: 'the hour meter',
    route: 'operacao-calda-confirm',
    type: () => fireEvent.changeText(screen.getByTestId('hour-meter-final'), '1507,5'),
    shown: () => {
      expect(value('hour-meter-final')).toBe('1507,5');
      // By the second render the setting says 1507.5, so 1500 here can only come from the kept
      // operation.
      expect(value('hour-meter-start')).toBe('1500');
    },
  },
  {
    name: 'the worked area',
    route: 'operacao-recursos-subarea-qtd',
    // Only the second box is typed in. The first must still show its size, which proves that typed
    // and untouched boxes both return.
    type: () => fireEvent.changeText(screen.getByTestId('worked-area-input-1'), '8,5'),
    shown: () => {
      expect(value('worked-area-input-0')).toBe('12,5');
      expect(value('worked-area-input-1')).toBe('8,5');
    },
  },
  {
    name: 'the used quantities',
    route: 'operacao-recursos-insumos-qtd',
    // The draft already has 3 used, so finding 42 shows that the typed text won over the draft's
    // own number.
    type: () => fireEvent.changeText(screen.getByTestId('used-quantity-input-0'), '42'),
    shown: () => expect(value('used-quantity-input-0')).toBe('42'),
  },
  {
    name: 'the observations',
    route: 'operacao-observacoes',
    // The line break checks that text of several lines comes back unchanged.
    type: () => fireEvent.changeText(screen.getByTestId('observations-input'), 'Vento\nforte'),
    shown: () => expect(value('observations-input')).toBe('Vento\nforte'),
  },
];

describe('an operation in progress survives a restart', () => {
  it.each(boxCases)('"Sim" brings back $name where it was, every box as typed', async (c) => {
    await act(async () => await writeSetting('currentHorimetro', 1500));
    const before = renderScreen(c.route, {
      below: ['home', 'operacao-begin', 'operacao-recursos', 'operacao-runningMap'],
      store: draftStore(),
      standIns: ['home', 'operacao-begin', 'operacao-recursos', 'operacao-runningMap'],
    });
    await screen.findByTestId('header-version');
    c.type();
    await closeTheApp(before.unmount);
    // The confirmation screen, if it was reached, rewrites the stored start reading.
    await writeSetting('currentHorimetro', 1507.5);

    const { store, stackNames } = openOperationAfterRestart();
    await waitFor(() => expect(alert).toHaveBeenCalled());
    // A fresh draft until the operator answers.
    expect(selectApontamento(store.getState()).fase).toBeUndefined();
    answer(resumeQuestion, 'Sim');
    // The start screen and home stay where they were, and the kept screens follow in their order,
    // with the one last shown on top.
    await waitFor(() =>
      expect(stackNames()).toEqual([
        'home',
        'operacao-begin',
        'operacao-recursos',
        'operacao-runningMap',
        c.route,
      ]),
    );
    c.shown();
    const draft = selectApontamento(store.getState());
    expect(draft).toMatchObject({ fase: 'PLANTIO', operacao: 'Semeadura' });
    expect(draft.subarea.map((subarea) => subarea.id)).toEqual([4, 5]);
    // The helper comes back without the password, which the settings never held.
    expect(draft.pessoa).toEqual([{ id: 2, nome: 'Bia Lima', user: '1002', selected: true }]);
  });

  it('"Sim" onto the tracking screen lays the hub behind it, and tracking starts again from its counter', async () => {
    const before = renderScreen('operacao-runningMap', {
      below: ['home', 'operacao-begin', 'operacao-recursos'],
      store: draftStore(),
      standIns: ['home', 'operacao-begin', 'operacao-recursos'],
    });
    await screen.findByTestId('tracking-start');
    await closeTheApp(before.unmount);

    const { stackNames } = renderScreen('operacao-begin', {
      below: ['home'],
      standIns: ['home', 'operacao-recursos'],
    });
    await waitFor(() => expect(alert).toHaveBeenCalled());
    answer(resumeQuestion, 'Sim');
    await waitFor(() =>
      expect(stackNames()).toEqual([
        'home',
        'operacao-begin',
        'operacao-recursos',
        'operacao-runningMap',
      ]),
    );
    expect(await screen.findByTestId('tracking-start')).toBeEnabled();
    // This test never stores a track, so the continued count begins at 0.
    expect(screen.getByTestId('tracking-counter')).toHaveTextContent('0');
  });

  it("never keeps a helper's password on the device", async () => {
    const { unmount } = renderScreen('operacao-recursos', {
      below: ['operacao-begin'],
      store: draftStore(),
      standIns: ['operacao-begin'],
    });
    await closeTheApp(unmount);
    // Every key is read, not just the kept operation, so the password would be found wherever it
    // had been written.
    const stored = JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
    // Shows that the helper really was stored; without it the next check would also pass on an
    // empty storage.
    expect(stored).toContain('Bia Lima');
    expect(stored).not.toContain('segredo-9');
  });

  it('"Não" discards it: a new operation starts, and the hub still offers the kept track', async () => {
    // Stored before the first run, to show that discarding the operation leaves the track alone.
    await writeSetting('currentLocations', ['-21.1 -47.8']);
    const { unmount } = renderScreen('operacao-recursos', {
      below: ['operacao-begin'],
      store: draftStore(),
      standIns: ['operacao-begin'],
    });
    await closeTheApp(unmount);

    const { store, stackNames } = openOperationAfterRestart();
    await waitFor(() => expect(alert).toHaveBeenCalled());
    answer(resumeQuestion, 'Não');
    await waitFor(async () => expect(await readSetting('currentOperation')).toBeNull());
    expect(stackNames()).toEqual(['home', 'operacao-begin']);
    expect(selectApontamento(store.getState()).subarea).toEqual([]);
    expect(await readSetting('currentLocations')).toEqual(['-21.1 -47.8']);
    fireEvent.press(screen.getByTestId('operation-begin-action'));
    // The emptied record store has no last implements to offer, so routeAfterStart leads straight
    // to the travel question.
    await screen.findByTestId('move-confirm-no');
  });

  it('is not offered when the operator came back to the start in the same run', async () => {
    const { unmount } = renderScreen('operacao-recursos', {
      below: ['operacao-begin'],
      store: draftStore(),
      standIns: ['operacao-begin'],
    });
    // Waits for the write as closeTheApp does, but leaves the run mark as it is: this is a return,
    // not a restart.
    await waitFor(async () => expect(await readSetting('currentOperation')).not.toBeNull());
    unmount();
    openOperationAfterRestart();
    // The start screen has dealt with the kept operation once it is gone. Checking for the missing
    // alert any earlier would prove nothing.
    await waitFor(async () => expect(await readSetting('currentOperation')).toBeNull());
    expect(alert).not.toHaveBeenCalled();
  });

  it('leaving the wizard by the tab bar leaves nothing to continue', async () => {
    const { stackNames } = renderScreen('operacao-recursos', {
      below: ['home', 'operacao-begin'],
      store: draftStore(),
      standIns: ['home', 'operacao-begin'],
    });
    await waitFor(async () => expect(await readSetting('currentOperation')).not.toBeNull());
    fireEvent.press(screen.getByTestId('tab-home'));
    // Leaving by the tab bar asks first; this takes the buttons of that first alert and skips its
    // title and message.
    const [, , buttons] = alert.mock.calls[0] as [string, undefined, AlertButton[]];
    act(() => buttons.find((button) => button.text === 'Ok')?.onPress?.());
    await waitFor(() => expect(stackNames()).toEqual(['home']));
    await waitFor(async () => expect(await readSetting('currentOperation')).toBeNull());
  });
});

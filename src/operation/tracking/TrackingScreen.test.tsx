import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect } from 'react';
import { Alert, Text, type AlertButton } from 'react-native';

import { AppTree } from '@/root/AppTree';
import { screens } from '@/root/screens';
import type { RootStackParamList } from '@/lib/routes';
import {
  createAppStore,
  type AppStore,
  selectApontamento,
  setArea,
  setFase,
  setOperacao,
  setOs,
  setSubarea,
} from '@/state';
import { openRecordStore } from '@/store/recordStore';
import { readSetting, writeSetting } from '@/store/settings';
import { useRealtime, type RealtimeContextValue } from '@/ui/realtime/RealtimeContext';
import { setUpTestBackend } from '@test/backend';
import { PERMISSION_MISSING, PositionError } from '@/platform/positionRequests';
import { fakeBackgroundTrack } from '@test/backgroundTrack';
import { fakeCoords, fakePosition } from '@test/position';
import { storeWorkLanded } from '@test/screen';

// Jest lifts this call above the imports, so the screen already gets the stubs when it loads.
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => {}),
  deactivateKeepAwake: jest.fn(async () => {}),
}));

// Positions are reported to the backend as everywhere in the app.
const backend = setUpTestBackend();

/**
 * Filled by HubProbe once it has rendered, and replaced whenever the probe renders again. Read it
 * afresh at each use instead of keeping a copy.
 */
let realtime: RealtimeContextValue;

/** The hub's place under the tracking screen: it hands the test the real-time context. */
function HubProbe() {
  const value = useRealtime();
  // There is no dependency list on purpose: the effect runs after every render of the probe, so
  // the test holds the latest context value and not the one from the first render.
  useEffect(() => {
    realtime = value;
  });
  return <Text testID="probe-track">{JSON.stringify(value.location)}</Text>;
}

/**
 * `restored` is the track handed over from an earlier run; `prepare` fills the draft before the
 * first render, so the screen never shows it empty first.
 */
function renderTracking(restored: string[] = [], prepare: (store: AppStore) => void = () => {}) {
  const store = createAppStore();
  prepare(store);
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  // The probe takes the place of the next screen as well, so a finished operation can land there
  // without that screen's own work.
  render(
    <AppTree
      store={store}
      navigationRef={navigationRef}
      screens={{ ...screens, 'operacao-recursos': HubProbe, 'operacao-calda-confirm': HubProbe }}
      initialState={{
        index: 1,
        routes: [{ name: 'operacao-recursos' }, { name: 'operacao-runningMap' }],
      }}
    />,
  );
  // Goes into the context only. A test that also needs the track in the settings has to write it
  // there itself.
  if (restored.length > 0) act(() => realtime.setLocation(restored));
  const topRoute = () => navigationRef.getRootState()?.routes.at(-1)?.name;
  return { store, topRoute };
}

/** One position as the 30-second timer brings it. */
async function positionAt(latitude: number, longitude: number) {
  // The request goes out first and the fake answers it afterwards, each in its own act, so the
  // updates of one are done before the other begins.
  await act(async () => realtime.getCurrentPositions());
  await act(async () => fakePosition.deliver(fakeCoords(latitude, longitude)));
}

/**
 * The next `times` writes of the kept track fail (a full disk); the other settings, such as the
 * operation in progress, still write. Gives the undo.
 */
function failTrackWrites(times: number): () => void {
  const write = jest.mocked(AsyncStorage.setItem);
  // The storage mock already has a working implementation. It is taken before being replaced, so
  // that other writes can pass through to it.
  const real = write.getMockImplementation()!;
  let left = times;
  write.mockImplementation(async (key, value) => {
    // With `times` at 1, the first write of the track throws and brings `left` to 0, and the
    // second goes through. Other keys never use up the count.
    if (key !== 'currentLocations' || left === 0) return real(key, value);
    left -= 1;
    throw new Error('disk full');
  });
  return () => write.mockImplementation(real);
}

/**
 * A function and not an element, so each check reads what is on screen at that moment.
 */
const counter = () => screen.getByTestId('tracking-counter');
const notKept =
  'Não foi possível guardar o trajeto no celular (a memória pode estar cheia). As localizações continuam contando, mas se o aplicativo fechar elas serão perdidas. Não feche o aplicativo até finalizar.';
/**
 * An element without an accessibility state counts as enabled.
 */
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

beforeEach(async () => {
  fakePosition.reset();
  fakeBackgroundTrack.reset();
  await AsyncStorage.clear();
  // mockClear forgets the calls but keeps the implementation, so a count of one means one call in
  // the present test.
  jest.mocked(activateKeepAwakeAsync).mockClear();
  jest.mocked(deactivateKeepAwake).mockClear();
  // Has to follow the clearing of the storage, which would otherwise wipe the names the screen
  // shows.
  await writeSetting('userName', 'Ana Souza');
  await writeSetting('currentMachine', ['Trator Valtra BH194']);
});

describe('waiting, started and recording', () => {
  it('opens waiting, keeps the screen on and names the operator and the machine', async () => {
    renderTracking();
    expect(await screen.findByText('Ana Souza', { exact: false })).toBeTruthy();
    expect(screen.getByTestId('tracking-name')).toHaveTextContent('Nome: Ana Souza');
    expect(screen.getByTestId('tracking-machine')).toHaveTextContent(
      'Máquina: Trator Valtra BH194',
    );
    expect(counter()).toHaveTextContent('0');
    expect(screen.getByTestId('tracking-message')).toHaveTextContent(
      'Buscando pelo GPS do dispositivo!',
    );
    expect(screen.getByTestId('tracking-alert')).toHaveTextContent('');
    expect(disabled('tracking-start')).toBe(false);
    expect(disabled('tracking-finish')).toBe(true);
    expect(screen.getByTestId('header-exit')).toBeTruthy();
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
  });

  it('records nothing before "Iniciar", then the first position after it', async () => {
    renderTracking();
    // A position before the press changes the message but neither the counter nor the settings.
    await positionAt(-21.5, -48.125);
    expect(counter()).toHaveTextContent('0');
    expect(await readSetting('currentLocations')).toBeNull();
    // The GPS has answered: ready to work, not recording yet.
    expect(screen.getByTestId('tracking-message')).toHaveTextContent('Pronto para trabalhar!');

    fireEvent.press(screen.getByTestId('tracking-start'));
    // Started: nothing changes until a position arrives.
    expect(counter()).toHaveTextContent('0');
    expect(disabled('tracking-finish')).toBe(true);
    expect(screen.getByTestId('header-exit')).toBeTruthy();

    // The same coordinates as before the press, yet they count now: nothing has been recorded so
    // far for them to repeat.
    await positionAt(-21.5, -48.125);
    await waitFor(() => expect(counter()).toHaveTextContent('1'));
    // Recording: the recording block says so; "Pronto para trabalhar!" would be stale.
    expect(screen.getByTestId('tracking-message')).toHaveTextContent('');
    expect(screen.getByTestId('tracking-recording')).toHaveTextContent('Gravando a operação', {
      exact: false,
    });
    expect(screen.getByTestId('tracking-alert')).toHaveTextContent('Não desligue o celular!');
    expect(disabled('tracking-start')).toBe(true);
    expect(disabled('tracking-finish')).toBe(false);
    expect(screen.queryByTestId('header-exit')).toBeNull();
    expect(await readSetting('currentLocations')).toEqual(['-21.5 -48.125']);
    // The same position went to the backend too, as every position does.
    await waitFor(() => expect(backend().positions()).toHaveLength(2));
  });

  it('after "Iniciar" says it records, when the next position is due, and the last one', async () => {
    renderTracking();
    expect(screen.queryByTestId('tracking-recording')).toBeNull();
    act(() => realtime.getLocations());
    fireEvent.press(screen.getByTestId('tracking-start'));
    expect(screen.getByTestId('tracking-recording')).toHaveTextContent('Gravando a operação', {
      exact: false,
    });
    // The clock is real, so a second may pass between the press and this check; both numbers are
    // right.
    expect(screen.getByTestId('tracking-next')).toHaveTextContent(/^Próxima posição em (29|30) s$/);
    expect(screen.getByTestId('tracking-last')).toHaveTextContent('Nenhuma posição recebida ainda');

    await positionAt(-21.5, -48.125);
    // Only the form of the time is checked, because it comes from the running clock.
    await waitFor(() =>
      expect(screen.getByTestId('tracking-last')).toHaveTextContent(
        /^Última posição: precisão de 5 m, às \d\d:\d\d:\d\d$/,
      ),
    );
    act(() => realtime.clearRealtime());
  });

  it('records a repeated position once and ignores latitude or longitude 0', async () => {
    renderTracking();
    fireEvent.press(screen.getByTestId('tracking-start'));
    // Six positions make three points. The first is taken, its repeat dropped, the two with a 0
    // ignored, and -21.6 -48.2 taken. The last equals the first but not the point just before it,
    // so it is taken too: only immediate repeats are dropped.
    await positionAt(-21.5, -48.125);
    await positionAt(-21.5, -48.125);
    await positionAt(0, -48.2);
    await positionAt(-21.6, 0);
    await positionAt(-21.6, -48.2);
    await positionAt(-21.5, -48.125);
    await waitFor(() => expect(counter()).toHaveTextContent('3'));
    expect(await readSetting('currentLocations')).toEqual([
      '-21.5 -48.125',
      '-21.6 -48.2',
      '-21.5 -48.125',
    ]);
  });

  it('a point whose kept track could not be written still counts, and the operator is told', async () => {
    renderTracking();
    fireEvent.press(screen.getByTestId('tracking-start'));
    // Set after "Iniciar" and before the position, so the single failure falls on the write of the
    // first point.
    const restore = failTrackWrites(1);
    await positionAt(-21.5, -48.125);
    await waitFor(() => expect(counter()).toHaveTextContent('1'));
    expect(screen.getByTestId('tracking-not-kept')).toHaveTextContent(notKept);
    // The counter says 1 while the settings hold nothing: the point lives in memory alone until a
    // write succeeds.
    expect(await readSetting('currentLocations')).toBeNull();

    // The next write holds the whole track again: the notice goes.
    await positionAt(-21.6, -48.2);
    await waitFor(() => expect(counter()).toHaveTextContent('2'));
    expect(screen.queryByTestId('tracking-not-kept')).toBeNull();
    expect(await readSetting('currentLocations')).toEqual(['-21.5 -48.125', '-21.6 -48.2']);
    restore();
  });

  it('with the storage full for good, every point counts and "Finalizar" hands them all on', async () => {
    const { store } = renderTracking();
    fireEvent.press(screen.getByTestId('tracking-start'));
    // As many failures as points, so no write of the track succeeds during this test.
    const restore = failTrackWrites(3);
    for (const [index, latitude] of [-21.5, -21.6, -21.7].entries()) {
      await positionAt(latitude, -48.125);
      // Waiting for each count keeps the points apart, so every one has its own failed write
      // before the next arrives.
      await waitFor(() => expect(counter()).toHaveTextContent(String(index + 1)));
    }
    expect(screen.getByTestId('tracking-not-kept')).toHaveTextContent(notKept);
    fireEvent.press(screen.getByTestId('tracking-finish'));
    // Nothing of this track is in the settings, so the draft can only have received it from
    // memory.
    expect(selectApontamento(store.getState()).locations).toEqual([
      '-21.5 -48.125',
      '-21.6 -48.125',
      '-21.7 -48.125',
    ]);
    restore();
  });
});

describe('the location permission', () => {
  const noPermission =
    'Sem permissão para usar a localização! Permita a localização para o TalhioGPS nas configurações do celular (no navegador, no cadeado ao lado do endereço). As localizações começam assim que a permissão for dada.';

  it('refused: says it is missing and how to give it; given later, tracking goes on', async () => {
    renderTracking();
    fireEvent.press(screen.getByTestId('tracking-start'));
    fakePosition.answerPrompt('refused');
    // No position is delivered here: with the permission refused there is no request to answer, as
    // the empty list below confirms.
    await act(async () => realtime.getCurrentPositions());
    expect(screen.getByTestId('tracking-message')).toHaveTextContent(noPermission);
    expect(fakePosition.waitingRequests()).toEqual([]);

    fakePosition.answerPrompt('settled');
    // "Iniciar" is not pressed again; the start made before the refusal still holds.
    await positionAt(-21.5, -48.125);
    await waitFor(() => expect(counter()).toHaveTextContent('1'));
    expect(screen.getByTestId('tracking-message')).toHaveTextContent('');
  });

  it('a request the browser refuses for want of the permission says the same', async () => {
    renderTracking();
    await act(async () => realtime.getCurrentPositions());
    // Here the request does go out and is itself turned down, which is the other way of learning
    // that the permission is missing.
    await act(async () => fakePosition.fail(new PositionError(PERMISSION_MISSING)));
    expect(screen.getByTestId('tracking-message')).toHaveTextContent(noPermission);
  });
});

describe('with the screen off (the phone)', () => {
  beforeEach(() => {
    // Silences the dialog and records its buttons, so that startAnswering can press one of them.
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => jest.mocked(Alert.alert).mockRestore());

  /** Presses "Iniciar" and answers the app's explanation with the button `text`. */
  async function startAnswering(text: 'Continuar' | 'Agora não') {
    // The explanation is read from the first call below, so there must be none before the press. A
    // test that starts twice has to clear the calls in between.
    expect(Alert.alert).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('tracking-start'));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledTimes(1));
    const [question, message, buttons] = jest.mocked(Alert.alert).mock.calls[0];
    expect(question).toBe('Gravar com a tela desligada?');
    expect(message).toContain('o tempo todo');
    const button = (buttons as AlertButton[]).find((entry) => entry.text === text);
    // The async act lets the work behind the button finish its pending steps before the test goes
    // on.
    await act(async () => button?.onPress?.());
  }

  const t = (latitude: number, longitude: number) => ({ latitude, longitude });

  it('permission given: the background batches make the track and the counter, the timer adds no second point, and "Finalizar" stops them', async () => {
    fakeBackgroundTrack.answerPermission(true);
    const { store } = renderTracking();
    await startAnswering('Continuar');
    await waitFor(() => expect(fakeBackgroundTrack.running()).toBe(true));
    expect(fakeBackgroundTrack.startedWith()?.notificationTitle).toBe(
      'Talhio GPS está gravando a operação',
    );

    // One batch of four gives two points: the repeat and the latitude 0 are dropped, just as for
    // positions brought by the timer.
    await act(async () =>
      fakeBackgroundTrack.deliver([
        t(-21.5, -48.125),
        t(-21.5, -48.125),
        t(0, -48.2),
        t(-21.6, -48.2),
      ]),
    );
    await waitFor(() => expect(counter()).toHaveTextContent('2'));
    expect(await readSetting('currentLocations')).toEqual(['-21.5 -48.125', '-21.6 -48.2']);
    // The same places by the timer while the updates run: no point twice.
    await positionAt(-21.7, -48.3);
    // Lets any storing still under way finish first. Otherwise an unchanged counter might only
    // mean that the point had not been handled yet.
    await storeWorkLanded();
    expect(counter()).toHaveTextContent('2');
    expect(screen.queryByTestId('tracking-screen-on-only')).toBeNull();

    fireEvent.press(screen.getByTestId('tracking-finish'));
    // Checked with no wait: the updates have to be stopped by the press itself.
    expect(fakeBackgroundTrack.running()).toBe(false);
    expect(selectApontamento(store.getState()).locations).toEqual(['-21.5 -48.125', '-21.6 -48.2']);
  });

  // Two ways to the same notice. In the first the operator agrees but the permission is refused;
  // in the second it would be granted, but the operator says no to the app's own explanation, and
  // that is enough to leave the updates off.
  it.each<['Continuar' | 'Agora não', boolean]>([
    ['Continuar', false],
    ['Agora não', true],
  ])(
    'answered "%s" (permission %s): the screen says to keep it on, and the timer still records',
    async (answer, granted) => {
      fakeBackgroundTrack.answerPermission(granted);
      renderTracking();
      await startAnswering(answer);
      expect(await screen.findByTestId('tracking-screen-on-only')).toHaveTextContent(
        'Sem permissão para gravar com a tela desligada: mantenha a tela ligada durante a operação.',
      );
      expect(fakeBackgroundTrack.running()).toBe(false);
      // With no updates running the timer is the only source, so its position must count here,
      // unlike in the test with the updates on.
      await positionAt(-21.5, -48.125);
      await waitFor(() => expect(counter()).toHaveTextContent('1'));
    },
  );

  it('given at an earlier operation: the next "Iniciar" asks nothing and starts the updates', async () => {
    fakeBackgroundTrack.answerPermission(true);
    renderTracking();
    await startAnswering('Continuar');
    await waitFor(() => expect(fakeBackgroundTrack.running()).toBe(true));
    screen.unmount();
    // Forgets the explanation of the first operation, so that the last check speaks for the second
    // one alone.
    jest.mocked(Alert.alert).mockClear();

    // A new store and a new tree, while the permission stays given in the fake, which is not reset
    // in between.
    renderTracking();
    fireEvent.press(screen.getByTestId('tracking-start'));
    await waitFor(() => expect(fakeBackgroundTrack.running()).toBe(true));
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('leaving the screen without "Finalizar" stops the updates', async () => {
    fakeBackgroundTrack.answerPermission(true);
    renderTracking();
    await startAnswering('Continuar');
    await waitFor(() => expect(fakeBackgroundTrack.running()).toBe(true));
    screen.unmount();
    // Unmounting alone has to stop the updates, with nothing pressed and no wait.
    expect(fakeBackgroundTrack.running()).toBe(false);
  });
});

describe('"Finalizar"', () => {
  /** The settings writes from now on wait until `release` is called. */
  function holdSettingsWrites() {
    const write = jest.mocked(AsyncStorage.setItem);
    const real = write.getMockImplementation()!;
    // Replaced at once, because a promise runs its executor synchronously; by the time the undo is
    // returned, `release` already resolves `held`.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds back every key, not just the track, and passes each write on unchanged once released.
    write.mockImplementation(async (key, value) => {
      await held;
      return real(key, value);
    });
    return () => {
      // The real implementation returns before the held writes are let go, so later writes go
      // straight through.
      write.mockImplementation(real);
      release();
    };
  }

  it('pressed twice before the screen moves on, hands the whole track to the draft once', async () => {
    const { store, topRoute } = renderTracking();
    fireEvent.press(screen.getByTestId('tracking-start'));
    await positionAt(-21.5, -48.125);
    await waitFor(() => expect(counter()).toHaveTextContent('1'));

    const finish = screen.getByTestId('tracking-finish');
    // Both presses share one act, so the screen does not render between them and the second meets
    // the same button as the first. The screen itself has to ignore it.
    act(() => {
      fireEvent.press(finish);
      fireEvent.press(finish);
    });
    await waitFor(() => expect(topRoute()).toBe('operacao-calda-confirm'));
    expect(selectApontamento(store.getState()).locations).toEqual(['-21.5 -48.125']);
  });

  it('a position still waiting for its turn is dropped, and the kept track stays whole', async () => {
    const { store, topRoute } = renderTracking();
    fireEvent.press(screen.getByTestId('tracking-start'));
    await positionAt(-21.5, -48.125);
    await waitFor(() => expect(counter()).toHaveTextContent('1'));

    // The second point's write is slow; a third point arrives behind it.
    const release = holdSettingsWrites();
    // This point is already part of the track while its write hangs, so it belongs in the result.
    // The one after it is still queued behind that write and is dropped by "Finalizar".
    await positionAt(-21.6, -48.2);
    await positionAt(-21.7, -48.3);
    fireEvent.press(screen.getByTestId('tracking-finish'));
    // The screen moves on while the write is still held, so finishing does not wait for the
    // storage.
    await waitFor(() => expect(topRoute()).toBe('operacao-calda-confirm'));
    act(() => release());
    // Gives the queue time to run dry. A third point written late would show up in the settings
    // checked below.
    await storeWorkLanded();

    const track = ['-21.5 -48.125', '-21.6 -48.2'];
    expect(selectApontamento(store.getState()).locations).toEqual(track);
    expect(await readSetting('currentLocations')).toEqual(track);
    expect(realtime.location).toEqual([]);
  });
});

describe('no position after "Iniciar"', () => {
  // Milliseconds added to the real clock. Only Date.now is moved; timers keep running in real
  // time.
  let ahead = 0;
  beforeEach(() => {
    ahead = 0;
    // Taken before the spy is set, or the replacement would end up calling itself.
    const realNow = Date.now.bind(Date);
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() + ahead);
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.mocked(Date.now).mockRestore();
    jest.mocked(Alert.alert).mockRestore();
  });

  /** Answers the question "Finalizar sem localização?" with `text`. */
  async function answerFinishWithout(text: 'Sim' | 'Não') {
    fireEvent.press(screen.getByTestId('tracking-finish-without-location'));
    // The latest alert, because one test asks the question twice.
    const [question, message, buttons] = jest.mocked(Alert.alert).mock.calls.at(-1)!;
    expect(question).toBe('Finalizar sem localização?');
    expect(message).toBe(
      'O apontamento será salvo sem o trajeto, e os detalhes dele dirão "Sem localização".',
    );
    const button = (buttons as AlertButton[]).find((entry) => entry.text === text);
    await act(async () => button?.onPress?.());
  }

  // The second case also shows that restored points alone do not open "Finalizar": what counts is
  // a position since the press.
  it.each([
    ['no track', [], []],
    // What was recorded before the app closed is never dropped.
    ['a restored track', ['-21.1 -47.8', '-21.2 -47.9'], ['-21.1 -47.8', '-21.2 -47.9']],
  ])(
    'with %s, 2 minutes on, finishing without location is offered, asked, and hands on the track',
    async (_case, restored, handed) => {
      const { store, topRoute } = renderTracking(restored);
      fireEvent.press(screen.getByTestId('tracking-start'));
      ahead = 110_000;
      // A little over a second of real time lets the screen look at the moved clock again. About
      // 111 seconds have then passed, still under the 2 minutes.
      await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
      expect(screen.queryByTestId('tracking-finish-without-location')).toBeNull();

      ahead = 120_000;
      // The screen notices the new time only as real time goes by, so the search is given up to 3
      // seconds.
      expect(
        await screen.findByTestId('tracking-finish-without-location', {}, { timeout: 3000 }),
      ).toBeTruthy();
      expect(screen.getByTestId('tracking-no-position')).toHaveTextContent(
        'Nenhuma posição do GPS chegou desde "Iniciar". Confira se a localização do celular está ligada, ou finalize sem localização.',
      );
      expect(disabled('tracking-finish')).toBe(true);

      // Refusing leaves the operator on the tracking screen, and the offer stays open for the
      // second answer.
      await answerFinishWithout('Não');
      expect(topRoute()).toBe('operacao-runningMap');

      await answerFinishWithout('Sim');
      await waitFor(() => expect(topRoute()).toBe('operacao-calda-confirm'));
      expect(selectApontamento(store.getState()).locations).toEqual(handed);
    },
  );

  it('a position that comes withdraws the offer: "Finalizar" is open', async () => {
    renderTracking();
    fireEvent.press(screen.getByTestId('tracking-start'));
    // Past the 2 minutes from the beginning, because this test is about the offer going away and
    // not about when it comes.
    ahead = 130_000;
    await screen.findByTestId('tracking-finish-without-location', {}, { timeout: 3000 });

    await positionAt(-21.5, -48.125);

    await waitFor(() => expect(counter()).toHaveTextContent('1'));
    expect(screen.queryByTestId('tracking-finish-without-location')).toBeNull();
    // The first position does both at once: it takes the offer back and opens the ordinary button.
    expect(disabled('tracking-finish')).toBe(false);
  });
});

describe('a restored track', () => {
  // Twelve different points, from "-21.100 -47.800" to "-21.111 -47.811", so none is dropped as a
  // repeat.
  const restored = Array.from({ length: 12 }, (_, n) => `-21.${100 + n} -47.${800 + n}`);

  it('shows the 12 kept at opening, 13 after the first point, and hands all 13 to the draft', async () => {
    // The track goes to the settings and to the context, since renderTracking fills only the
    // second.
    await writeSetting('currentLocations', restored);
    const { store, topRoute } = renderTracking(restored);
    expect(counter()).toHaveTextContent('12');
    // Nothing recorded in this run yet: "Finalizar" waits for a point, "Iniciar" is there.
    expect(disabled('tracking-finish')).toBe(true);
    expect(disabled('tracking-start')).toBe(false);
    fireEvent.press(screen.getByTestId('tracking-start'));
    await positionAt(-21.2, -47.9);
    await waitFor(() => expect(counter()).toHaveTextContent('13'));
    // The new point is written together with the twelve before it; the setting always holds the
    // whole track, not just this run's part.
    expect(await readSetting('currentLocations')).toEqual([...restored, '-21.2 -47.9']);

    fireEvent.press(screen.getByTestId('tracking-finish'));
    await waitFor(() => expect(topRoute()).toBe('operacao-calda-confirm'));
    expect(selectApontamento(store.getState()).locations).toEqual([...restored, '-21.2 -47.9']);
    // The context is emptied once the draft has the track, so the next operation does not begin
    // with these points.
    expect(realtime.location).toEqual([]);
    // The kept track stays until the record is saved.
    expect(await readSetting('currentLocations')).toHaveLength(13);
    expect(deactivateKeepAwake).toHaveBeenCalled();
  });
});

describe('the details overlay', () => {
  it('shows the placeholders of an empty draft and closes on the surround', async () => {
    renderTracking();
    fireEvent.press(screen.getByTestId('tracking-details'));
    expect(await screen.findByTestId('tracking-details-window')).toBeTruthy();
    // Texts are matched whole, so the placeholder without a full stop and the one with it are
    // counted apart.
    expect(screen.getAllByText('Sem informação')).toHaveLength(4);
    expect(screen.getAllByText('Sem informação.')).toHaveLength(2);
    // Matched as a part of the text, because the label and its value share one line.
    expect(screen.getByText('OS: Sem informação.', { exact: false })).toBeTruthy();
    expect(screen.getByText('Observação: Sem informação.', { exact: false })).toBeTruthy();

    // This is the surround; the button inside the window has its own test.
    fireEvent.press(screen.getByTestId('tracking-details-close'));
    await waitFor(() => expect(screen.queryByTestId('tracking-details-window')).toBeNull());
  });

  it('closes with its "Fechar" button', async () => {
    renderTracking();
    fireEvent.press(screen.getByTestId('tracking-details'));
    const close = await screen.findByTestId('tracking-details-close-button');
    expect(within(close).getByText('Fechar')).toBeTruthy();
    fireEvent.press(close);
    await waitFor(() => expect(screen.queryByTestId('tracking-details-window')).toBeNull());
  });

  it("shows the draft's work order and its stored observation", async () => {
    const records = await openRecordStore();
    // The observation is put in the record store only. The draft gets just the number 4021, so the
    // overlay has to look the rest up by it.
    await records?.transaction((tx) =>
      tx.upsert('os', [{ id: 4021, fase: 'PLANTIO', observacao: 'Começar pela divisa' }]),
    );
    // Filled before the render, so the screen opens on a complete draft.
    renderTracking([], (store) => {
      store.dispatch(setOs(4021));
      store.dispatch(setFase('PLANTIO'));
      store.dispatch(setOperacao('Plantio de soja'));
      store.dispatch(setArea([{ id: 10, nome: 'Área Sede' }]));
      store.dispatch(setSubarea([{ id: 101, nome: 'Talhão 101' }]));
    });
    fireEvent.press(screen.getByTestId('tracking-details'));
    expect(await screen.findByText('Plantio de soja')).toBeTruthy();
    expect(screen.getByText('PLANTIO')).toBeTruthy();
    expect(screen.getByText('Área Sede')).toBeTruthy();
    expect(screen.getByText('Talhão 101')).toBeTruthy();
    expect(screen.getByText('OS: 4021', { exact: false })).toBeTruthy();
    // Awaited, unlike the lines above it, because the observation is read from the store while the
    // other values are already in the draft.
    expect(
      await screen.findByText('Observação: Começar pela divisa', { exact: false }),
    ).toBeTruthy();
  });
});

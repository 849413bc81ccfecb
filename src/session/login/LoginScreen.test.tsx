/*
 * Presses "Entrar" on the login screen against a test backend and checks which route opens, which
 * text appears and which settings are stored. The shared setup leaves the farm name in the
 * settings and one person, 1001 / 2468, in the record store, so that either the backend or the
 * stored people can decide a login. A test arranges its fault, draws the screen, reports the
 * network, types and presses, in that order: the screen takes the connection state as it is at the
 * press, and a fault has to be in place before the request leaves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createServer } from 'node:net';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RouteName } from '@/lib/routes';
import { setEnteredWithoutServer } from '@/state';
import { openRecordStore } from '@/store/recordStore';
import { readSetting, removeSetting, writeSetting } from '@/store/settings';
import { setUpTestBackend } from '@test/backend';
import { setUpSlowPlatform } from '@test/platformFakes';
import { boxLimits, renderScreen } from '@test/screen';

// Where the login leads, drawn as stand-ins: these tests are about the login screen.
let shown: ReturnType<typeof renderScreen>;
/**
 * Keeps the result in `shown`, where arrivedAt reads the stack, and returns it as well for tests
 * that want the store. A test that draws the screen another way has to set `shown` itself.
 */
const renderLogin = () =>
  (shown = renderScreen('login', { standIns: ['updating-db', 'home', 'error'] }));

/**
 * Waits until the route on top of the stack is `route`, then lets React finish drawing it inside
 * act: the navigator's state moves at once, the new screen's drawing and effects (its
 * PreventRemoveProvider's among them) a few scheduler tasks later, after the wait has ended.
 */
async function arrivedAt(route: RouteName, timeout = 3000): Promise<void> {
  // Looks at the top of the stack only, so passing through 'updating-db' does not end a wait for
  // 'home'.
  await waitFor(() => expect(shown.stackNames().at(-1)).toBe(route), { timeout });
  await act(async () => undefined);
}

/** What the network monitor says next, as NetInfo would tell the app. */
function networkSays(isConnected: boolean): void {
  // Finds the listeners registered since the mock was last cleared, so the screen must be drawn
  // first; with none registered the loop does nothing and the login goes on as if there were no
  // connection.
  const listeners = jest.mocked(NetInfo.addEventListener).mock.calls.map(([listener]) => listener);
  act(() => {
    for (const listener of listeners) listener({ isConnected } as never);
  });
}

function typeCredentials(user: string, password: string): void {
  fireEvent.changeText(screen.getByTestId('login-user'), user);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

/**
 * What comes back is a function, called inside the hooks and tests, so nothing here holds on to a
 * backend from module load.
 */
const backend = setUpTestBackend();

beforeEach(async () => {
  // Forgets the listeners of earlier tests; networkSays would otherwise call those of screens
  // already gone.
  jest.mocked(NetInfo.addEventListener).mockClear();
  // Emptied before the farm name is stored, so that settings such as userName and typeLogin read
  // null until the login under test writes them.
  await AsyncStorage.clear();
  await writeSetting('farmName', backend().farm.farmName);
  const store = await openRecordStore();
  // The offline path finds this person by the user code '1001' and compares the typed password
  // with '2468'.
  await store?.transaction((tx) =>
    tx.upsert('pessoas', [{ id: 1, nome: 'Ana Souza', user: '1001', senha: '2468' }]),
  );
});

test('the user code takes up to 32 characters, the password up to 128, hidden', async () => {
  renderLogin();
  expect(boxLimits()).toEqual({ 'login-user': 32, 'login-password': 128 });
  expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
  // The device ID loads after the first drawing and starts as an empty text, hence the wait for a
  // visible character behind the prefix.
  await waitFor(() => expect(screen.getByTestId('login-device-id')).toHaveTextContent(/IMEI: \S/));
});

test('a second press of "Entrar" while the login runs sends no second login', async () => {
  // The spy still calls the real fetch, so the backend answers while the calls are being counted.
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  // Holding the reply back for 300 ms makes the second press meet a login still under way.
  backend().faults.delayNextReply(300, '/Aplicativos/Login');
  renderLogin();
  networkSays(true);
  typeCredentials(backend().demoLogin.user, backend().demoLogin.password);

  fireEvent.press(screen.getByTestId('login-submit'));
  fireEvent.press(screen.getByTestId('login-submit'));

  await arrivedAt('updating-db');
  const logins = fetchSpy.mock.calls.filter(([url]) => String(url).endsWith('/Aplicativos/Login'));
  expect(logins).toHaveLength(1);
  expect(await readSetting('typeLogin')).toBe('external');
  fetchSpy.mockRestore();
});

// Without networkSays the screen counts as not connected, so firstCharge alone decides: true
// checks 1001 / 2468 against the stored person and opens home, false opens the error route and
// stores no login type.
test.each([
  [true, 'home', 'internal'],
  [false, 'error', null],
] as const)(
  'before the network monitor answers, firstCharge %j leads to %s',
  async (firstCharge, arrival, typeLogin) => {
    await writeSetting('firstCharge', firstCharge);
    renderLogin();
    typeCredentials('1001', '2468');

    fireEvent.press(screen.getByTestId('login-submit'));

    await arrivedAt(arrival);
    expect(await readSetting('typeLogin')).toBe(typeLogin);
  },
);

test('the error line stays once shown; a later refusal changes only its text', async () => {
  backend().faults.setInactive(backend().demoLogin.user);
  renderLogin();
  networkSays(true);
  typeCredentials(backend().demoLogin.user, backend().demoLogin.password);

  fireEvent.press(screen.getByTestId('login-submit'));
  expect(await screen.findByText('Acesso não permitido, funcionário Inativo.')).toBeTruthy();

  // The backend cannot check: the stored people refuse this password.
  backend().faults.dbError = true;
  // One digit more than the stored 2468. The refusal by the stored people carries an empty text,
  // which the line shows as "Usuário ou senha incorretos".
  typeCredentials('1001', '24680');
  fireEvent.press(screen.getByTestId('login-submit'));
  expect(await screen.findByText('Usuário ou senha incorretos')).toBeTruthy();
  // The boxes are emptied on an accepted login only, so the refused password is still there.
  expect(screen.getByTestId('login-password').props.value).toBe('24680');
  expect(await readSetting('userName')).toBeNull();
});

// The first load runs behind home, which opens at once; after a farm change ("false") too, so
// that the wiped store is filled again.
test.each([true, false])(
  'with a record waiting for upload, firstCharge %j leads through the first load to home',
  async (firstCharge) => {
    await writeSetting('firstCharge', firstCharge);
    const store = await openRecordStore();
    // Stored before the screen is drawn, because the records are counted then. A count of 1 is
    // enough to add 'home' after 'updating-db'.
    await store?.transaction((tx) =>
      tx.upsert('apontamentos', [{ id: 101, data: '2026-12-21', operacao: 'Gradagem' }]),
    );
    const { stackNames } = renderLogin();
    networkSays(true);
    typeCredentials(backend().demoLogin.user, backend().demoLogin.password);

    // Pressed at once: the login waits for the count taken when the screen was built.
    fireEvent.press(screen.getByTestId('login-submit'));

    await arrivedAt('home');
    expect(stackNames()).toEqual(['login', 'updating-db', 'home']);
    expect(await readSetting('typeLogin')).toBe('external');
  },
);

describe('on a slow phone', () => {
  const answerAfter = setUpSlowPlatform();

  test.each([
    ['a keystore answering after 50 ms', { keystoreMs: 50 }],
    ['a keystore and a storage answering after 50 ms', { keystoreMs: 50, storageMs: 50 }],
  ])('with %s, "Entrar" leads through a first load that has the new token', async (_, delays) => {
    // Set before the drawing, so that reads made while the screen is being built are slowed too.
    answerAfter(delays);
    shown = renderScreen('login', { standIns: ['home', 'error'] });
    networkSays(true);
    typeCredentials(backend().demoLogin.user, backend().demoLogin.password);

    fireEvent.press(screen.getByTestId('login-submit'));

    await arrivedAt('home', 10_000);
    expect(shown.stackNames()).toEqual(['login', 'updating-db', 'home']);
    const downloads = backend()
      .requests()
      .filter((seen) => seen.target.startsWith('/talhio/'));
    // Checked before the tokens, because an empty list would pass the next line without proving
    // anything.
    expect(downloads).toHaveLength(7);
    // "Bearer null" is what a request would carry if it were built before the token was there.
    // onlineLogin awaits the token's write before it returns the routes, and this holds it to that
    // order.
    expect(downloads.filter((seen) => seen.authorization === 'Bearer null')).toEqual([]);
    const store = await openRecordStore();
    expect(await store?.count('maquinas')).toBe(backend().farm.maquinas.length);
    expect(await readSetting('typeLogin')).toBe('external');
  });
});

/** An address on this machine where nothing listens: the network is up, no backend answers. */
async function addressWithNoBackend(): Promise<string> {
  const server = createServer();
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  // Closed before the address is handed out, so that a request to it finds no listener.
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/**
 * Read while the module loads, before a test has pointed the variable elsewhere.
 */
const backendUrl = process.env.EXPO_PUBLIC_BACKEND_URL;
afterEach(() => {
  process.env.EXPO_PUBLIC_BACKEND_URL = backendUrl;
});

const noAnswer = async () => {
  process.env.EXPO_PUBLIC_BACKEND_URL = await addressWithNoBackend();
};
/**
 * loginFails(500) only builds the fault; backend() is called when a test runs it, not while the
 * tables are put together.
 */
const loginFails = (status: number) => async () =>
  backend().faults.failNextRequest('/Aplicativos/Login', status);

describe('a login that does not go through says why and what to do', () => {
  const cases: {
    name: string;
    /**
     * Left out, the demo login's own password is typed.
     */
    password?: string;
    /**
     * With false a failed request may not fall back on the stored people, so its own text is
     * shown. With true the forced statuses are 401, 403 and 429, which count as the backend's
     * answer and rule out that fallback as well.
     */
    firstCharge: boolean;
    fault: () => Promise<void>;
    text: string;
  }[] = [
    {
      name: 'a wrong password',
      password: '9999',
      firstCharge: true,
      fault: async () => undefined,
      text: 'Usuário ou senha incorretos',
    },
    {
      name: 'a backend that does not answer, before any first load',
      firstCharge: false,
      fault: noAnswer,
      text: 'O servidor não respondeu. Confira a internet e tente de novo em alguns minutos.',
    },
    {
      name: 'a backend that fails on its side, before any first load',
      firstCharge: false,
      fault: loginFails(500),
      text: 'O servidor não conseguiu fazer o login agora. Tente de novo em alguns minutos.',
    },
    {
      name: 'a backend holding the user back after wrong passwords',
      firstCharge: true,
      fault: loginFails(429),
      text: 'Muitas tentativas com a senha errada. Aguarde alguns minutos e tente de novo.',
    },
    // The backend's refusal stands, whatever the stored people say.
    ...[401, 403].map((status) => ({
      name: `a backend refusing with ${status}`,
      firstCharge: true,
      fault: loginFails(status),
      text: 'Usuário ou senha incorretos',
    })),
  ];

  // The keystore outlives a test: earlier logins left a token.
  beforeEach(() => removeSetting('authorization'));

  test.each(cases)(
    '$name: "$text", nothing stored',
    async ({ password, firstCharge, fault, text }) => {
      await writeSetting('firstCharge', firstCharge);
      await fault();
      renderLogin();
      networkSays(true);
      typeCredentials(backend().demoLogin.user, password ?? backend().demoLogin.password);

      fireEvent.press(screen.getByTestId('login-submit'));

      expect(await screen.findByTestId('login-error')).toHaveTextContent(text);
      expect(shown.stackNames()).toEqual(['login']);
      expect(await readSetting('userName')).toBeNull();
      // The token was removed before the test, so null shows that this login stored none.
      expect(await readSetting('authorization')).toBeNull();
      // The button is back for the next try.
      await waitFor(() => expect(screen.getByTestId('login-submit')).toBeEnabled());
      // "Entrando..." does not match this pattern, so the busy label is gone as well.
      expect(screen.getByTestId('login-submit')).toHaveTextContent(/^Entrar/);
    },
  );

  test.each([
    ['both boxes', '', ''],
    ['the password', '1001', ''],
    ['the user', '', '2468'],
  ])('%s left empty: asked to fill them, no request sent', async (_case, user, password) => {
    // Connected, the press takes the online path, where empty boxes are checked; only the 'error'
    // path skips that check.
    await writeSetting('firstCharge', true);
    renderLogin();
    networkSays(true);
    typeCredentials(user, password);

    fireEvent.press(screen.getByTestId('login-submit'));

    expect(await screen.findByTestId('login-error')).toHaveTextContent(
      'Digite o usuário e a senha para entrar.',
    );
    expect(
      backend()
        .requests()
        .filter((seen) => seen.target === '/Aplicativos/Login'),
    ).toEqual([]);
    expect(shown.stackNames()).toEqual(['login']);
  });
});

test('a slow login shows that it waits and locks "Entrar" until it ends', async () => {
  backend().faults.delayNextReply(600, '/Aplicativos/Login');
  renderLogin();
  networkSays(true);
  typeCredentials(backend().demoLogin.user, backend().demoLogin.password);

  fireEvent.press(screen.getByTestId('login-submit'));

  await waitFor(() => expect(screen.getByTestId('login-submit')).toBeDisabled());
  expect(screen.getByTestId('login-submit')).toHaveTextContent('Entrando...');
  expect(screen.getByTestId('busy-indicator')).toBeTruthy();
  await arrivedAt('updating-db');
});

describe('connected, with a backend that does not answer, the stored people let the operator in', () => {
  // The stored person is Ana Souza, 1001 / 2468; the backend's demo login is the same.
  beforeEach(async () => {
    await removeSetting('authorization');
    // With any other value onlineLogin would return the failure text without asking the stored
    // people.
    await writeSetting('firstCharge', true);
  });

  test.each([
    ['nothing listening', noAnswer],
    ['a 500', loginFails(500)],
    ['a 502', loginFails(502)],
    ['a 503', loginFails(503)],
  ])('%s: home, told that nothing reached the backend', async (_case, fault) => {
    await fault();
    const { store } = renderLogin();
    networkSays(true);
    typeCredentials('1001', '2468');

    fireEvent.press(screen.getByTestId('login-submit'));

    await arrivedAt('home');
    expect(await readSetting('userName')).toBe('Ana Souza');
    expect(await readSetting('typeLogin')).toBe('internal');
    expect(await readSetting('authorization')).toBeNull();
    // offlineLogin itself reports false and storedLoginWithoutServer turns it into true. This flag
    // alone tells the entry from an ordinary offline login, since typeLogin is 'internal' for
    // both.
    expect(store.getState().session.enteredWithoutServer).toBe(true);
  });

  test('with a password the stored person does not have: refused, nothing stored', async () => {
    await noAnswer();
    renderLogin();
    networkSays(true);
    typeCredentials('1001', '1357');

    fireEvent.press(screen.getByTestId('login-submit'));

    // The stored people's refusal replaces the text about the silent server, which would remain
    // only if the store gave no verdict.
    expect(await screen.findByTestId('login-error')).toHaveTextContent(
      'Usuário ou senha incorretos',
    );
    expect(shown.stackNames()).toEqual(['login']);
    expect(await readSetting('userName')).toBeNull();
  });

  test('a later login the backend answers no longer says so', async () => {
    const { store } = renderLogin();
    // Stands for an earlier login without the backend. The accepted login has to return false, not
    // leave the field out, or the flag would stay true.
    store.dispatch(setEnteredWithoutServer(true));
    networkSays(true);
    typeCredentials(backend().demoLogin.user, backend().demoLogin.password);

    fireEvent.press(screen.getByTestId('login-submit'));

    await arrivedAt('updating-db');
    expect(store.getState().session.enteredWithoutServer).toBe(false);
  });
});

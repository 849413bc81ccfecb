// Journeys of the login: offline, refused, with the backend unable to check, and the exit.
import type { Request } from 'playwright-core';

import {
  checkScreen,
  setUpJourneys,
  startAndLogInOnline,
  submitLogin,
  waitForHome,
  waitForLoginScreen,
  waitUntil,
  withExactText,
} from './support';

/**
 * Checks who decides on a login: the backend when it gives an answer, and the people stored by an
 * earlier online login when it cannot. Tests that need those people log in online first, then
 * start the app again to come back to the login screen. A fault, a blocked route or the network
 * switch, set before submitLogin, decides what that login meets. The setting typeLogin then tells
 * who let the operator in: 'external' for the backend, 'internal' for the stored people.
 */
const journeys = setUpJourneys();

/**
 * Compares only the path, so neither the host nor a query string can make a request count as a
 * download.
 */
const downloadRequests = (requests: Request[]) =>
  requests.filter((request) => new URL(request.url()).pathname.startsWith('/talhio/'));

test('with the network off at start, the offline login checks the stored people', async () => {
  const { backend } = journeys;
  const app = await journeys.openApp();
  const { page } = app;
  const operatorName = await startAndLogInOnline(app, backend);
  const { user, password } = backend.demoLogin;

  // A start that the backend answers removes this setting, so finding it unchanged later shows
  // that the offline start left it alone.
  const implementsChosen = '[{"implemento":"Grade Aradora 16 Discos"}]';
  await app.writeSetting('currentImplemento', implementsChosen);

  // Cut before the start, so that the start's own farm lookup already fails.
  await app.setOnline(false);
  await app.start();
  await waitForLoginScreen(page);
  // The farm lookup failed: the start changed nothing, the current implements included.
  expect(await app.readSetting('farmName')).toBe(backend.farm.farmName);
  expect(await app.readSetting('currentImplemento')).toBe(implementsChosen);
  // Differs from the stored password only by a leading zero.
  await submitLogin(page, user, `0${password}`);
  // Compared as numbers, a password of digits would still match with a zero in front; the refusal
  // shows that it does not.
  await withExactText(page, 'login-error', 'Usuário ou senha incorretos').waitFor();
  await checkScreen(page, 'login-wrong-password');
  // A refusal leaves the typed password in its box.
  expect(await page.getByTestId('login-password').inputValue()).toBe(`0${password}`);

  await submitLogin(page, user, password);
  await waitForHome(page, operatorName);
  expect(await app.readSetting('typeLogin')).toBe('internal');
  expect(await app.readSetting('userName')).toBe(operatorName);
});

test('an inactive employee is refused; when the backend cannot check, the stored people decide', async () => {
  const { backend } = journeys;
  const app = await journeys.openApp();
  const { page } = app;
  const operatorName = await startAndLogInOnline(app, backend);
  const { user, password } = backend.demoLogin;
  await app.start();
  await waitForLoginScreen(page);

  // The password is right and the stored people would accept it, so the refusal shows that the
  // backend's answer comes first.
  backend.faults.setInactive(user);
  await submitLogin(page, user, password);
  await withExactText(page, 'login-error', 'Acesso não permitido, funcionário Inativo.').waitFor();
  await checkScreen(page, 'login-inactive');
  expect(await page.getByTestId('login-user').inputValue()).toBe(user);

  // Lifted so that the failing database is the only trouble left; dbError stays on for both logins
  // below.
  backend.faults.setInactive(user, false);
  backend.faults.dbError = true;
  // Collected only from here, so the downloads of the first online login are not counted.
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  await submitLogin(page, user, `${password}1`);
  await withExactText(page, 'login-error', 'Usuário ou senha incorretos').waitFor();

  await submitLogin(page, user, password);
  await waitForHome(page, operatorName);
  expect(await app.readSetting('typeLogin')).toBe('internal');
  // The offline login needs no download: home opens without one.
  expect(downloadRequests(requests)).toEqual([]);
});

test('the header exit asks "Deseja sair?": "Cancelar" stays, "Ok" leaves to the login', async () => {
  const { backend } = journeys;
  const app = await journeys.openApp();
  const { page } = app;
  const operatorName = await startAndLogInOnline(app, backend);

  await page.getByTestId('header-exit').filter({ visible: true }).click();
  await page.getByText('Deseja sair?', { exact: true }).waitFor();
  await checkScreen(page, 'exit-question');
  await page.getByText('Cancelar', { exact: true }).click();
  // The question must be gone before home is checked, or the next press on the exit could meet the
  // old one.
  await page.getByText('Deseja sair?', { exact: true }).waitFor({ state: 'hidden' });
  await waitForHome(page, operatorName);

  await page.getByTestId('header-exit').filter({ visible: true }).click();
  await page.getByText('Ok', { exact: true }).click();
  await waitForLoginScreen(page);
  await checkScreen(page, 'login-after-exit');
});

describe('an online login that does not go through says why and what to do', () => {
  // Serves both as the exact target counted below and, after **, as the pattern of the blocked
  // route.
  const LOGIN = '/Aplicativos/Login';
  // Counts what reached the backend, so a login stopped by a route in the page is not included.
  // Exact equality also leaves out the farm check, whose path only begins the same way. The tests
  // expect absolute counts, so each relies on starting with no login received.
  const loginsReceived = () =>
    journeys.backend.requests().filter((seen) => seen.target === LOGIN).length;

  test('empty boxes, a wrong password and a backend that does not answer', async () => {
    const { backend } = journeys;
    const app = await journeys.openApp();
    const { page } = app;
    await app.start();
    await waitForLoginScreen(page);
    const { user, password } = backend.demoLogin;

    await submitLogin(page, '', '');
    await withExactText(page, 'login-error', 'Digite o usuário e a senha para entrar.').waitFor();
    await checkScreen(page, 'login-empty-boxes');
    await submitLogin(page, user, '');
    // The press's work has ended, with the same words and no login sent.
    await page.getByTestId('login-submit').getByText('Entrar', { exact: true }).waitFor();
    await withExactText(page, 'login-error', 'Digite o usuário e a senha para entrar.').waitFor();
    // The message was already there from the first press and proves nothing by itself; the count
    // shows that a missing password alone also stops the login.
    expect(loginsReceived()).toBe(0);

    await submitLogin(page, user, `${password}9`);
    await withExactText(page, 'login-error', 'Usuário ou senha incorretos').waitFor();
    expect(loginsReceived()).toBe(1);

    // The network is up; the backend refuses the connection.
    await page.route(`**${LOGIN}`, (route) => route.abort('connectionrefused'));
    // The credentials are right, but no login has succeeded in this test, so there are no stored
    // people to fall back on and the operator stays out.
    await submitLogin(page, user, password);
    await withExactText(
      page,
      'login-error',
      'O servidor não respondeu. Confira a internet e tente de novo em alguns minutos.',
    ).waitFor();
    await checkScreen(page, 'login-no-answer');
    expect(await app.readSetting('userName')).toBeNull();
  });

  test('a login the backend has not answered yet shows it waits, and "Entrar" cannot be pressed twice', async () => {
    const { backend } = journeys;
    const app = await journeys.openApp();
    const { page } = app;
    await app.start();
    await waitForLoginScreen(page);
    // Set before the submit, so the login stays unanswered until release is called.
    const login = backend.faults.holdNextReply(LOGIN);

    await submitLogin(page, backend.demoLogin.user, backend.demoLogin.password);
    // From here the waiting state lasts until the release, so the checks below do not race the
    // reply.
    await login.arrived;
    const button = page.getByTestId('login-submit');
    await button.filter({ hasText: 'Entrando...' }).waitFor();
    expect(await button.getAttribute('aria-disabled')).toBe('true');
    // The start screen's spinner stays in the page, hidden, under the login.
    await page.getByTestId('busy-indicator').filter({ visible: true }).waitFor();
    await checkScreen(page, 'login-busy');
    // Without force, Playwright would wait for the button to become enabled. The press comes
    // before the release, while the first login is still waiting; a second login would make the
    // count below 2.
    await button.click({ force: true });
    login.release();

    await waitForHome(page, backend.farm.pessoas[0].nome);
    expect(loginsReceived()).toBe(1);
  });

  test('after a first load, a backend that does not answer lets the operator in from the stored people', async () => {
    const { backend } = journeys;
    const app = await journeys.openApp();
    const { page } = app;
    const operatorName = await startAndLogInOnline(app, backend);
    const { user, password } = backend.demoLogin;
    // A locator looks the text up at each use, so this one serves across the restarts below.
    const notice = withExactText(
      page,
      'home-without-server',
      'Entrou sem o servidor: os dados serão enviados depois',
    );

    // The backend refuses these credentials: its word stands, nothing falls back.
    await app.start();
    await waitForLoginScreen(page);
    // A 401 counts as an answer even though the stored people would accept this password.
    backend.faults.failNextRequest(LOGIN, 401);
    await submitLogin(page, user, password);
    await withExactText(page, 'login-error', 'Usuário ou senha incorretos').waitFor();

    // The network is up; the backend refuses the connection.
    await page.route(`**${LOGIN}`, (route) => route.abort('connectionrefused'));
    // With no answer the stored people are asked, so a wrong password gets the password message
    // and not the one about the server.
    await submitLogin(page, user, `${password}1`);
    await withExactText(page, 'login-error', 'Usuário ou senha incorretos').waitFor();
    await submitLogin(page, user, password);
    await waitForHome(page, operatorName);
    await notice.waitFor();
    await checkScreen(page, 'home-entered-without-server');
    expect(await app.readSetting('typeLogin')).toBe('internal');
    // Removed so that the next login reaches the backend and meets its 503; a 503 is treated like
    // no answer, unlike the 401 above.
    await page.unroute(`**${LOGIN}`);

    // A backend failing on its side does the same; one that answers again no longer says so.
    await app.start();
    await waitForLoginScreen(page);
    backend.faults.failNextRequest(LOGIN, 503);
    await submitLogin(page, user, password);
    await waitForHome(page, operatorName);
    await notice.waitFor();
    // Left through the header's exit, in the same run of the app.
    await page.getByTestId('header-exit').filter({ visible: true }).click();
    await page.getByText('Ok', { exact: true }).click();
    await waitForLoginScreen(page);
    await submitLogin(page, user, password);
    // typeLogin still says 'internal' from the previous login, so the change to 'external' shows
    // that this one was decided by the backend.
    await waitUntil('the online login is stored', async () => {
      return (await app.readSetting('typeLogin')) === 'external';
    });
    await waitForHome(page, operatorName);
    // count does not wait, so it is read only once home is shown.
    expect(await notice.count()).toBe(0);
  });
});

// Journeys of the start of the app: the farm check, the first load and the error screen.
import type { Page } from 'playwright-core';

import { databaseIncompleteInPage } from './support/records';
import {
  checkScreen,
  setUpJourneys,
  startAndLogInOnline,
  reactHadItsTurn,
  submitLogin,
  waitForHome,
  waitForLoginScreen,
  withExactText,
} from './support';

/**
 * Follows the app's start through two settings: farmName, filled by the farm check, and
 * firstCharge, which is 'false' once the farm is known and 'true' once the first load has begun.
 * Each test starts the app, waits for the login, reads what the start left, then logs in to see
 * whether home, the first load or the error screen follows. Faults and held replies are set before
 * the start or login that is to meet them. A change of farm wipes the master data; a reply that
 * names no farm does not.
 */
const journeys = setUpJourneys();

/** Home's own read finds the master data complete, and home shows no warning of it. */
async function noIncompleteWarning(page: Page): Promise<void> {
  expect(await databaseIncompleteInPage(page)).toBe(false);
  // count reads once without waiting, so the page gets time to draw a warning first; otherwise the
  // 0 could just mean too early.
  await reactHadItsTurn(page);
  expect(
    await page.getByText('Seu banco de dados está incompleto!', { exact: false }).count(),
  ).toBe(0);
}

test('a fresh install online: farm check, login, first load and a complete home', async () => {
  const { backend } = journeys;
  const app = await journeys.openApp();
  const { page } = app;
  // Replies held until the start and first-load screens have been looked at.
  const farmCheck = backend.faults.holdNextReply('/Aplicativos/Login/verifyIMEI');
  // Both replies are held before the start, because the farm check goes out during it.
  const firstDownload = backend.faults.holdNextReply('/talhio/getAreas');

  await app.start();
  await page.getByText('Carregando', { exact: true }).waitFor();
  await farmCheck.arrived;
  await checkScreen(page, 'welcome');
  farmCheck.release();
  await waitForLoginScreen(page);
  // The id is read from the page's own storage, since the login must show the one this install
  // uses.
  const deviceId = await app.page.evaluate(() => window.localStorage.getItem('talhiogps.deviceId'));
  await withExactText(page, 'login-device-id', `IMEI: ${deviceId}`).waitFor();
  await checkScreen(page, 'login');
  expect(await app.readSetting('farmName')).toBe(backend.farm.farmName);
  // The farm is known but nothing has been downloaded yet.
  expect(await app.readSetting('firstCharge')).toBe('false');

  await submitLogin(page, backend.demoLogin.user, backend.demoLogin.password);
  const operatorName = backend.farm.pessoas[0].nome;
  await page.getByText('Estamos atualizando o banco de dados, aguarde um momento...').waitFor();
  await withExactText(page, 'first-load-title', `Bem-vindo(a) ${operatorName}`).waitFor();
  // Already 'true' while the first download is still held: the setting tells that the first load
  // began, not that it finished.
  expect(await app.readSetting('firstCharge')).toBe('true');
  await firstDownload.arrived;
  await checkScreen(page, 'updating-db');
  firstDownload.release();

  await waitForHome(page, operatorName);
  await withExactText(page, 'home-status-farm', 'Fazenda: Nenhuma').waitFor();
  await withExactText(page, 'home-status-machine', 'Máquina: Nenhuma').waitFor();
  await withExactText(page, 'home-status-implement', 'Implemento: Nenhuma').waitFor();
  // Without a machine the meter line is left out altogether, unlike the three lines above, which
  // say "Nenhuma".
  expect(await page.getByTestId('home-status-meter').count()).toBe(0);
  await noIncompleteWarning(page);
  expect(await app.readSetting('typeLogin')).toBe('external');
  expect(await app.readSetting('userName')).toBe(operatorName);
  await checkScreen(page, 'home');

  await page.getByTestId('home-device-id-eye').click();
  // The label names what the next press would do, so "Mostrar" means the id is now hidden.
  await page.getByLabel('Mostrar IMEI').waitFor();
  await checkScreen(page, 'home-device-id-hidden');
});

test('offline with firstCharge "false", "Entrar" leads to the error screen', async () => {
  const { backend } = journeys;
  const app = await journeys.openApp();
  const { page } = app;
  await app.start();
  await waitForLoginScreen(page);
  expect(await app.readSetting('firstCharge')).toBe('false');

  // Cut only after the start, so the farm check has succeeded and firstCharge is 'false', not
  // missing.
  await app.setOnline(false);
  await submitLogin(page, backend.demoLogin.user, backend.demoLogin.password);

  await page
    .getByText(
      'Você precisa ter feito o login com internet ao menos uma vez. Volte quando houver conexão!',
    )
    .waitFor();
  await page.getByText('Fechar o app', { exact: true }).waitFor();
  // The failed login leaves no trace of an operator.
  expect(await app.readSetting('userName')).toBeNull();
  expect(await app.readSetting('typeLogin')).toBeNull();
  await checkScreen(page, 'error');
});

test('a fresh install with the network off opens the login at once and cannot log in', async () => {
  const { backend } = journeys;
  const app = await journeys.openApp({ offline: true });
  const { page } = app;
  await app.start();
  await waitForLoginScreen(page);
  // The farm check got no answer, so both settings are missing; the login below still ends on the
  // error screen, just as with 'false'.
  expect(await app.readSetting('farmName')).toBeNull();
  expect(await app.readSetting('firstCharge')).toBeNull();

  await submitLogin(page, backend.demoLogin.user, backend.demoLogin.password);
  await page.getByText('Fechar o app', { exact: true }).waitFor();
});

test('a device moved to another farm has its master data wiped at the next start', async () => {
  const { backend } = journeys;
  const app = await journeys.openApp();
  const { page } = app;
  const operatorName = await startAndLogInOnline(app, backend);
  await noIncompleteWarning(page);

  // Set before the restart, because the farm is compared during the start.
  backend.faults.assignDevice('Grupo Vale Verde');
  await app.start();
  await waitForLoginScreen(page);
  expect(await app.readSetting('farmName')).toBe('Grupo Vale Verde');
  // Back to 'false', so the next login runs a first load again.
  expect(await app.readSetting('firstCharge')).toBe('false');

  // With the new first load refused, the first load says so, and home shows what the wipe
  // left: no master data at all.
  backend.faults.failDownload(1);
  await submitLogin(page, backend.demoLogin.user, backend.demoLogin.password);
  // A failed first load does not lock the operator out: this button leads on to home.
  await page.getByTestId('first-load-continue').click();
  await waitForHome(page, operatorName);
  await page.getByTestId('home-incomplete-database').waitFor();
  await page
    .getByText(
      'Seu banco de dados está incompleto! Sincronize novamente para poder realizar uma operação.',
    )
    .waitFor();
  await checkScreen(page, 'home-incomplete-database');
});

// The first column completes the test's name and the second is the fault to switch on; as const
// keeps the fault names as literals, so they can index backend.faults. A missing or null farm name
// must not be taken for a different farm.
test.each([
  ['without farmName', 'omitFarmName'],
  ['with farmName null', 'nullFarmName'],
] as const)('a farm lookup reply %s wipes nothing', async (_case, fault) => {
  const { backend } = journeys;
  const app = await journeys.openApp();
  const { page } = app;
  const operatorName = await startAndLogInOnline(app, backend);
  // Written before the restart, so that finding it null afterwards shows that the start cleared
  // it.
  await app.writeSetting('currentImplemento', '[{"implemento":"Grade Aradora 16 Discos"}]');

  backend.faults[fault] = true;
  await app.start();
  await waitForLoginScreen(page);
  expect(await app.readSetting('farmName')).toBe(backend.farm.farmName);
  // Still 'true': the device does not count as new.
  expect(await app.readSetting('firstCharge')).toBe('true');
  // The backend answered, so the current implements are forgotten all the same.
  expect(await app.readSetting('currentImplemento')).toBeNull();

  // The refresh fails at once, so home shows what the start kept: the complete master data.
  backend.faults.failDownload(1);
  await submitLogin(page, backend.demoLogin.user, backend.demoLogin.password);
  await page.getByTestId('first-load-continue').click();
  await waitForHome(page, operatorName);
  await noIncompleteWarning(page);
});

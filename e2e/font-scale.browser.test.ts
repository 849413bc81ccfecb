// The login, home and picker screens with the phone's font scale at 150%: every text whole,
// nothing drawn over anything else.
import {
  checkScreen,
  expectWholeAndApart,
  scaleText,
  setUpJourneys,
  startAndLogInOnline,
  waitForLoginScreen,
} from './support';

const journeys = setUpJourneys();

/**
 * The tabs are left out of the login check, where just the header is expected besides the form.
 */
const header = ['header-version', 'header-exit'];
const tabs = ['tab-home', 'tab-operacao-begin', 'tab-abastecimento'];

test('at 150% text the login, home and farm picker show every text whole and apart', async () => {
  const { backend } = journeys;
  const app = await journeys.openApp();
  const { page } = app;
  // Scaled before the start, so the login screen is measured with the large text already in force.
  await scaleText(page, 1.5);

  await app.start();
  await waitForLoginScreen(page);
  await expectWholeAndApart(page, [
    ...header,
    'login-device-id',
    'login-user',
    'login-password',
    'login-submit',
  ]);
  await checkScreen(page, 'text-150-login');

  await startAndLogInOnline(app, backend);
  await expectWholeAndApart(page, [
    ...header,
    'home-status-name',
    'home-status-farm',
    'home-status-machine',
    'home-status-implement',
    'home-device-id',
    'home-device-id-eye',
    ...tabs,
  ]);
  await checkScreen(page, 'text-150-home');
  // The large text can push this button out of the view, so it is scrolled in and measured in a
  // second call. The tabs are measured again with it, as the scrolled content must not run under
  // them.
  await page.getByTestId('home-configure').scrollIntoViewIfNeeded();
  await expectWholeAndApart(page, ['home-configure', ...tabs]);
  await checkScreen(page, 'text-150-home-configure');

  await page.getByTestId('home-configure').click();
  await page.getByTestId('config-choose-farm').click();
  const rows = page.locator('[data-testid^="selection-row-"]').filter({ visible: true });
  await rows.first().waitFor();
  // evaluateAll does not wait, hence the wait for the first row above. Up to three rows are
  // measured; their testIDs are read from the page because they depend on the farms served.
  const firstRows = await rows.evaluateAll((shown) =>
    shown.slice(0, 3).map((row) => row.getAttribute('data-testid') ?? ''),
  );
  await expectWholeAndApart(page, [
    'header-back',
    ...header,
    'selection-search',
    'selection-search-all',
    'selection-clear',
    ...firstRows,
    'selection-confirm',
    ...tabs,
  ]);
  await checkScreen(page, 'text-150-choose-farm');
});

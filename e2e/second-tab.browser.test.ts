// Journey of a second browser tab on the app: it cannot hold the record store while the first tab
// does, says so instead of showing an empty device, and takes over once the first tab closes.
import { readRecordsInPage, storeRecordsInPage } from './support/records';
import {
  checkScreen,
  reactHadItsTurn,
  setUpJourneys,
  startAndLogInOnline,
  submitLogin,
  waitForHome,
  waitForLoginScreen,
  withExactText,
} from './support';
import { pressTab } from './support/wizard';

const journeys = setUpJourneys();

test('a second tab says the app is open in another tab, and works once the first one closes', async () => {
  const { backend } = journeys;
  const first = await journeys.openApp();
  const operatorName = await startAndLogInOnline(first, backend);
  await storeRecordsInPage(first.page, [
    { id: 1, data: '2024-05-02', operacao: 'Gradagem' },
    { id: 2, data: '2024-05-02', operacao: 'Plantio' },
  ]);

  const second = await first.context.newPage();
  await second.goto(backend.url);
  await second.getByText('O aplicativo já está aberto em outra aba', { exact: true }).waitFor();
  await checkScreen(second, 'second-tab');
  // Nothing of an empty device is shown meanwhile: no login, no count of 0.
  await reactHadItsTurn(second);
  expect(await second.getByPlaceholder('Usuário').count()).toBe(0);
  expect(await second.getByTestId('sync-pending-count').count()).toBe(0);

  await first.page.close();

  await waitForLoginScreen(second);
  await submitLogin(second, backend.demoLogin.user, backend.demoLogin.password);
  await waitForHome(second, operatorName);
  await pressTab(second, 'sincronizar');
  await withExactText(second, 'sync-pending-count', '2').waitFor();
  expect((await readRecordsInPage(second)).map((record) => record.id)).toEqual([1, 2]);
});

// The browser build's secrets at rest: the token and the key that seals the stored passwords are
// kept only as sealed text, under a key that cannot be exported.
import { KEYSTORE_PREFIX, storedTexts, textsHoldingSecrets } from './support/storedTexts';
import {
  setUpJourneys,
  startAndLogInOnline,
  submitLogin,
  waitForHome,
  waitForLoginScreen,
} from './support';

const journeys = setUpJourneys();

test('after an online login neither the token nor the sealing key is readable in storage', async () => {
  const { backend } = journeys;
  const app = await journeys.openApp();
  const operatorName = await startAndLogInOnline(app, backend);
  const tokens = backend
    .requests()
    .map((request) => request.authorization?.replace(/^Bearer /, ''))
    .filter((token): token is string => token !== undefined && token !== 'null');
  expect(tokens.length).toBeGreaterThan(0);

  const stored = await storedTexts(app.page);
  // The token and the password key, each sealed.
  expect(stored.keystore.map(([name]) => name).sort()).toEqual([
    `${KEYSTORE_PREFIX}talhiogps.authorization`,
    `${KEYSTORE_PREFIX}talhiogps.recordStoreKey`,
  ]);
  for (const [, value] of stored.keystore)
    expect(value).toMatch(/^w1:[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/);
  const inClear = textsHoldingSecrets(stored, [...tokens, backend.demoLogin.password]);
  expect(inClear).toEqual([]);
  expect(stored.keysFound).toBe(1);
  expect(stored.keysExportable).toBe(0);

  // The sealed key still opens the stored password after a restart: the offline login works.
  await app.setOnline(false);
  await app.start();
  await waitForLoginScreen(app.page);
  await submitLogin(app.page, backend.demoLogin.user, backend.demoLogin.password);
  await waitForHome(app.page, operatorName);
});

// The browser build's secrets at rest: the token and the key that seals the stored passwords are
// kept only as sealed text, under a key that cannot be exported; the passwords are sealed with the
// browser's own cipher, and those a store of the older form holds still open.
import { rewritePasswordsInPhoneForm, storedPasswordForms } from './support/storedPasswords';
import { KEYSTORE_PREFIX, storedTexts, textsHoldingSecrets } from './support/storedTexts';
import {
  setUpJourneys,
  startAndLogInOnline,
  submitLogin,
  waitForHome,
  waitForLoginScreen,
  withExactText,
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

test('the download seals the passwords with the browser cipher, and the offline login opens them and those of an older store', async () => {
  const { backend } = journeys;
  const app = await journeys.openApp();
  const operatorName = await startAndLogInOnline(app, backend);
  const people = backend.farm.pessoas.length;
  const supervisors = backend.farm.supervisores.length;
  await app.setOnline(false);
  const onLoginScreen = async () => {
    await app.start();
    await waitForLoginScreen(app.page);
  };

  await onLoginScreen();
  expect(await storedPasswordForms(app.page)).toEqual({
    pessoas: { 'a1:': people },
    supervisores: { 'a1:': supervisors },
  });
  await onLoginScreen();
  await submitLogin(app.page, backend.demoLogin.user, backend.demoLogin.password);
  await waitForHome(app.page, operatorName);

  // A store written by an earlier build: every password in the phone's form, the same key.
  await onLoginScreen();
  await rewritePasswordsInPhoneForm(app.page);
  expect(await storedPasswordForms(app.page)).toEqual({
    pessoas: { 'x1:': people },
    supervisores: { 'x1:': supervisors },
  });
  await onLoginScreen();
  await submitLogin(app.page, backend.demoLogin.user, `${backend.demoLogin.password}9`);
  await withExactText(app.page, 'login-error', 'Usuário ou senha incorretos').waitFor();
  await submitLogin(app.page, backend.demoLogin.user, backend.demoLogin.password);
  await waitForHome(app.page, operatorName);
});

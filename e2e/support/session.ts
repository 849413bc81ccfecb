// Steps of the session screens that many journeys share: waiting for texts, logging in.
import type { Locator, Page } from 'playwright-core';

import { checkOnFirstVisit } from './accessibility';
import type { JourneyBackend } from './backend';
import type { AppPage } from './browser';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The element with this testID once its whole text is exactly `text` (line breaks included). */
export function withExactText(page: Page, testId: string, text: string): Locator {
  return page.getByTestId(testId).filter({ hasText: new RegExp(`^${escapeRegExp(text)}$`) });
}

/** Waits until `check` holds, polling; fails with `what` when it does not within `timeoutMs`. */
export async function waitUntil(
  what: string,
  check: () => boolean | Promise<boolean>,
  // As long as Playwright's own waits in the journeys (`openApp`), however busy the machine.
  timeoutMs = 60_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export async function waitForLoginScreen(page: Page): Promise<void> {
  await page.getByPlaceholder('Usuário').waitFor();
}

/** Types the user code and password and presses "Entrar". */
export async function submitLogin(page: Page, user: string, password: string): Promise<void> {
  await page.getByTestId('login-user').fill(user);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** The home screen, once its status block names the operator. */
export async function waitForHome(page: Page, operatorName: string): Promise<void> {
  await withExactText(page, 'home-status-name', `Nome: ${operatorName}`).waitFor();
}

/**
 * A first start of a fresh install, online: the farm check, the demo operator's login and the
 * first load, up to the home screen, the login and home screens checked on their first visit.
 * Gives the operator's name.
 */
export async function startAndLogInOnline(app: AppPage, backend: JourneyBackend): Promise<string> {
  await app.start();
  await waitForLoginScreen(app.page);
  await checkOnFirstVisit(app.page, 'walk-login');
  await submitLogin(app.page, backend.demoLogin.user, backend.demoLogin.password);
  const operatorName = backend.farm.pessoas[0].nome;
  await waitForHome(app.page, operatorName);
  await checkOnFirstVisit(app.page, 'walk-home');
  return operatorName;
}

/**
 * The app closed and opened again (its settings and store kept): the start, the demo operator's
 * login, up to home.
 */
export async function startAgainAndLogIn(app: AppPage, backend: JourneyBackend): Promise<void> {
  await app.start();
  await waitForLoginScreen(app.page);
  await submitLogin(app.page, backend.demoLogin.user, backend.demoLogin.password);
  await waitForHome(app.page, backend.farm.pessoas[0].nome);
}

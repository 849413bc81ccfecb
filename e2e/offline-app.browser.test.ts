// The installed web app: after one visit online its service worker opens it with no network, a
// whole operation is recorded and saved offline and goes to the backend once online; a new build
// is announced on a screen at rest and taken on the operator's "Recarregar".
import { appendFileSync, cpSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { startTestBackend } from '../backend/testing';
import { installOnlyIcons } from '../scripts/offlineWebApp';
import {
  addFieldFixture,
  chooseSubareas,
  confirmHourMeter,
  counterReads,
  fieldFixture as fixture,
  fieldPoint,
  finishTracking,
  isDisabled,
  leaveWizard,
  locationOf,
  look,
  openWizard,
  positionAt,
  press,
  startTracking,
  toHubByPhase,
  visible,
} from './support/fieldWork';
import { serviceWorkerReady } from './support/browser';
import { webBuildDir } from './support/paths';
import {
  checkScreen,
  openApp,
  reactHadItsTurn,
  setUpJourneys,
  submitLogin,
  waitForHome,
  waitForLoginScreen,
  waitUntil,
} from './support';
import { pressTab, questionShown } from './support/wizard';

const journeys = setUpJourneys();

beforeAll(() => addFieldFixture(journeys.backend));

/** Top-level files the worker does not keep: itself, and the icons only an install asks for. */
const notKept = new Set(['sw.js', ...installOnlyIcons]);

/** Every file of a build that the worker keeps, as the paths the page asks for. */
function buildFiles(dir: string, prefix = ''): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return buildFiles(file, `${prefix}/${name}`);
    return notKept.has(name) && prefix === '' ? [] : [`${prefix}/${name}`];
  });
}

// Run in the page as plain source: the test's own transpiler must not rewrite its async code.
const cachedPathsSource = `(async () => {
  const paths = [];
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
  }
  return paths;
})()`;
/**
 * True just when a worker is installed and waiting for its turn. With no registration at all the
 * answer is false, not an error.
 */
const waitingWorkerSource = `navigator.serviceWorker.getRegistration().then(
  (registration) => registration !== undefined && registration.waiting !== null,
)`;

async function cachedPaths(page: Page): Promise<string[]> {
  // The paths of all caches come in one list with repeats kept, so a file held in two caches
  // appears twice and breaks the comparison with the build.
  return (await page.evaluate(cachedPathsSource)) as string[];
}

test('after one visit online the app opens, logs in, records and saves with no network; online again the record reaches the backend', async () => {
  const { backend } = journeys;
  const app = await journeys.openApp({ fakeClock: true });
  const { page } = app;
  await openWizard(app, backend);
  await serviceWorkerReady(page);
  expect((await cachedPaths(page)).sort()).toEqual(buildFiles(webBuildDir()).sort());

  await app.setOnline(false);
  const shell = page.waitForResponse((response) => response.request().isNavigationRequest());
  await app.start();
  expect((await shell).fromServiceWorker()).toBe(true);
  await waitForLoginScreen(page);
  await checkScreen(page, 'offline-app-login');
  await submitLogin(page, backend.demoLogin.user, backend.demoLogin.password);
  const operatorName = backend.farm.pessoas[0].nome;
  await waitForHome(page, operatorName);
  expect(await app.readSetting('typeLogin')).toBe('internal');

  await pressTab(page, 'operacao-begin');
  await questionShown(page, 'Começar uma nova operação?');
  await toHubByPhase(page);
  await chooseSubareas(page, fixture.areaNorth, [fixture.freeNorth[0]]);
  await press(page, 'hub-start');
  await startTracking(app);
  const points = [1, 2, 3].map(fieldPoint);
  for (const [index, point] of points.entries()) {
    await positionAt(app, point.latitude, point.longitude);
    await counterReads(page, index + 1);
  }
  await finishTracking(app);
  await confirmHourMeter(page, '1503');
  await press(page, 'worked-area-confirm');
  await visible(page, 'observations-input').fill('Sem sinal no talhão.');
  await press(page, 'observations-confirm');
  await waitUntil('"Confirmar" is enabled', async () => !(await isDisabled(page, 'confirm-save')));
  await press(page, 'confirm-save');
  await visible(page, 'success-title').waitFor({ timeout: 60_000 });
  await look(page, 'offline-app-saved');
  await press(page, 'success-continue');
  await questionShown(page, 'Começar uma nova operação?');
  expect(backend.received()).toEqual([]);

  await app.setOnline(true);
  await pressTab(page, 'sincronizar');
  await visible(page, 'sync-upload').filter({ hasText: 'Enviar dados' }).waitFor();
  await press(page, 'sync-upload');
  await page.getByText('Dados enviados com sucesso!!!', { exact: true }).waitFor();
  const received = backend.received();
  expect(received.map((entry) => entry.accepted)).toEqual([true]);
  expect(received[0].record).toMatchObject({
    fase: fixture.fase,
    operacao: fixture.operacao,
    observacao: 'Sem sinal no talhão.',
    horimetro_final: 1503,
    localizacoesGPS: points.map(locationOf),
  });
  // The backend's answers went by the worker untouched: only the build's files are kept.
  expect((await cachedPaths(page)).sort()).toEqual(buildFiles(webBuildDir()).sort());
});

describe('a new build', () => {
  let buildCopy: string;
  // A fresh copy before each test, because the journey appends to sw.js and the build used by the
  // other journeys must stay as it is.
  beforeEach(() => {
    buildCopy = mkdtempSync(path.join(tmpdir(), 'talhio-build-'));
    cpSync(webBuildDir(), buildCopy, { recursive: true });
  });
  afterEach(() => rmSync(buildCopy, { recursive: true, force: true }));

  test('is announced on a screen at rest, never during an operation, and taken on "Recarregar"', async () => {
    // A backend of its own: this journey changes the build it serves.
    const backend = await startTestBackend({ staticDir: buildCopy });
    try {
      addFieldFixture(backend);
      const app = await openApp(journeys.browser, backend.url);
      const { page } = app;
      await openWizard(app, backend);
      await serviceWorkerReady(page);
      await app.start();
      await waitForLoginScreen(page);
      // No build waits behind the running one, and the screen drawn says nothing of one.
      expect(await page.evaluate(waitingWorkerSource)).toBe(false);
      await reactHadItsTurn(page);
      expect(await page.getByTestId('update-notice').count()).toBe(0);

      // Deployed meanwhile: the worker's file differs, so the browser installs it beside the
      // running one at the next start.
      appendFileSync(path.join(buildCopy, 'sw.js'), '\n// a later build\n');
      await app.start();
      await waitForLoginScreen(page);
      const notice = page.getByTestId('update-notice');
      await notice.getByText('Nova versão disponível', { exact: true }).waitFor();
      await checkScreen(page, 'update-notice');
      await submitLogin(page, backend.demoLogin.user, backend.demoLogin.password);
      await waitForHome(page, backend.farm.pessoas[0].nome);
      await notice.waitFor();

      await pressTab(page, 'operacao-begin');
      await questionShown(page, 'Começar uma nova operação?');
      await toHubByPhase(page);
      // The notice follows the route shown: drawn in React's turn after the hub's.
      await reactHadItsTurn(page);
      expect(await notice.count()).toBe(0);
      await leaveWizard(page, 'home');
      await notice.waitFor();

      await page.evaluate('window.beforeReload = true');
      await page.getByTestId('update-reload').click();
      await waitForLoginScreen(page);
      expect(await page.evaluate('window.beforeReload === undefined')).toBe(true);
      expect(await page.evaluate(waitingWorkerSource)).toBe(false);
      await reactHadItsTurn(page);
      expect(await notice.count()).toBe(0);
    } finally {
      await backend.close();
    }
  });
});

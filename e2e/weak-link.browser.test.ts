/**
 * The large farm over a weak link: its areas reply alone is about 5 MB, which takes longer than
 * the 20 s silence limit to arrive. The page's clock is held and runs ahead of real time only
 * as the journey moves it (the silence limit counts on it), so the link's pace can stay quick
 * enough for a test run while the replies still take many fake seconds, as on a real weak link,
 * and a slow machine adds none of its own.
 */
import type { Page } from 'playwright-core';

import {
  checkScreen,
  setUpJourneys,
  submitLogin,
  waitForHome,
  waitForLoginScreen,
  withExactText,
  type AppPage,
} from './support';
import { withStore } from './support/records';

const journeys = setUpJourneys({ farmSize: 'large' });

/** About 1 MB/s: the large farm's replies take several real seconds. */
async function throttle(page: Page, bytesPerSecond: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 40,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
}

/**
 * Runs the page's clock 5 s ahead each time the first load shows a new size of the download
 * named by `during`, until another one runs: the clock runs far ahead of real time, yet never
 * more than 5 s between two parts of a reply, however slowly the machine delivers them. Gives
 * the fake time run ahead.
 */
async function runClockAsPartsArrive(page: Page, during: string): Promise<number> {
  let fakeMs = 0;
  for (;;) {
    const shown = (await page.getByTestId('first-load-progress').textContent()) ?? '';
    if (!shown.startsWith(during)) return fakeMs;
    await page.clock.runFor(5_000);
    fakeMs += 5_000;
    await withExactText(page, 'first-load-progress', shown).waitFor({ state: 'detached' });
  }
}

const countsSource = withStore(`
  const counts = {};
  for (const type of input) counts[type] = await store.count(type);
  return counts;
`);

function storedCounts(page: Page, types: readonly string[]): Promise<Record<string, number>> {
  return page.evaluate(`${countsSource}(${JSON.stringify(types)})`);
}

async function loginToFirstLoad(app: AppPage): Promise<void> {
  const { backend } = journeys;
  await app.start();
  await waitForLoginScreen(app.page);
  await throttle(app.page, 1_000_000);
  await app.holdClock();
  await submitLogin(app.page, backend.demoLogin.user, backend.demoLogin.password);
}

test('the large farm loads whole over a slow link, the size that arrived shown', async () => {
  const { backend } = journeys;
  const app = await journeys.openApp({ fakeClock: true });
  await loginToFirstLoad(app);

  await app.page
    .getByTestId('first-load-progress')
    .filter({ hasText: /^Baixando 1 de 7: áreas, [1-9](,\d)? MB$/ })
    .waitFor();
  // The areas keep arriving for far more than 20 s of the page's clock; then the rest comes at
  // the clock's own pace.
  const fakeMs = await runClockAsPartsArrive(app.page, 'Baixando 1 de 7: áreas');
  expect(fakeMs).toBeGreaterThan(60_000);

  await waitForHome(app.page, backend.farm.pessoas[0].nome);
  const { areas, subareas, maquinas, os, pessoas } = backend.farm;
  expect(await storedCounts(app.page, ['areas', 'subareas', 'maquinas', 'os', 'pessoas'])).toEqual({
    areas: areas.length,
    subareas: subareas.length,
    maquinas: maquinas.length,
    os: os.length,
    pessoas: pessoas.length,
  });
});

test('a backend that stops in the middle of the areas is cut after 20 s of silence, and said', async () => {
  const { backend } = journeys;
  backend.faults.trickleNextDownload(1, { parts: 4, pauseMs: 0, stallAfter: 1 });
  const app = await journeys.openApp({ fakeClock: true });
  await loginToFirstLoad(app);

  // A quarter of the reply came, then nothing.
  const { areas, subareas, fazendas } = backend.farm;
  const quarter = Math.ceil(Buffer.byteLength(JSON.stringify({ areas, subareas, fazendas })) / 4);
  const tenths = Math.floor(quarter / 100_000);
  await withExactText(
    app.page,
    'first-load-progress',
    // Megabytes to the tenth below, without a trailing zero.
    `Baixando 1 de 7: áreas, ${Math.floor(tenths / 10)}${tenths % 10 === 0 ? '' : `,${tenths % 10}`} MB`,
  ).waitFor();
  // Checked while nothing arrives: the check runs on the page's real timers meanwhile.
  await checkScreen(app.page, 'first-load-megabytes');
  await app.page.clock.runFor(20_000);

  const stopped = app.page.getByTestId('first-load-stopped');
  await stopped
    .filter({
      hasText: 'A carga parou em áreas: o servidor ficou 20 segundos sem enviar dados.',
    })
    .waitFor();
  await checkScreen(app.page, 'first-load-stopped');
  await app.page.getByTestId('first-load-continue').click();
  await waitForHome(app.page, backend.farm.pessoas[0].nome);
  await app.page.getByTestId('home-incomplete-database').waitFor();
});

// The browser's own figures, in headless Chromium at 390x844 on the exported web build served by
// the reference backend with the large farm:
// - start.web: navigation to the login screen on a fresh profile (app_ms), with the record store's
//   work before it (store_ms), and on a repeat start of the same profile (repeat_ms), against a
//   static page of the same login form served by the same backend (base_ms); paint_ms is the
//   app's own first paint.
// - download.web: the full download of the first load, as the app measures it, in a persistent
//   profile (a user's browser storage), against fetching and parsing the same seven replies and a
//   raw insert of their rows, each chunk packed as one bound JSON text, into the same browser
//   SQLite in the same profile; statements_write_ms is that insert as multi-row statements.
// - seal.web: the large farm's passwords sealed and then opened in the app's page by the app's
//   sealer (the browser's own cipher), against the same with the phone's cipher (JavaScript), the
//   one the browser sealed with before.
// - bundle.web: the size of the main script, raw and compressed, and the fonts the export holds.
// - web.firstVisit: every byte a first visit moves up to the login screen and the quiet after it
//   (scripts, wasm, fonts, pictures, the farm lookup, the service worker's precache), as the
//   backend sends them.
// - web.offline: a reload to the login screen with no network, the app coming from its service
//   worker, against the same reload online (each after a first visit has installed the worker),
//   and the size of the precache.
// - refuel.picker: from confirming the fuel to the refuelling record picker showing its rows,
//   with 1,000 and 5,000 stored operation records, and the longest main-thread task meanwhile.
// - picker.keystroke: the main thread's busy time per typed letter in the farm picker's search,
//   with 10,000, 100,000 and 200,000 farms, and the longest task (goal: under 50 ms, a frame
//   and a half, at 200,000).
// The app keeps its step times as User Timing measures (src/lib/timing.ts); the page reports
// when the login screen appeared through a script installed before the app's own.
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { compressedFile } from '../backend/compressedFiles';
import { demoToken } from '../backend/testClients';
import { startTestBackend, type TestBackend } from '../backend/testing';
import {
  chromiumArgs,
  chromiumExecutable,
  farmPosition,
  launchBrowser,
  openApp,
  phoneViewport,
  serviceWorkerReady,
  type AppPage,
} from '../e2e/support/browser';
import { findModulesSource } from '../e2e/support/records';
import { submitLogin, waitForHome, waitForLoginScreen } from '../e2e/support/session';
import { CONNECTION_SETTINGS } from '../src/store/driver';
import { createLayoutStatements } from '../src/store/layout';
import type { RecordInput } from '../src/store/schema';
import { downloadEndpoints } from '../src/sync/endpoints';
import type { OfflineBuild } from '../scripts/offlineWebApp';
import { buildWeb } from '../scripts/webBuild';
import { median, printFigure, ratio } from './util';
import { fillRecordsInPage, replaceRecordsInPage, traceMainThread } from './utilBrowser';
import { rawWrites } from './utilRawWrites';

const RUNS = 5;
/** Rows per bound JSON text of the raw download, and per multi-row statement. */
const ROWS_PER_PACK = 2_000;
const ROWS_PER_STATEMENT = 100;
const repoRoot = path.resolve(__dirname, '..');
const LOGIN_SHOWN = '__benchLoginShownAt';
/** This run's own export of the web build. */
const buildDir = path.join(repoRoot, '.data', `bench-web-${process.pid}`);

/**
 * The login form as a static page, served beside the build: what a start that drew its first
 * screen into the HTML would show, with no script to load.
 */
const STATIC_LOGIN = 'bench-login.html';
const staticLoginPage = `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>TalhioGPS</title>
<style>
  body { margin: 0; font-family: sans-serif; background: #f4f6f2; }
  form { display: flex; flex-direction: column; gap: 16px; padding: 48px 24px; }
  input, button { min-height: 48px; font-size: 18px; padding: 0 12px; }
  button { background: #2e6b30; color: #fff; border: 0; }
</style></head>
<body><form>
  <h1>TalhioGPS</h1>
  <input data-testid="login-user" placeholder="Usuário" inputmode="numeric">
  <input data-testid="login-password" placeholder="Senha" type="password">
  <button data-testid="login-submit" type="button">Entrar</button>
</form></body></html>
`;

/** Notes, before the app's script runs, the moment the login screen's user field appears. */
const loginWatch = `
  new MutationObserver((changes, observer) => {
    if (document.querySelector('[data-testid="login-user"]')) {
      window.${LOGIN_SHOWN} = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

interface Measure {
  name: string;
  startTime: number;
  duration: number;
}

interface StartFigures {
  loginAt: number;
  paintAt: number;
  measures: Measure[];
}

/** Navigates to the app and waits for its login screen; times from the navigation's start. */
async function timeStart(page: Page, url: string): Promise<StartFigures> {
  await page.goto(url);
  await page.waitForFunction(`window.${LOGIN_SHOWN} !== undefined`, undefined, {
    timeout: 60_000,
  });
  // The paint's entry is queued after its frame is shown: a start that shows the login screen in
  // its first painted frame reads it a moment later.
  await page.waitForFunction(
    `performance.getEntriesByName('first-contentful-paint').length > 0`,
    undefined,
    { timeout: 10_000 },
  );
  return (await page.evaluate(`({
    loginAt: window.${LOGIN_SHOWN},
    paintAt: (performance.getEntriesByName('first-contentful-paint')[0] || { startTime: NaN })
      .startTime,
    measures: performance.getEntriesByType('measure').map((entry) => ({
      name: entry.name,
      startTime: entry.startTime,
      duration: entry.duration,
    })),
  })`)) as StartFigures;
}

/** Time spent in the named measures that ended before the login screen appeared. */
function measuredBefore(figures: StartFigures, names: readonly string[]): number {
  return figures.measures
    .filter((entry) => names.includes(entry.name))
    .filter((entry) => entry.startTime + entry.duration <= figures.loginAt)
    .reduce((sum, entry) => sum + entry.duration, 0);
}

async function startFigure(browser: Browser, backend: TestBackend): Promise<void> {
  writeFileSync(path.join(buildDir, STATIC_LOGIN), staticLoginPage);
  const fresh: StartFigures[] = [];
  const repeat: StartFigures[] = [];
  const staticPage: StartFigures[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const app = await openApp(browser, backend.url);
    const plain = await openApp(browser, backend.url);
    try {
      await app.context.addInitScript({ content: loginWatch });
      await plain.context.addInitScript({ content: loginWatch });
      const first = await timeStart(app.page, backend.url);
      const again = await timeStart(app.page, backend.url);
      const form = await timeStart(plain.page, `${backend.url}/${STATIC_LOGIN}`);
      // The first run warms the machine and the backend.
      if (run > 0) {
        fresh.push(first);
        repeat.push(again);
        staticPage.push(form);
      }
    } finally {
      await app.close();
      await plain.close();
    }
  }
  const storeSteps = ['store.open', 'store.wipe'];
  const appMs = median(fresh.map((figures) => figures.loginAt));
  const baseMs = median(staticPage.map((figures) => figures.loginAt));
  printFigure('start.web', {
    app_ms: appMs,
    base_ms: baseMs,
    ratio: ratio(appMs, baseMs),
    paint_ms: median(fresh.map((figures) => figures.paintAt)),
    store_ms: median(fresh.map((figures) => measuredBefore(figures, storeSteps))),
    repeat_ms: median(repeat.map((figures) => figures.loginAt)),
    open_ms: median(fresh.map((figures) => measuredBefore(figures, ['store.open']))),
    schema_ms: median(fresh.map((figures) => measuredBefore(figures, ['store.schema']))),
    wipe_ms: median(fresh.map((figures) => measuredBefore(figures, ['store.wipe']))),
    repeat_store_ms: median(repeat.map((figures) => measuredBefore(figures, storeSteps))),
  });
}

const DOWNLOAD_PATHS = downloadEndpoints.map((endpoint) => endpoint.path);

interface RawFigures {
  fetchMs: number;
  writeMs: number;
  rows: number;
}

async function rawDownloadIn(
  app: ProfilePage,
  backend: TestBackend,
  token: string,
  packed: boolean,
) {
  const scripts = path.join(buildDir, '_expo', 'static', 'js', 'web');
  const worker = readdirSync(scripts).find((file) => file.startsWith('worker-'));
  if (!worker) throw new Error('the web build has no SQLite worker');
  // A blank page of the app's origin, so that the database is the app's own browser SQLite.
  await app.page.goto(`${backend.url}/__bench-blank`);
  const source = readFileSync(path.join(__dirname, 'web', 'rawDownload.js'), 'utf8');
  const args = {
    workerUrl: `/_expo/static/js/web/${worker}`,
    databaseName: 'bench-raw.db',
    token,
    paths: DOWNLOAD_PATHS,
    layout: createLayoutStatements(),
    writes: rawWrites,
    settings: CONNECTION_SETTINGS,
    packed,
    rowsPerPack: ROWS_PER_PACK,
    rowsPerStatement: ROWS_PER_STATEMENT,
  };
  return (await app.page.evaluate(
    `(async () => { ${source}\n return rawDownload(${JSON.stringify(args)}); })()`,
  )) as RawFigures;
}

async function appDownloadIn(app: ProfilePage, backend: TestBackend): Promise<number> {
  await app.start();
  await waitForLoginScreen(app.page);
  await submitLogin(app.page, backend.demoLogin.user, backend.demoLogin.password);
  await waitForHome(app.page, backend.farm.pessoas[0].nome);
  const durations = (await app.page.evaluate(
    `performance.getEntriesByName('download.full').map((entry) => entry.duration)`,
  )) as number[];
  if (durations.length !== 1) throw new Error(`${durations.length} downloads measured`);
  return durations[0];
}

/** A page on the app and the profile it runs in. */
interface ProfilePage {
  context: BrowserContext;
  page: Page;
  start(): Promise<void>;
  close(): Promise<void>;
}

/**
 * A phone-sized page on the app in a new persistent profile of its own: the browser's file
 * storage as a user's browser has it (an incognito-like context's is several times slower).
 */
async function openProfileApp(appUrl: string): Promise<ProfilePage> {
  const profile = mkdtempSync(path.join(tmpdir(), 'talhio-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumExecutable(),
    headless: true,
    args: chromiumArgs,
    viewport: phoneViewport,
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    geolocation: farmPosition,
    permissions: ['geolocation'],
    serviceWorkers: 'block',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    async start() {
      await page.goto(appUrl);
    },
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

async function downloadFigure(backend: TestBackend): Promise<void> {
  const token = await demoToken(backend);
  const appTimes: number[] = [];
  const raw: RawFigures[] = [];
  const statementWrites: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    // A fresh profile each run; which side goes first swaps at every run.
    const app = await openProfileApp(backend.url);
    try {
      await app.context.route(`${backend.url}/__bench-blank`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
      );
      let appMs: number;
      let rawFigures: RawFigures;
      if (run % 2 === 0) {
        appMs = await appDownloadIn(app, backend);
        rawFigures = await rawDownloadIn(app, backend, token, true);
      } else {
        rawFigures = await rawDownloadIn(app, backend, token, true);
        appMs = await appDownloadIn(app, backend);
      }
      // The same rows as multi-row statements: the form the packed one replaces.
      const statementFigures = await rawDownloadIn(app, backend, token, false);
      if (run > 0) {
        appTimes.push(appMs);
        raw.push(rawFigures);
        statementWrites.push(statementFigures.writeMs);
      }
    } finally {
      await app.close();
    }
  }
  const appMs = median(appTimes);
  const baseMs = median(raw.map((figures) => figures.fetchMs + figures.writeMs));
  printFigure('download.web', {
    app_ms: appMs,
    base_ms: baseMs,
    ratio: ratio(appMs, baseMs),
    base_fetch_ms: median(raw.map((figures) => figures.fetchMs)),
    base_write_ms: median(raw.map((figures) => figures.writeMs)),
    statements_write_ms: median(statementWrites),
    rows: raw[0]?.rows ?? 0,
  });
}

/**
 * In the page, for each sealer in `input.order`: the passwords sealed all together under one
 * place, as an upsert seals a pack's, then opened all together, as a read opens them.
 */
const sealingSource = `(async (input) => {
  ${findModulesSource}
  const sealing = findModules(['createSealer']).createSealer;
  const key = crypto.getRandomValues(new Uint8Array(32));
  const sealers = {
    browser: sealing.createSealer(key),
    phone: sealing.createSealer(key, () => null),
  };
  const times = {};
  for (const name of input.order) {
    const sealer = sealers[name];
    const began = performance.now();
    const sealed = await Promise.all(input.passwords.map((plain) => sealer.seal(plain, input.place)));
    const sealedAt = performance.now();
    const opened = await Promise.all(sealed.map((value) => sealer.open(value, input.place)));
    const openedAt = performance.now();
    if (opened.some((plain, index) => plain !== input.passwords[index])) {
      throw new Error(name + ': a password did not open');
    }
    times[name] = { sealMs: sealedAt - began, openMs: openedAt - sealedAt, form: sealed[0].slice(0, 3) };
  }
  return times;
})`;

interface SealingTimes {
  sealMs: number;
  openMs: number;
  form: string;
}

async function sealFigure(browser: Browser, backend: TestBackend): Promise<void> {
  const passwords = [...backend.farm.pessoas, ...backend.farm.supervisores].map((person) =>
    String(person.senha),
  );
  const app = await openApp(browser, backend.url);
  const runs: Record<string, SealingTimes>[] = [];
  try {
    await app.start();
    await waitForLoginScreen(app.page);
    for (let run = 0; run <= RUNS; run++) {
      // Which cipher goes first swaps at every run; the first run warms both.
      const order = run % 2 === 0 ? ['browser', 'phone'] : ['phone', 'browser'];
      const times = (await app.page.evaluate(
        `${sealingSource}(${JSON.stringify({ passwords, order, place: 'pessoas.senha' })})`,
      )) as Record<string, SealingTimes>;
      if (run > 0) runs.push(times);
    }
  } finally {
    await app.close();
  }
  const of = (name: string, part: 'sealMs' | 'openMs') =>
    median(runs.map((times) => times[name][part]));
  printFigure('seal.web', {
    app_ms: of('browser', 'sealMs'),
    script_ms: of('phone', 'sealMs'),
    ratio: ratio(of('browser', 'sealMs'), of('phone', 'sealMs')),
    open_ms: of('browser', 'openMs'),
    script_open_ms: of('phone', 'openMs'),
    form: runs[0]?.browser.form ?? '',
    values: passwords.length,
  });
}

/**
 * A page's first visit: every byte that crossed the backend's connections, both ways, headers
 * included, for the page and its workers (the store's worker fetches the SQLite wasm).
 */
async function firstVisitFigure(browser: Browser, backend: TestBackend): Promise<void> {
  const sizes: number[] = [];
  const sockets = new Set<Socket>();
  let lastActivity = Date.now();
  const track = (socket: Socket) => {
    sockets.add(socket);
    socket.on('data', () => {
      lastActivity = Date.now();
    });
  };
  backend.backend.server.on('connection', track);
  try {
    for (let run = 0; run < 3; run++) {
      sockets.clear();
      const app = await openApp(browser, backend.url);
      try {
        await app.start();
        await waitForLoginScreen(app.page);
        lastActivity = Date.now();
        // What the screen asks for after it appears (a picture, the store's wasm) belongs to
        // the visit: wait for a second without requests.
        while (Date.now() - lastActivity < 1_000) await app.page.waitForTimeout(200);
      } finally {
        await app.close();
      }
      sizes.push([...sockets].reduce((sum, s) => sum + s.bytesWritten + s.bytesRead, 0));
    }
  } finally {
    backend.backend.server.off('connection', track);
  }
  printFigure('web.firstVisit', { kb: median(sizes) / 1024 });
}

/** An operation record as the save stores it: a track, subareas, inputs and the readings. */
function storedRecord(backend: TestBackend, points: number): RecordInput<'apontamentos'> {
  const track = Array.from(
    { length: points },
    (_, point) => `-21.${177_500 + point} -47.${810_300 + point}`,
  );
  const subareas = backend.farm.subareas.slice(0, 3).map((subarea) => ({
    ...subarea,
    area_apontada: 1.5,
  }));
  const insumos = backend.farm.insumos.slice(0, 2).map((input) => ({ ...input, utilizado: 12 }));
  return {
    id: 1,
    data: '2024-05-02',
    hora: '07:30:00',
    horaFinal: '09:30:00',
    operacao: 'Pulverização',
    fase: 'Tratos culturais',
    observacao: 'Sem ocorrências',
    horimetro_inicial: 800,
    horimetro_final: 802.5,
    horimetro_total: 2.5,
    localizacoesGPS: track,
    subareas,
    insumos,
  } as RecordInput<'apontamentos'>;
}

/** A fresh profile, logged in online with the first load done, on the home screen. */
async function loggedInApp(browser: Browser, backend: TestBackend): Promise<AppPage> {
  const app = await openApp(browser, backend.url);
  await app.start();
  await waitForLoginScreen(app.page);
  await submitLogin(app.page, backend.demoLogin.user, backend.demoLogin.password);
  await waitForHome(app.page, backend.farm.pessoas[0].nome);
  // What the home screen starts when it opens (the position timer, its reads) is not measured.
  await app.page.waitForTimeout(1_000);
  return app;
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Notes, in the page, when a row of the refuelling record picker is first drawn. */
const recordRowWatch = `(() => {
  window.__benchRowsAt = undefined;
  window.__benchPressedAt = undefined;
  new MutationObserver((changes, observer) => {
    const rows = document.querySelectorAll('[data-testid^="selection-row-"]');
    for (const row of rows) {
      if (row.textContent.includes('Horímetro Total')) {
        window.__benchRowsAt = performance.now();
        observer.disconnect();
        return;
      }
    }
  }).observe(document.body, { childList: true, subtree: true });
  const button = [...document.querySelectorAll('[data-testid="selection-confirm"]')].find(
    (element) => element.offsetParent !== null,
  );
  window.__benchPressedAt = performance.now();
  button.click();
})()`;

/**
 * The picker over short days' records (120 points) up to 10,000 of them, and over 2,000 ten-hour
 * days (1,200 points), in a persistent profile: a user's browser storage, where a read past
 * SQLite's page cache goes to the disk.
 */
const pickerStores: readonly { records: number; points: number }[] = [
  { records: 1_000, points: 120 },
  { records: 5_000, points: 120 },
  { records: 10_000, points: 120 },
  { records: 2_000, points: 1_200 },
];

async function refuelPickerFigure(backend: TestBackend): Promise<void> {
  const app = await openProfileApp(backend.url);
  try {
    await app.start();
    await waitForLoginScreen(app.page);
    await submitLogin(app.page, backend.demoLogin.user, backend.demoLogin.password);
    await waitForHome(app.page, backend.farm.pessoas[0].nome);
    for (const { records, points } of pickerStores) {
      await fillRecordsInPage(app.page, 'apontamentos', storedRecord(backend, points), records);
      // A start of the app: the store's page cache holds none of the records just written.
      await app.start();
      await waitForLoginScreen(app.page);
      await submitLogin(app.page, backend.demoLogin.user, backend.demoLogin.password);
      await waitForHome(app.page, backend.farm.pessoas[0].nome);
      await app.page.waitForTimeout(1_000);
      const times: number[] = [];
      const longest: number[] = [];
      for (let run = 0; run <= RUNS; run++) {
        await visible(app.page, 'tab-abastecimento').click();
        await visible(app.page, 'refuel-start').click();
        await app.page.getByText('Selecione um insumo', { exact: true }).waitFor();
        await app.page.locator('[data-testid^="selection-row-"]:visible').first().click();
        const work = await traceMainThread(app.page, async () => {
          await app.page.evaluate(recordRowWatch);
          await app.page.waitForFunction('window.__benchRowsAt !== undefined', undefined, {
            timeout: 120_000,
          });
          // The tasks that finish drawing the list belong to the wait.
          await app.page.waitForTimeout(300);
        });
        const shownMs = (await app.page.evaluate(
          'window.__benchRowsAt - window.__benchPressedAt',
        )) as number;
        // The first opening after the start is the one past the page cache.
        if (run === 0) {
          printFigure('refuel.picker.cold', {
            app_ms: shownMs,
            longest_task_ms: work.longestTaskMs,
            records,
            points,
          });
        } else {
          times.push(shownMs);
          longest.push(work.longestTaskMs);
        }
      }
      printFigure('refuel.picker', {
        app_ms: median(times),
        longest_task_ms: Math.max(...longest),
        records,
        points,
      });
    }
  } finally {
    await app.close();
  }
}

const TYPED = 'fazenda 12';

async function keystrokeFigure(browser: Browser, backend: TestBackend): Promise<void> {
  const app = await loggedInApp(browser, backend);
  try {
    for (const count of [10_000, 100_000, 200_000]) {
      const farms = Array.from({ length: count }, (_, index) => ({
        id: index + 1,
        nome: `Fazenda ${index + 1} - ${['Boa Vista', 'Santa Luzia', 'Vale Verde'][index % 3]}`,
      }));
      await replaceRecordsInPage(app.page, 'fazendas', farms);
      const busy: number[] = [];
      const longest: number[] = [];
      for (let run = 0; run <= RUNS; run++) {
        await visible(app.page, 'tab-home').click();
        await visible(app.page, 'home-configure').click();
        await visible(app.page, 'config-choose-farm').click();
        const search = visible(app.page, 'selection-search');
        await search.waitFor();
        await app.page.locator('[data-testid^="selection-row-"]:visible').first().waitFor();
        await app.page.waitForTimeout(300);
        const work = await traceMainThread(app.page, async () => {
          // One letter at a time, each given time to settle, as an operator types.
          for (const letter of TYPED) {
            await search.press(letter === ' ' ? 'Space' : letter);
            await app.page.waitForTimeout(150);
          }
        });
        if (run > 0) {
          busy.push(work.busyMs / TYPED.length);
          longest.push(work.longestTaskMs);
        }
        await visible(app.page, 'header-back').click();
      }
      printFigure('picker.keystroke', {
        busy_ms: median(busy),
        longest_task_ms: Math.max(...longest),
        items: count,
      });
    }
  } finally {
    await app.close();
  }
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
  );
}

/** The main script's sizes as the reference backend sends it. */
async function bundleFigure(): Promise<void> {
  const scripts = path.join(buildDir, '_expo', 'static', 'js', 'web');
  const main = readdirSync(scripts).find((file) => file.startsWith('index-'));
  if (!main) throw new Error('the web build has no main script');
  const file = path.join(scripts, main);
  const { size, mtimeMs } = statSync(file);
  const fonts = filesUnder(buildDir).filter((file) => /\.(ttf|otf|woff2?)$/.test(file));
  printFigure('bundle.web', {
    main_kb: size / 1024,
    gzip_kb: (await compressedFile(file, mtimeMs, size, 'gzip')).length / 1024,
    brotli_kb: (await compressedFile(file, mtimeMs, size, 'br')).length / 1024,
    fonts: fonts.length,
  });
}

/** web.offline: reloads of one page, online and offline, after the visit that installed the worker. */
async function offlineFigure(
  browser: Browser,
  backend: TestBackend,
  build: OfflineBuild,
): Promise<void> {
  const online: number[] = [];
  const offline: number[] = [];
  const app = await openApp(browser, backend.url);
  try {
    await app.context.addInitScript({ content: loginWatch });
    await timeStart(app.page, backend.url);
    await serviceWorkerReady(app.page);
    for (let run = 0; run <= RUNS; run++) {
      await app.context.setOffline(false);
      const withNetwork = await timeStart(app.page, backend.url);
      await app.context.setOffline(true);
      const withoutNetwork = await timeStart(app.page, backend.url);
      // The first run warms the machine and the backend.
      if (run > 0) {
        online.push(withNetwork.loginAt);
        offline.push(withoutNetwork.loginAt);
      }
    }
  } finally {
    await app.close();
  }
  const appMs = median(offline);
  const baseMs = median(online);
  printFigure('web.offline', {
    app_ms: appMs,
    base_ms: baseMs,
    ratio: ratio(appMs, baseMs),
    precache_files: build.precachedFiles,
    precache_kb: build.precachedBytes / 1024,
  });
}

export async function run(): Promise<void> {
  let browser: Browser | null = null;
  let backend: TestBackend | null = null;
  try {
    // The build as the journeys serve it (the page's own origin is its backend), with its
    // service worker as it ships.
    const offlineBuild = await buildWeb({ outputDir: buildDir, installable: true });
    if (!existsSync(path.join(buildDir, 'index.html'))) throw new Error('no web build');
    await bundleFigure();
    backend = await startTestBackend({ staticDir: buildDir, farmSize: 'large' });
    browser = await launchBrowser();
    await firstVisitFigure(browser, backend);
    await startFigure(browser, backend);
    await sealFigure(browser, backend);
    await downloadFigure(backend);
    await refuelPickerFigure(backend);
    await keystrokeFigure(browser, backend);
    await offlineFigure(browser, backend, offlineBuild);
  } catch (error) {
    console.log(`bench web skipped: ${error instanceof Error ? error.message : error}`);
  } finally {
    await browser?.close();
    await backend?.close();
    rmSync(buildDir, { recursive: true, force: true });
  }
}

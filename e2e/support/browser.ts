// Chromium for the journeys: a phone-sized page on the app, with network, clock and position
// controls.
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const phoneViewport = { width: 390, height: 844 } as const;

/** A field of the demo farm, so that positions look like the farm's own. */
export const farmPosition = { latitude: -21.1775, longitude: -47.8103, accuracy: 5 } as const;

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** `CHROMIUM_PATH` when set, else the first `chromium` (or `chromium-browser`) on `PATH`. */
export function chromiumExecutable(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (dir && isExecutable(candidate)) return candidate;
    }
  }
  throw new Error('Chromium was not found on PATH; install it or set CHROMIUM_PATH');
}

/** Chromium's switches for the journeys: nothing of its own on the network. */
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumExecutable(),
    headless: true,
    args: chromiumArgs,
  });
}

export interface AppPageOptions {
  /**
   * The app is installed (its service worker holds the build's files) but has never started,
   * and the network is off from its first start on.
   */
  offline?: boolean;
  /**
   * Installs `page.clock` before the app starts, so that journeys can run its timers. Time goes
   * on by itself as well, unless the journey holds the clock (`holdClock`).
   */
  fakeClock?: boolean;
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /**
   * Starts the app, or starts it again as after closing it: settings and store are kept, and a
   * held clock goes on by itself again.
   */
  start(): Promise<void>;
  /**
   * Stops the page's clock where it is (`fakeClock` only): from now on only the journey moves it
   * (`page.clock.runFor`), so the app's timers, the 30-second position timer above all, fire when
   * the journey says and never on their own while a slow machine walks the steps.
   */
  holdClock(): Promise<void>;
  /**
   * Waits until every location prompt and position request the page has asked (`fakeClock`
   * only) has its answer, handled and drawn: a tick moved on before this has taken its fix.
   */
  positionsAnswered(): Promise<void>;
  /** The page's clock goes on by itself again: the save's half-second steps need it. */
  releaseClock(): Promise<void>;
  setOnline(online: boolean): Promise<void>;
  readSetting(key: string): Promise<string | null>;
  /** Writes a device setting as the app's own screens would store it. */
  writeSetting(key: string, text: string): Promise<void>;
  close(): Promise<void>;
}

// The page's own timers, kept before `page.clock` replaces them (plain source: it runs in the
// page before anything else).
const keepRealTimersSource = `window.__journeyRealTimers = {
  setTimeout: window.setTimeout,
  clearTimeout: window.clearTimeout,
};`;
const useRealTimersSource = `(() => {
  const real = window.__journeyRealTimers;
  if (!real) return;
  window.__journeyFakeTimers = { setTimeout: window.setTimeout, clearTimeout: window.clearTimeout };
  window.setTimeout = real.setTimeout;
  window.clearTimeout = real.clearTimeout;
})()`;
const useFakeTimersSource = `(() => {
  const fake = window.__journeyFakeTimers;
  if (!fake) return;
  window.setTimeout = fake.setTimeout;
  window.clearTimeout = fake.clearTimeout;
  window.__journeyFakeTimers = undefined;
})()`;

// The page's location prompts and position requests, counted as they are asked and answered
// (plain source: it runs in the page before the app). A tick asks the prompt at once and the
// position as soon as the prompt answers, so once every prompt has its answer every request that
// follows from one is counted.
const countPositionRequestsSource = `(() => {
  const geolocation = navigator.geolocation;
  if (!geolocation) return;
  const ask = geolocation.getCurrentPosition.bind(geolocation);
  const counts = { asked: 0, answered: 0, prompts: 0, promptsAnswered: 0 };
  window.__journeyPositionRequests = counts;
  geolocation.getCurrentPosition = (onPosition, onError, options) => {
    counts.asked += 1;
    const answered = (handler) => (value) => {
      try {
        if (handler) handler(value);
      } finally {
        counts.answered += 1;
      }
    };
    ask(answered(onPosition), answered(onError), options);
  };
  const permissions = navigator.permissions;
  if (!permissions || !permissions.query) return;
  const query = permissions.query.bind(permissions);
  permissions.query = (descriptor) => {
    counts.prompts += 1;
    const done = () => {
      counts.promptsAnswered += 1;
    };
    const answer = query(descriptor);
    answer.then(done, done);
    return answer;
  };
})()`;
const positionsAnsweredSource = `(() => {
  const counts = window.__journeyPositionRequests;
  return !counts || (counts.promptsAnswered >= counts.prompts && counts.answered >= counts.asked);
})()`;
// Resolves after one message of the page's own: React's scheduler, which posts its work the same
// way, has had its turn for what was asked of it before.
const reactHadItsTurnSource = `new Promise((resolve) => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => resolve(true);
  channel.port2.postMessage(0);
})`;

/**
 * Resolves once React has had its turn for what the page asked of it before: a press whose
 * handler changed what the screen shows has drawn it by then.
 */
export async function reactHadItsTurn(page: Page): Promise<void> {
  await page.evaluate(reactHadItsTurnSource);
}

function isRefusalToGoBack(error: unknown): boolean {
  return error instanceof Error && error.message.includes('Cannot fast-forward to the past');
}

/**
 * Runs `run` (a check the journey makes in the page, such as axe's) with the page's real
 * `setTimeout`: the check defers its own work with it, which a held clock would never fire. The
 * intervals, the position timer's among them, stay on the held clock meanwhile.
 */
export async function withRealTimeouts<T>(page: Page, run: () => Promise<T>): Promise<T> {
  await page.evaluate(useRealTimersSource);
  try {
    return await run();
  } finally {
    await page.evaluate(useFakeTimersSource);
  }
}

/**
 * Waits until the page's service worker is active, which it becomes once it holds every file of
 * the build: only then does the app open with the network off.
 */
export async function serviceWorkerReady(page: Page): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error("the web build's service worker did not become active")),
      60_000,
    );
  });
  try {
    // Plain source: the test's own transpiler must not rewrite its async code.
    await Promise.race([page.evaluate('navigator.serviceWorker.ready.then(() => true)'), late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The service worker of the web build at `origin`, installed from a page of the origin that is
 * not the app (the web manifest), so that the app itself has not run yet.
 */
async function installWithoutStarting(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/manifest.webmanifest`);
  await page.evaluate(`navigator.serviceWorker.register('/sw.js').then(() => true)`);
  await serviceWorkerReady(page);
}

/**
 * A 390x844 page on the app at `appUrl`. The web build's service worker runs as in any browser:
 * after one visit online, the app opens from it with the network off; every request to the
 * backend fails as it would offline.
 */
export async function openApp(
  browser: Browser,
  appUrl: string,
  options: AppPageOptions = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: phoneViewport,
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    geolocation: options.geolocation ?? farmPosition,
    permissions: ['geolocation'],
    // The operator's "less motion" setting: dialogs show at once, so what a journey checks is
    // what stays on screen, not a frame of a fade.
    reducedMotion: 'reduce',
  });
  // A wait for what the app shows gives up after a minute, not Playwright's 30 s: with every
  // core busy, a first load or a save takes several times its usual time.
  context.setDefaultTimeout(60_000);
  const origin = new URL(appUrl).origin;
  let offline = options.offline ?? false;
  const page = await context.newPage();
  if (offline) await installWithoutStarting(page, origin);
  await context.setOffline(offline);
  if (options.fakeClock) {
    // Registered first, so it runs before the clock's own script replaces the timers.
    await context.addInitScript(keepRealTimersSource);
    await context.addInitScript(countPositionRequestsSource);
    await page.clock.install();
  }

  const positionsAnswered = async () => {
    if (!options.fakeClock) throw new Error('positionsAnswered needs an app opened with fakeClock');
    await page.waitForFunction(positionsAnsweredSource);
    await reactHadItsTurn(page);
  };

  let clockHeld = false;
  const releaseClock = async () => {
    if (!clockHeld) return;
    clockHeld = false;
    await page.clock.resume();
  };

  return {
    context,
    page,
    async start() {
      await releaseClock();
      if (!offline) {
        await page.goto(appUrl);
        return;
      }
      // Chromium gives a document that the service worker answered `navigator.onLine` true
      // although the network is off; setting it off again makes the page see it as it is. It
      // is done as soon as the document exists, before the app's script runs, so that the app
      // never meets the network on in between.
      await page.goto(appUrl, { waitUntil: 'commit' });
      await context.setOffline(false);
      await context.setOffline(true);
      await page.waitForLoadState('load');
    },
    async holdClock() {
      if (!options.fakeClock) throw new Error('holdClock needs an app opened with fakeClock');
      // Held where it is, never ahead: a jump could fire the position timer's tick on the way.
      // At the time read, or, when the page has read the clock since (that time is then past
      // and Playwright refuses it), where it stood then: the clock is paused before the refusal.
      const now = await page.evaluate(() => Date.now());
      await page.clock.pauseAt(now).catch((error: unknown) => {
        if (!isRefusalToGoBack(error)) throw error;
      });
      clockHeld = true;
      // A tick just before the hold may still wait for its position: its answer is handled, and
      // drawn, before the journey goes on.
      await positionsAnswered();
    },
    positionsAnswered,
    releaseClock,
    async setOnline(online) {
      // As on a phone, the app is there offline once its first visit has kept its files.
      if (!online && !offline && page.url().startsWith(origin)) await serviceWorkerReady(page);
      offline = !online;
      await context.setOffline(offline);
    },
    readSetting(key) {
      return page.evaluate((name) => window.localStorage.getItem(name), key);
    },
    writeSetting(key, text) {
      // Runs in the page: no destructuring, which Babel would turn into helpers the page lacks.
      return page.evaluate((entry) => window.localStorage.setItem(entry.key, entry.text), {
        key,
        text,
      });
    },
    close() {
      return context.close();
    },
  };
}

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
  /** Installs `page.clock` before the app starts, so that journeys can run its timers. */
  fakeClock?: boolean;
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Starts the app, or starts it again as after closing it: settings and store are kept. */
  start(): Promise<void>;
  setOnline(online: boolean): Promise<void>;
  readSetting(key: string): Promise<string | null>;
  /** Writes a device setting as the app's own screens would store it. */
  writeSetting(key: string, text: string): Promise<void>;
  close(): Promise<void>;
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
  });
  const origin = new URL(appUrl).origin;
  let offline = options.offline ?? false;
  const page = await context.newPage();
  if (offline) await installWithoutStarting(page, origin);
  await context.setOffline(offline);
  if (options.fakeClock) await page.clock.install();

  return {
    context,
    page,
    async start() {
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

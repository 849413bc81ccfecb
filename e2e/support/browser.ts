// Chromium for the journeys: a phone-sized page on the app, with network, clock and position
// controls.
import { accessSync, constants, existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Route,
} from 'playwright-core';

import { webBuildDir } from './paths';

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

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
};

/** The file of the web build that a GET of this path loads, if it is one. */
function builtFileFor(pathname: string): string | null {
  const root = webBuildDir();
  const relative = decodeURIComponent(pathname === '/' ? '/index.html' : pathname);
  const file = path.normalize(path.join(root, relative));
  if (!file.startsWith(root + path.sep)) return null;
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

export interface AppPageOptions {
  /** The network is off from the app's first request on. */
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
 * A 390x844 page on the app at `appUrl`. While the network is off the page still loads: the
 * files of the web build are answered from disk (as a phone has the app installed), every other
 * request fails as it would offline.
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
    serviceWorkers: 'block',
  });
  const origin = new URL(appUrl).origin;
  let offline = options.offline ?? false;
  await context.route(
    (url) => url.origin === origin,
    (route: Route) => {
      const request = route.request();
      const file =
        offline && request.method() === 'GET'
          ? builtFileFor(new URL(request.url()).pathname)
          : null;
      if (!file) return route.continue();
      return route.fulfill({
        status: 200,
        contentType: contentTypes[path.extname(file)] ?? 'application/octet-stream',
        body: readFileSync(file),
      });
    },
  );
  await context.setOffline(offline);
  const page = await context.newPage();
  if (options.fakeClock) await page.clock.install();

  return {
    context,
    page,
    async start() {
      await page.goto(appUrl);
      // Chromium gives a document that the route answered from disk `navigator.onLine` true
      // although the network is off; setting it off again makes the page see it as it is.
      if (offline) {
        await context.setOffline(false);
        await context.setOffline(true);
      }
    },
    async setOnline(online) {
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

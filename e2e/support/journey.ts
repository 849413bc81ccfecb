// The frame every journey file shares: one browser and one backend for the file, a clean backend
// before each journey and no page left open after it.
import type { Browser } from 'playwright-core';

import type { TestBackendOptions } from '../../backend/testing';
import { startJourneyBackend, type JourneyBackend } from './backend';
import { launchBrowser, openApp, type AppPage, type AppPageOptions } from './browser';

/**
 * A journey drives whole starts of the app, and with every core busy takes several times its
 * usual minute; Jest's 5 s default is for unit tests.
 */
const journeyTimeoutMs = 300_000;

export interface Journeys {
  /** The file's browser; valid inside tests and hooks. */
  readonly browser: Browser;
  /** The file's backend serving the web build; valid inside tests and hooks. */
  readonly backend: JourneyBackend;
  /** A phone-sized page on the app, closed when the journey ends. */
  openApp(options?: AppPageOptions): Promise<AppPage>;
}

/**
 * Call once at the top level of a journey file, with the backend's options when it is not the
 * demo farm's. Before each journey the backend's faults and
 * what it received are cleared; after each, every page the journey opened is closed (also those
 * opened with `openApp` directly), so the next one starts as a fresh install.
 */
export function setUpJourneys(
  backendOptions: Omit<TestBackendOptions, 'staticDir'> = {},
): Journeys {
  let browser: Browser | undefined;
  let backend: JourneyBackend | undefined;

  jest.setTimeout(journeyTimeoutMs);

  beforeAll(async () => {
    [browser, backend] = await Promise.all([launchBrowser(), startJourneyBackend(backendOptions)]);
  });
  afterAll(async () => {
    await browser?.close();
    await backend?.close();
  });
  beforeEach(() => started().backend.reset());
  afterEach(async () => {
    await Promise.all((browser?.contexts() ?? []).map((context) => context.close()));
  });

  function started(): { browser: Browser; backend: JourneyBackend } {
    if (!browser || !backend) throw new Error('the journey is used before it has started');
    return { browser, backend };
  }

  return {
    get browser() {
      return started().browser;
    },
    get backend() {
      return started().backend;
    },
    openApp(options) {
      const running = started();
      return openApp(running.browser, running.backend.url, options);
    },
  };
}

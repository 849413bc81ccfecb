// Everything a browser journey needs: the backend, a phone-sized page, screenshots.
export { startJourneyBackend, type JourneyBackend } from './backend';
export {
  chromiumExecutable,
  farmPosition,
  launchBrowser,
  openApp,
  phoneViewport,
  type AppPage,
  type AppPageOptions,
} from './browser';
export { screenshot } from './screenshot';

/** A journey drives a whole start of the app; Jest's 5 s default is for unit tests. */
export const journeyTimeoutMs = 120_000;

// Everything a browser journey needs: the backend, a phone-sized page, screenshots and the
// shared session steps.
export { startJourneyBackend, type JourneyBackend } from './backend';
export { farmPosition, launchBrowser, openApp, type AppPage, type AppPageOptions } from './browser';
export { screenshot } from './screenshot';
export {
  holdsFor,
  staysAbsent,
  startAndLogInOnline,
  submitLogin,
  waitForHome,
  waitForLoginScreen,
  waitUntil,
  withExactText,
} from './session';

/** A journey drives whole starts of the app; Jest's 5 s default is for unit tests. */
export const journeyTimeoutMs = 120_000;

// Everything a browser journey needs: the backend, a phone-sized page, screenshots, the
// accessibility and layout checks and the shared session steps.
export { checkOnFirstVisit, checkScreen, expectAccessible } from './accessibility';
export { startJourneyBackend, type JourneyBackend } from './backend';
export {
  farmPosition,
  launchBrowser,
  openApp,
  reactHadItsTurn,
  type AppPage,
  type AppPageOptions,
} from './browser';
export { setUpJourneys, type Journeys } from './journey';
export { expectNothingCut, expectWholeAndApart, scaleText } from './layout';
export { screenshot } from './screenshot';
export {
  startAgainAndLogIn,
  startAndLogInOnline,
  submitLogin,
  waitForHome,
  waitForLoginScreen,
  waitUntil,
  withExactText,
} from './session';
export {
  configureCurrentSelection,
  confirmList,
  demoFarm,
  hubTileReads,
  pickOne,
  pressRow,
  pressTab,
  questionShown,
  rowShown,
  rowsAre,
  shownRows,
} from './wizard';

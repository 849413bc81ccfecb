// A phone held sideways in the browser: the home screen's status shows under its logo, the header
// stays on screen when a box takes focus, and the tracking screen shows every line at once, its
// buttons clear of its texts; nothing on any screen is cut.
import type { Page } from 'playwright-core';

import {
  addFieldFixture,
  chooseSubareas,
  counterReads,
  fieldFixture as fixture,
  fieldPoint,
  finishTracking,
  look,
  openWizard,
  positionAt,
  press,
  startTracking,
  toHubByWorkOrder,
  visible,
} from './support/fieldWork';
import { expectNothingCut, expectWholeAndApart, pressTab, setUpJourneys } from './support';
import { phoneViewport } from './support/browser';
import { confirmList } from './support/wizard';

const journeys = setUpJourneys();

beforeAll(() => addFieldFixture(journeys.backend));

/**
 * The height is also the limit that focusKeepsHeader sets for the header's lower edge.
 */
const sideways = { width: 844, height: 390 };

// Resolves after the page has drawn two frames (plain source: it runs in the page).
const twoFramesDrawnSource = `new Promise((resolve) =>
  requestAnimationFrame(() => requestAnimationFrame(() => resolve(true))),
)`;

/** Where the shown header stands, and how far the page itself has scrolled. */
async function headerPlace(page: Page): Promise<{ top: number; bottom: number; scrolled: number }> {
  const box = await visible(page, 'screen-header').boundingBox();
  // Both terms can report the same scroll, so a page moved by 40 may read 80. That does no harm,
  // because the sum is compared with 0 and nothing else.
  const scrolled = await page.evaluate(
    () => window.scrollY + (document.scrollingElement?.scrollTop ?? 0),
  );
  // With no box to measure, top becomes -1 and fails the check for at least 0, so a vanished
  // header cannot pass for one at the top edge.
  return { top: box?.y ?? -1, bottom: (box?.y ?? -1) + (box?.height ?? 0), scrolled };
}

async function focusKeepsHeader(page: Page, testId: string): Promise<void> {
  await visible(page, testId).focus();
  await page.keyboard.press('End');
  // Two frames drawn after the key: any scroll the browser makes for the focused box has been
  // laid out by then. The page itself has not scrolled, and the header stays in view.
  await page.evaluate(twoFramesDrawnSource);
  const place = await headerPlace(page);
  const headerInView = place.top >= 0 && place.bottom <= sideways.height;
  expect({ focused: testId, scrolled: place.scrolled, headerInView }).toEqual({
    focused: testId,
    scrolled: 0,
    headerInView: true,
  });
}

test('sideways: the header stays while boxes take focus; tracking buttons clear of the texts', async () => {
  const app = await journeys.openApp({ fakeClock: true });
  const { page } = app;
  await openWizard(app, journeys.backend);
  await page.setViewportSize(sideways);
  await pressTab(page, 'home');
  await visible(page, 'home-status').waitFor();
  await expectNothingCut(page);
  await expectWholeAndApart(page, [
    'home-status-name',
    'home-status-farm',
    'home-status-machine',
    'home-status-implement',
  ]);
  await look(page, 'landscape-home');
  // Upright again for the walk to the hub; sideways from the input picker on.
  await page.setViewportSize(phoneViewport);
  await pressTab(page, 'operacao-begin');
  await visible(page, 'operation-begin-action').waitFor();
  await toHubByWorkOrder(page);
  await chooseSubareas(page, fixture.areaNorth, [...fixture.orderNorth]);
  await press(page, 'hub-tile-operacao-recursos-insumos');
  await confirmList(page);
  await page.setViewportSize(sideways);
  await press(page, 'hub-tile-operacao-recursos-insumos');
  await visible(page, 'selection-search').waitFor();
  await focusKeepsHeader(page, 'selection-search');
  await look(page, 'landscape-input-picker-focused');
  await press(page, 'header-back');
  await press(page, 'hub-start');

  await visible(page, 'tracking-start').waitFor();
  await expectNothingCut(page);
  await expectWholeAndApart(page, [
    'screen-header',
    'tracking-details',
    'tracking-name',
    'tracking-machine',
    'tracking-counter',
    'tracking-message',
    'tracking-start',
    'tracking-finish',
  ]);
  await look(page, 'landscape-tracking-waiting');
  await startTracking(app);
  await positionAt(app, fieldPoint(1).latitude, fieldPoint(1).longitude);
  await counterReads(page, 1);
  await expectNothingCut(page);
  // Every line at once, the recording block in place of the message: nothing to scroll to.
  await expectWholeAndApart(page, [
    'tracking-name',
    'tracking-machine',
    'tracking-counter',
    'tracking-recording',
    'tracking-start',
    'tracking-finish',
  ]);
  await look(page, 'landscape-tracking-recording');
  await finishTracking(app);

  // The hour meter: its lowest box typed into, the header still there.
  await visible(page, 'hour-meter-final').waitFor();
  await focusKeepsHeader(page, 'hour-meter-final');
  await look(page, 'landscape-hour-meter-focused');
  await visible(page, 'hour-meter-final').fill('1500.5');
  await press(page, 'hour-meter-confirm');
  await visible(page, 'worked-area-input-0').waitFor();
  await focusKeepsHeader(page, 'worked-area-input-0');
  await look(page, 'landscape-worked-area-focused');
  await press(page, 'worked-area-confirm');
  await visible(page, 'used-quantity-input-2').waitFor();
  for (const box of ['mixture-input', 'used-quantity-input-2']) {
    await focusKeepsHeader(page, box);
  }
  await look(page, 'landscape-mixture-focused');
  await press(page, 'mixture-confirm');
  await visible(page, 'observations-input').waitFor();
  await focusKeepsHeader(page, 'observations-input');
  await look(page, 'landscape-observations-focused');
});

// The accessibility check of every screen a journey passes through: axe-core's WCAG 2 A and AA
// rules on what the page shows now.
import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';

import { withRealTimeouts } from './browser';
import { expectReadableNumbers } from './numbersShown';
import { screenshot } from './screenshot';

function describe(violation: Result): string {
  const where = violation.nodes.map(
    (node) => `    ${node.target.join(' ')}: ${node.failureSummary ?? ''}`,
  );
  return [`  ${violation.id} (${violation.impact ?? 'no impact'}): ${violation.help}`, ...where]
    .join('\n')
    .replace(/\n\s*\n/g, '\n');
}

/**
 * Waits until the screen is still: no finite animation runs (a dialog fading in, a screen
 * sliding in; spinners turn forever and are not waited for), and every modal on screen has
 * become a dialog. A modal takes its role only once it is shown: in the moment between its
 * first drawing and that, it is see-through and says `aria-modal` without a role, so a check
 * then would report contrast and ARIA faults the operator never sees.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getComputedTiming().iterations === Infinity,
        ) &&
      Array.from(document.querySelectorAll('[aria-modal="true"]')).every(
        (modal) => modal.getAttribute('role') === 'dialog',
      ),
  );
}

/**
 * Fails when the screen now shown breaks any WCAG 2 A or AA rule; none is let through, in
 * either contrast mode. `screenName` names the screen in the failure message.
 */
export async function expectAccessible(page: Page, screenName: string): Promise<void> {
  await settled(page);
  const results = await withRealTimeouts(page, () =>
    new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze(),
  );
  if (results.violations.length > 0) {
    const report = results.violations.map(describe).join('\n');
    throw new Error(`accessibility violations on the ${screenName} screen:\n${report}`);
  }
}

// The screens this journey file has checked (Jest loads this module once per test file).
const checkedScreens = new Set<string>();

/**
 * What a journey does on each screen it reaches: the accessibility check, then the screenshot
 * e2e/screenshots/<name>.png to look at. Gives the picture's path.
 */
export async function checkScreen(page: Page, name: string): Promise<string> {
  checkedScreens.add(name);
  await expectAccessible(page, name);
  await expectReadableNumbers(page, name);
  return screenshot(page, name);
}

/**
 * `checkScreen` for a screen that a shared walk passes on its way (the login, a routing
 * question, a picker): checked the first time this journey file reaches it, not again when the
 * next journey walks the same way.
 */
export async function checkOnFirstVisit(page: Page, name: string): Promise<void> {
  if (checkedScreens.has(name)) return;
  await checkScreen(page, name);
}

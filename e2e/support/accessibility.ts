// The accessibility check of every screen a journey passes through: axe-core's WCAG 2 A and AA
// rules on what the page shows now.
import { AxeBuilder } from '@axe-core/playwright';
import type { NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';

import { screenshot } from './screenshot';

/**
 * Palette colours whose meaning on screen is fixed, so their low contrast on white is kept:
 * - #9b9b9b `regular_gray`: unmarked rows of a selection list, the version label, the device id
 *   and the typed text of input fields;
 * - #6dd462 `light`: the icon and label of the active tab;
 * - #e34a52 `red`: "Sair" in the header and the error line of the login.
 * Only `color-contrast` findings on text drawn in one of these colours are let through.
 */
const fixedPaletteColours = new Set(['#9b9b9b', '#6dd462', '#e34a52']);

function foregroundColour(node: NodeResult): string | undefined {
  const data: unknown = [...node.any, ...node.all, ...node.none].find(
    (check) => check.id === 'color-contrast',
  )?.data;
  if (typeof data !== 'object' || data === null) return undefined;
  const colour: unknown = Reflect.get(data, 'fgColor');
  return typeof colour === 'string' ? colour.toLowerCase() : undefined;
}

function isAllowed(violation: Result, node: NodeResult): boolean {
  if (violation.id !== 'color-contrast') return false;
  const colour = foregroundColour(node);
  return colour !== undefined && fixedPaletteColours.has(colour);
}

function describe(violation: Result, nodes: NodeResult[]): string {
  const where = nodes.map((node) => `    ${node.target.join(' ')}: ${node.failureSummary ?? ''}`);
  return [`  ${violation.id} (${violation.impact ?? 'no impact'}): ${violation.help}`, ...where]
    .join('\n')
    .replace(/\n\s*\n/g, '\n');
}

/**
 * Waits until no finite animation runs (a dialog fading in, a screen sliding in): a dialog
 * takes its role only once it is shown. Spinners turn forever and are not waited for.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

export interface CheckOptions {
  /** No colour is let through: the sunlight mode reads well everywhere. */
  strictContrast?: boolean;
}

/**
 * Fails when the screen now shown breaks a WCAG 2 A or AA rule, other than the contrast of the
 * fixed palette colours above (unless `strictContrast`). `screenName` names the screen in the
 * failure message.
 */
export async function expectAccessible(
  page: Page,
  screenName: string,
  options: CheckOptions = {},
): Promise<void> {
  await settled(page);
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  const failures = results.violations
    .map((violation) => ({
      violation,
      nodes: violation.nodes.filter(
        (node) => options.strictContrast === true || !isAllowed(violation, node),
      ),
    }))
    .filter(({ nodes }) => nodes.length > 0);
  if (failures.length > 0) {
    const report = failures.map(({ violation, nodes }) => describe(violation, nodes)).join('\n');
    throw new Error(`accessibility violations on the ${screenName} screen:\n${report}`);
  }
}

// The screens this journey file has checked (Jest loads this module once per test file).
const checkedScreens = new Set<string>();

/**
 * What a journey does on each screen it reaches: the accessibility check, then the screenshot
 * e2e/screenshots/<name>.png to look at. Gives the picture's path.
 */
export async function checkScreen(
  page: Page,
  name: string,
  options: CheckOptions = {},
): Promise<string> {
  checkedScreens.add(name);
  await expectAccessible(page, name, options);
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

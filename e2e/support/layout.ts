// A larger system font scale in the browser, and the check that key elements of a screen still
// show whole and apart.
import type { Page } from 'playwright-core';

/**
 * Makes every text of the app `factor` times larger, as the phone's font scale does: the app's
 * styles are CSS rules that react-native-web inserts one by one, so their font sizes and line
 * heights are scaled on the way in, while every other size stays as laid out. Call before
 * `start()`.
 */
export async function scaleText(page: Page, factor: number): Promise<void> {
  await page.addInitScript((scale: number) => {
    const sized = /(font-size|line-height):\s*([\d.]+)px/g;
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function scaledRule(rule: string, index?: number) {
      const scaled = rule.replace(
        sized,
        (_match, property: string, size: string) => `${property}:${Number(size) * scale}px`,
      );
      return insertRule.call(this, scaled, index);
    };
  }, factor);
}

interface Box {
  testId: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface LayoutReport {
  missing: string[];
  /** Shown elements scrolled out of view, or out of the window. */
  outOfView: string[];
  boxes: Box[];
  /** Texts reaching outside their element or a clipping box within it, or cut by an ellipsis. */
  cut: string[];
}

function overlaps(a: Box, b: Box): boolean {
  const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  return width > 1 && height > 1;
}

/**
 * Fails unless each of the elements named by `testIds` is shown and in view (the one of the
 * screen on top), its texts show whole inside it, and no two of them overlap where they show.
 */
export async function expectWholeAndApart(page: Page, testIds: readonly string[]): Promise<void> {
  const report = await page.evaluate((ids: readonly string[]): LayoutReport => {
    const slack = 1;
    const shown = (element: Element) => {
      const rect = element.getBoundingClientRect();
      return rect.width > 0 && rect.height > 0;
    };
    const missing: string[] = [];
    const outOfView: string[] = [];
    const boxes: Box[] = [];
    const cut: string[] = [];
    for (const testId of ids) {
      // Screens below the top one stay in the page: the top one comes last.
      const element = Array.from(document.querySelectorAll(`[data-testid="${testId}"]`))
        .reverse()
        .find(shown);
      if (!element) {
        missing.push(testId);
        continue;
      }
      const rect = element.getBoundingClientRect();
      let scrollsSideways = false;
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const overflowX = getComputedStyle(parent).overflowX;
        if (overflowX === 'auto' || overflowX === 'scroll') scrollsSideways = true;
      }
      if (!scrollsSideways && (rect.left < -slack || rect.right > window.innerWidth + slack)) {
        cut.push(`${testId} reaches past the side of the screen`);
      }
      // What shows of it: its box cut by every scrolling or clipping box around it.
      const seen = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = parent.getBoundingClientRect();
        seen.left = Math.max(seen.left, clip.left);
        seen.top = Math.max(seen.top, clip.top);
        seen.right = Math.min(seen.right, clip.right);
        seen.bottom = Math.min(seen.bottom, clip.bottom);
      }
      seen.right = Math.min(seen.right, window.innerWidth);
      seen.bottom = Math.min(seen.bottom, window.innerHeight);
      if (seen.right - seen.left < slack || seen.bottom - seen.top < slack) {
        outOfView.push(testId);
        continue;
      }
      boxes.push({ testId, ...seen });
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if ((node.textContent ?? '').trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const text = range.getBoundingClientRect();
        // The element itself and every box between it and the text that hides its overflow.
        const limits: Element[] = [element];
        for (let parent = node.parentElement; parent && parent !== element;) {
          const style = getComputedStyle(parent);
          if (style.overflowX !== 'visible' || style.overflowY !== 'visible') limits.push(parent);
          if (parent.scrollWidth > parent.clientWidth + slack && style.textOverflow === 'ellipsis')
            cut.push(`${testId}: "${node.textContent}" ends in an ellipsis`);
          parent = parent.parentElement;
        }
        for (const limit of limits) {
          const box = limit.getBoundingClientRect();
          if (
            text.left < box.left - slack ||
            text.right > box.right + slack ||
            text.top < box.top - slack ||
            text.bottom > box.bottom + slack
          ) {
            cut.push(`${testId}: "${node.textContent}" reaches outside its box`);
            break;
          }
        }
      }
    }
    return { missing, outOfView, boxes, cut };
  }, testIds);

  const overlapping: string[] = [];
  report.boxes.forEach((box, index) => {
    for (const other of report.boxes.slice(index + 1)) {
      if (overlaps(box, other)) overlapping.push(`${box.testId} overlaps ${other.testId}`);
    }
  });
  const problems = [
    ...report.missing.map((testId) => `${testId} is not shown`),
    ...report.outOfView.map((testId) => `${testId} is out of view`),
    ...report.cut,
    ...overlapping,
  ];
  if (problems.length > 0) throw new Error(`layout problems:\n  ${problems.join('\n  ')}`);
}

// A larger system font scale in the browser, and the check that key elements of a screen still
// show whole and apart.
import type { Page } from 'playwright-core';

/**
 * Makes every text of the app `factor` times larger, as the phone's font scale does: the app's
 * styles are CSS rules that react-native-web inserts one by one, or inline styles where a size is
 * worked out while drawing, so their font sizes and line heights are scaled on the way in, while
 * every other size stays as laid out. Call before `start()`.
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
    // An inline size (worked out while drawing) is scaled once each time the app sets it: the
    // size last written here is remembered, so that the scaled value is not scaled again.
    const written = new WeakMap<HTMLElement, Record<string, string>>();
    const scaleInline = (element: Element) => {
      if (!(element instanceof HTMLElement) || element.style.length === 0) return;
      const mine = written.get(element) ?? {};
      for (const property of ['fontSize', 'lineHeight'] as const) {
        const value = element.style[property];
        const pixels = /^([\d.]+)px$/.exec(value);
        if (!pixels || mine[property] === value) continue;
        element.style[property] = `${Number(pixels[1]) * scale}px`;
        mine[property] = element.style[property];
      }
      written.set(element, mine);
    };
    new MutationObserver((changes) => {
      for (const change of changes) {
        if (change.type === 'attributes') scaleInline(change.target as Element);
        for (const added of Array.from(change.addedNodes)) {
          if (!(added instanceof Element)) continue;
          scaleInline(added);
          added.querySelectorAll('[style]').forEach(scaleInline);
        }
      }
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style'],
    });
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
 * Fails unless each of the elements named by `testIds` is shown and wholly in view (the one of
 * the screen on top), its texts show whole inside it, and no two of them overlap.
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
      if (
        seen.left > rect.left + slack ||
        seen.top > rect.top + slack ||
        seen.right < rect.right - slack ||
        seen.bottom < rect.bottom - slack
      ) {
        cut.push(`${testId} shows only in part`);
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

/**
 * Fails when anything of the screen now shown is cut: a text clipped by a box that does not
 * scroll, ended in an ellipsis or cut off after its last line, a text or a control reaching past
 * the side of the screen (or below it, outside anything that scrolls), or a placeholder wider
 * than its box. What lies in a scrolling box counts as whole: the operator scrolls to it.
 */
export async function expectNothingCut(page: Page): Promise<void> {
  const problems = await page.evaluate((): string[] => {
    const slack = 1;
    const found: string[] = [];
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    const named = (element: Element) =>
      element.closest('[data-testid]')?.getAttribute('data-testid') ?? element.tagName;

    /** Why `rect`, drawn inside `from`, is not whole on screen; null when it is. */
    const cutBy = (rect: DOMRect, from: Element): string | null => {
      let sideways = false;
      let upright = false;
      for (let box: Element | null = from; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.textOverflow === 'ellipsis' && box.scrollWidth > box.clientWidth + slack)
          return 'ends in an ellipsis';
        if (style.webkitLineClamp !== 'none' && box.scrollHeight > box.clientHeight + slack)
          return 'is cut after its last line';
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = box.getBoundingClientRect();
        const outX = rect.left < clip.left - slack || rect.right > clip.right + slack;
        const outY = rect.top < clip.top - slack || rect.bottom > clip.bottom + slack;
        if ((outX && !scrolls(style.overflowX)) || (outY && !scrolls(style.overflowY)))
          return `is cut by ${named(box)}`;
        if (scrolls(style.overflowX)) sideways = true;
        if (scrolls(style.overflowY)) upright = true;
        // A scrolling box reaching off the screen hides what scrolls into its far end.
        if (
          (scrolls(style.overflowX) || scrolls(style.overflowY)) &&
          (clip.left < -slack ||
            clip.right > window.innerWidth + slack ||
            clip.bottom > window.innerHeight + slack)
        )
          return `lies in ${named(box)}, which reaches off the screen`;
      }
      if (!sideways && (rect.left < -slack || rect.right > window.innerWidth + slack))
        return 'reaches past the side of the screen';
      if (!upright && rect.bottom > window.innerHeight + slack) return 'is below the screen';
      return null;
    };
    const visible = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const parent = node.parentElement;
      if (text === '' || !parent || !visible(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      if (rect.width === 0 && rect.height === 0) continue;
      const why = cutBy(rect, parent);
      if (why) found.push(`"${text}" (${named(parent)}) ${why}`);
    }

    const controls = document.querySelectorAll(
      '[role="button"], [role="tab"], [role="checkbox"], button, input, textarea',
    );
    const measure = document.createElement('canvas').getContext('2d');
    for (const control of Array.from(controls)) {
      const rect = control.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || !visible(control)) continue;
      const why = control.parentElement ? cutBy(rect, control.parentElement) : null;
      if (why) found.push(`${named(control)} ${why}`);
      if (!(control instanceof HTMLInputElement) || control.value !== '' || !measure) continue;
      const style = getComputedStyle(control);
      measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room =
        control.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (measure.measureText(control.placeholder).width > room + slack)
        found.push(`the placeholder "${control.placeholder}" of ${named(control)} is cut`);
    }
    return found;
  });
  if (problems.length > 0) throw new Error(`cut on screen:\n  ${problems.join('\n  ')}`);
}

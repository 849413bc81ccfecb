// Every screen a journey checks shows only numbers an operator can read: never "NaN" or
// "Infinity", in its texts or in its boxes.
import type { Page } from 'playwright-core';

const UNREADABLE = /\bNaN\b|\bInfinity\b/;

export async function expectReadableNumbers(page: Page, name: string): Promise<void> {
  const shown = await page.evaluate(() =>
    [
      document.body.innerText,
      ...Array.from(
        document.querySelectorAll('input, textarea'),
        (box) => (box as HTMLInputElement).value,
      ),
    ].join('\n'),
  );
  const found = UNREADABLE.exec(shown);
  if (found !== null) throw new Error(`${name} shows "${found[0]}"`);
}

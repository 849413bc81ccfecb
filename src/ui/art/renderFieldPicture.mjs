// Renders field-picture.svg to the PNG that the app ships (an Image source must be a bitmap on
// the phone). Run: node src/ui/art/renderFieldPicture.mjs
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
const svg = readFileSync(join(here, 'field-picture.svg'), 'utf8');

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ viewport: { width: 1200, height: 675 } });
  await page.setContent(`<body style="margin:0">${svg}</body>`);
  await page.screenshot({ path: join(here, 'field-picture.png') });
} finally {
  await browser.close();
}

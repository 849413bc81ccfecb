// Renders field-picture.svg to the WebP that the app ships (an Image source must be a bitmap on
// the phone; a lossy WebP of this flat drawing is a tenth of a PNG's bytes and looks the same).
// Run: node src/ui/art/renderFieldPicture.mjs
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
const svg = readFileSync(join(here, 'field-picture.svg'), 'utf8');
const WIDTH = 1200;
const HEIGHT = 675;
const QUALITY = 0.85;

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  const dataUrl = await page.evaluate(
    async ({ source, width, height, quality }) => {
      const image = new Image();
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d').drawImage(image, 0, 0, width, height);
      return canvas.toDataURL('image/webp', quality);
    },
    { source: svg, width: WIDTH, height: HEIGHT, quality: QUALITY },
  );
  writeFileSync(join(here, 'field-picture.webp'), Buffer.from(dataUrl.split(',')[1], 'base64'));
} finally {
  await browser.close();
}

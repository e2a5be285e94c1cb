// Renders the kit's bitmap pictures from their SVG sources: npx tsx dev/gallery/renderPictures.ts
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { chromium } from 'playwright-core';

const images = resolve(import.meta.dirname, '../../src/images');
const pictures = [{ source: 'empty_src.svg', target: 'empty.png', size: 200 }];

/**
 * playwright-core downloads no browser of its own, so this path has to name an installed Chromium.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 400, height: 400 } });
for (const { source, target, size } of pictures) {
  const svg = readFileSync(resolve(images, source), 'utf8');
  await page.setContent(`<body style="margin:0">${svg}</body>`);
  // The shot is cut to the svg element's box, not the 400 by 400 viewport. omitBackground drops
  // the default white page, so unpainted areas stay transparent in the PNG.
  await page.locator('svg').screenshot({ path: resolve(images, target), omitBackground: true });
  console.log(`${target} (${size}px)`);
}
await browser.close();

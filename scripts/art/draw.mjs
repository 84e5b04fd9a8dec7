// Draws the app's own pictures from their SVG sources: node scripts/art/draw.mjs
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../chromium.mjs';

const pictures = [['hello.svg', 'public/assets/png/hello.png', 256]];
const here = (p) => fileURLToPath(new URL(p, import.meta.url));
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
for (const [source, target, side] of pictures) {
  await page.setViewportSize({ width: side, height: side });
  await page.setContent(`<body style="margin:0">${readFileSync(here(source), 'utf8')}</body>`);
  await page.locator('svg').screenshot({ path: target, omitBackground: true });
}
await browser.close();

// Renders a 200 KiB lesson body (the seeded sample article repeated) in Chromium through the whole
// lesson renderer, and inserts the same cleaned HTML with innerHTML, side by side; prints both times.
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { sampleArticle } from '../server/seed-content';
// @ts-expect-error plain JavaScript helper
import { findChromium } from './chromium.mjs';

const port = Number(process.env.LESSON_BENCH_PORT ?? 4176);
const runs = Number(process.env.LESSON_BENCH_RUNS ?? 10);
const config = 'e2e/ui-harness/vite.config.ts';

function body(): string {
  // Media addresses lead nowhere: both sides create the same elements, and neither waits for them.
  const one = sampleArticle('http://127.0.0.1:9');
  let html = '';
  while (Buffer.byteLength(html) < 200 * 1024) html += one;
  return html;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  const executablePath = findChromium() as string | undefined;
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH.');
  const outDir = mkdtempSync(join(tmpdir(), 'lesson-bench-'));
  await build({ configFile: config, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({ configFile: config, logLevel: 'silent', build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true } });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`http://127.0.0.1:${port}/?bench`);
    await page.getByTestId('bench-ready').waitFor();
    const html = body();
    type Timings = {
      innerHtml: number[];
      lessons: number[];
      full: number[];
      whole: { lessons: number[]; full: number[]; longestTask: number[]; longestLessons: number[]; longestFull: number[] };
      layout: { innerHtml: number[]; lessons: number[]; full: number[] };
      elements: number[];
      cleaning: number[];
    };
    const t = await page.evaluate(([h, n]) => (window as unknown as { __runLessonBench: (h: string, n: number) => Promise<Timings> }).__runLessonBench(h, n), [html, runs] as const);
    const base = median(t.innerHtml);
    const row = (name: string, xs: number[], layout: number[], elements: number) =>
      `${name.padEnd(48)} ${median(xs).toFixed(1).padStart(8)} ms   x${(median(xs) / base).toFixed(2)}   (layout ${median(layout).toFixed(1).padStart(6)} ms)   ${String(elements).padStart(6)} elements`;
    console.log(`lesson body: ${(Buffer.byteLength(html) / 1024).toFixed(0)} KiB, median of ${runs} runs in Chromium`);
    console.log(row('innerHTML of the cleaned HTML (floor)', t.innerHtml, t.layout.innerHtml, t.elements[0]));
    console.log(row('renderer, as a content card shows it (lessons)', t.lessons, t.layout.lessons, t.elements[1]));
    console.log(row('renderer, every element built (no lessons)', t.full, t.layout.full, t.elements[2]));
    // A long body shows its first screen at once (the rows above) and builds the rest a slice per task.
    const whole = (name: string, xs: number[]) => `${name.padEnd(48)} ${median(xs).toFixed(1).padStart(8)} ms`;
    console.log(`${whole('  until the whole body is in the page (lessons)', t.whole.lessons)}   longest task after the first screen ${median(t.whole.longestLessons).toFixed(0)} ms`);
    console.log(`${whole('  until the whole body is in the page (no lessons)', t.whole.full)}   longest task after the first screen ${median(t.whole.longestFull).toFixed(0)} ms`);
    console.log(`${'of the renderer rows: cleaning the body (DOMPurify)'.padEnd(48)} ${median(t.cleaning).toFixed(1).padStart(8)} ms`);
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

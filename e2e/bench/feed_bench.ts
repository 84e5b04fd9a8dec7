// npm run bench:feed: grows the what's-new feed to 300 cards through "Show more" against the reference
// back end, then scrolls it end to end in Chromium with a 4x CPU slowdown, and prints the longest task
// and the share of frames over 16.7 ms for each phase.
import { chromium, devices } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../../server/app';
import { settingsFromEnv } from '../../server/config';
import { findChromium } from '../../scripts/chromium.mjs';
import { accountByApi, freshNumber, signIn } from '../sign_in_helpers';

const kTarget = 300;
const port = Number(process.env.BENCH_PORT ?? 4190);
const slowdown = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);

const dir = mkdtempSync(join(tmpdir(), 'vantoro-feed-bench-'));
const settings = { ...settingsFromEnv({}), dbPath: join(dir, 'bench.sqlite'), distDir: 'dist', host: '127.0.0.1', devOutbox: true, smsRate: 1000 };
// Built once to create and seed the database, filled further, then built again: the server keeps
// counts and pages of the feed in memory once it answers.
const seeding = await buildServer({ settings });

// The seed holds about 50 feed items; copies of its articles fill the feed up to the target.
const db = seeding.ctx.db;
const columns = (db.prepare('PRAGMA table_info(articles)').all() as { name: string }[]).map((c) => c.name).filter((c) => c !== 'id' && c !== 'title');
const seeded = db.prepare('SELECT id FROM articles ORDER BY id').all() as { id: number }[];
const feedCount = (db.prepare('SELECT COUNT(*) AS n FROM feed_items').get() as { n: number }).n;
const copyArticle = db.prepare(`INSERT INTO articles (id, title, ${columns.join(', ')}) SELECT ?, title || ' #' || CAST(? AS INTEGER), ${columns.join(', ')} FROM articles WHERE id = ?`);
const addFeedItem = db.prepare(
  `INSERT INTO feed_items (kind, item_id, excerpt, view_count, created_at) SELECT 'article', ?, excerpt, 0, created_at - ? FROM feed_items WHERE kind = 'article' AND item_id = ?`,
);
db.transaction(() => {
  for (let n = 0; n < kTarget - feedCount + 20; n++) {
    const source = seeded[n % seeded.length].id;
    const id = 100000 + n;
    copyArticle.run(id, n + 1, source);
    addFeedItem.run(id, (n + 1) * 60_000, source);
  }
})();

await seeding.close();
const app = await buildServer({ settings });
await app.listen({ host: '127.0.0.1', port });
const baseURL = `http://127.0.0.1:${port}`;
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] });

interface Figures {
  longestTask: number;
  tasksOver50: number;
  frames: number;
  slowFrames: number;
}

try {
  // The page's own policy forbids evaluating text; the measuring code below is text (see there).
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, baseURL, bypassCSP: true });
  const page = await context.newPage();
  // An account of its own, with a job, so no occupation prompt covers the tab.
  const phone = freshNumber();
  await accountByApi(context.request, phone, 'Demo1234');
  await signIn(page, phone, 'Demo1234');
  const tab = page.locator('[data-screen="main"] [data-stack-index="2"]');
  const feed = tab.locator('[data-testid="feed-whats-new"]');
  const cards = feed.locator('[data-card]');
  await cards.first().waitFor();
  // The list draws only the cards near the visible part; the feed tells how many it holds.
  const loaded = async () => Number(await feed.getAttribute('data-item-count'));

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });

  // Long tasks and frame intervals, collected in the page between start and stop. The page code is
  // text: the script runner's helpers that wrap named functions do not exist in the page.
  await page.evaluate(`(() => {
    window.benchTasks = [];
    window.benchFrames = [];
    window.benchOn = false;
    new PerformanceObserver((list) => {
      if (window.benchOn) for (const e of list.getEntries()) window.benchTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
    let last = 0;
    function frame(t) {
      if (window.benchOn && last) window.benchFrames.push(t - last);
      last = t;
      requestAnimationFrame(frame);
    }
    requestAnimationFrame(frame);
  })()`);
  const measure = async (work: () => Promise<void>): Promise<Figures> => {
    await page.evaluate('window.benchTasks = []; window.benchFrames = []; window.benchOn = true;');
    await work();
    return page.evaluate<Figures>(`(() => {
      window.benchOn = false;
      return {
        longestTask: Math.max(0, ...window.benchTasks),
        tasksOver50: window.benchTasks.length,
        frames: window.benchFrames.length,
        slowFrames: window.benchFrames.filter((d) => d > 16.7).length,
      };
    })()`);
  };

  const grow = await measure(async () => {
    let missed = 0;
    while ((await loaded()) < kTarget) {
      const before = await loaded();
      // A CSS locator: a role query walks the page's accessibility tree in the page, a long task of its own.
      await feed.locator(':scope > button').tap().catch(async (e: unknown) => {
        await page.screenshot({ path: join(tmpdir(), 'feed-bench-failure.png') });
        throw e;
      });
      // Rows drawn after the button was found can move it from under the tap; then it is tapped again.
      const grew = await page
        .waitForFunction(`Number(document.querySelector('[data-screen="main"] [data-stack-index="2"] [data-testid="feed-whats-new"]').dataset.itemCount) > ${before}`, undefined, { timeout: 5000 })
        .then(
          () => true,
          () => false,
        );
      if (!grew && ++missed > 5) {
        await page.screenshot({ path: join(tmpdir(), 'feed-bench-failure.png') });
        throw new Error(`"Show more" did not load past ${before} cards`);
      }
    }
  });
  const total = await loaded();
  const drawn = await cards.count();

  const scroll = await measure(() =>
    page.evaluate<void>(`new Promise((done) => {
      const el = document.querySelector('[data-screen="main"] [data-stack-index="2"] [data-testid="pull-to-refresh"]');
      el.scrollTop = 0;
      // 2,000 px a second, down to the end and back up.
      let start = 0;
      let down = true;
      function step(t) {
        if (!start) start = t;
        const dist = ((t - start) / 1000) * 2000;
        const end = el.scrollHeight - el.clientHeight;
        if (down) {
          el.scrollTop = Math.min(end, dist);
          if (el.scrollTop >= end - 1) { down = false; start = t; }
        } else {
          el.scrollTop = Math.max(0, end - dist);
          if (el.scrollTop <= 0) return done();
        }
        requestAnimationFrame(step);
      }
      requestAnimationFrame(step);
    })`),
  );

  const row = (name: string, f: Figures) =>
    `${name.padEnd(22)} ${`${f.longestTask.toFixed(0)} ms`.padStart(12)} ${String(f.tasksOver50).padStart(10)} ${`${((100 * f.slowFrames) / Math.max(1, f.frames)).toFixed(1)} %`.padStart(12)} ${String(f.frames).padStart(8)}`;
  console.log(`what's-new feed: ${total} cards (${drawn} of them drawn at the end), CPU slowed ${slowdown}x, 390 x 844`);
  console.log(`${'phase'.padEnd(22)} ${'longest task'.padStart(12)} ${'tasks>50ms'.padStart(10)} ${'frames>16.7'.padStart(12)} ${'frames'.padStart(8)}`);
  console.log(row('grow to 300 (Show more)', grow));
  console.log(row('scroll end to end', scroll));
  console.log('(a longest task of 0 ms means no task reached 50 ms, the long-task threshold)');
  // Other work on the machine stretches every task; read the figures against it.
  console.log(`machine: ${cpus().length} CPUs, load average ${loadavg().map((l) => l.toFixed(1)).join(' / ')} (1 / 5 / 15 min)`);
} finally {
  await browser.close();
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}

// npm run bench:lists: opens every long screen with seed-size data and with large data (a 1,000-reply
// conversation, an administrator with 500+ tickets, 500 history entries, 500 saved items, 200 search
// hits, a category with 300 items) in Chromium with the CPU slowed 4x, and prints for each the time from
// the tap to the content on screen, the longest task and the tasks over 50 ms, small beside large.
import { chromium, devices, type BrowserContext, type Page } from '@playwright/test';
import type { Database } from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../../server/app';
import { settingsFromEnv } from '../../server/config';
import { findChromium } from '../../scripts/chromium.mjs';
import { localIso, writeBox } from '../app_stores';
import { accountByApi, freshNumber, signIn } from '../sign_in_helpers';

const port = Number(process.env.BENCH_PORT ?? 4191);
const slowdown = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const A1 = { id: 3, phone: '09120000001', password: 'Admin1234' };

const kLargeReplies = 1000;
const kLargeTickets = 500;
const kLargeHistory = 500;
const kLargeSaved = 500;
const kLargeHits = 200;
const kLargeCategoryItems = 300;
const kSmall = { replies: 3, history: 6, saved: 6, hits: 6, categoryItems: 6 };

const DAY = 24 * 3600 * 1000;
const HOUR = 3600 * 1000;

// ---- the data ----

const dir = mkdtempSync(join(tmpdir(), 'vantoro-lists-bench-'));
const settings = { ...settingsFromEnv({}), dbPath: join(dir, 'bench.sqlite'), distDir: 'dist', host: '127.0.0.1', devOutbox: true, smsRate: 1000 };
// Built once to create and seed the database, filled further, then built again: the server reads its
// category tree and content answers once.
const seeding = await buildServer({ settings });
const db: Database = seeding.ctx.db;

const sentence = (i: number) =>
  [
    'ولتاژ تغذیه سنسور را با مولتی‌متر اندازه بگیرید و نتیجه را بفرستید.',
    'کانکتور ECU را باز کردم، پایه ۱۴ کمی اکسید شده بود.',
    'بعد از تمیز کردن کانکتور خطا برگشت؟ لطفاً کد خطای جدید را هم بفرستید تا بررسی کنیم.',
    'بله، خطای P0087 دوباره آمد.',
    'فشار ریل سوخت را در دور آرام و دور ۲۰۰۰ بخوانید؛ اگر پایین‌تر از ۳۰۰ بار بود پمپ را بررسی کنید و سیم‌کشی رگولاتور فشار را هم از نظر قطعی چک کنید.',
  ][i % 5];

/** The first root category as the app orders them: its sub-categories open from its screen. */
function firstRootCategory(): number {
  const rows = db.prepare('SELECT id, order_json, sort FROM categories WHERE parent_id IS NULL').all() as { id: number; order_json: string | null; sort: number }[];
  const key = (r: { order_json: string | null }) => {
    if (r.order_json === null) return 9999;
    const v = JSON.parse(r.order_json) as unknown;
    const n = typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : v;
    return typeof n === 'number' && Number.isInteger(n) ? n : 9999;
  };
  return rows.sort((a, b) => key(a) - key(b) || a.sort - b.sort)[0].id;
}

const categoryNames = { small: 'دسته آزمایشی کوچک', large: 'دسته آزمایشی بزرگ' };
function seedCategories(): void {
  const root = firstRootCategory();
  const logo = (db.prepare('SELECT logo FROM categories WHERE id = ?').get(root) as { logo: string | null }).logo;
  const article = db.prepare('SELECT content FROM articles ORDER BY id LIMIT 1').get() as { content: string };
  const mapImage = (db.prepare("SELECT image FROM maps WHERE image != '' LIMIT 1").get() as { image: string }).image;
  const addCategory = db.prepare('INSERT INTO categories (id, parent_id, name, logo, logo2, font, order_json, sort) VALUES (?, ?, ?, ?, NULL, NULL, ?, 0)');
  const issue = db.prepare("INSERT INTO issues (category_id, title, description, logo, tags, created_at, updated_at) VALUES (?, ?, ?, ?, '[]', ?, ?)");
  const art = db.prepare("INSERT INTO articles (category_id, title, content, tags, created_at, updated_at) VALUES (?, ?, ?, '[]', ?, ?)");
  const map = db.prepare('INSERT INTO maps (category_id, title, description, logo, image, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const at = Date.UTC(2025, 0, 1);
  const fill = (id: number, name: string, order: number, count: number) => {
    addCategory.run(id, root, name, logo, JSON.stringify(order));
    for (let i = 0; i < count / 3; i++) {
      issue.run(id, `خطای شماره ${i + 1} سیستم سوخت‌رسانی و سنسور فشار ریل`, sentence(i), logo, at, at);
      art.run(id, `راهنمای عیب‌یابی شماره ${i + 1} مدار شارژ و دینام`, article.content, at, at);
      map.run(id, `نقشه سیم‌کشی شماره ${i + 1} کابین`, sentence(i + 2), logo, mapImage, at, at);
    }
  };
  fill(9001, categoryNames.small, -2, kSmall.categoryItems);
  fill(9002, categoryNames.large, -1, kLargeCategoryItems);
}

db.transaction(() => {
  seedCategories();
  // The administrator gets a job, so no occupation prompt covers his screens.
  db.prepare('UPDATE users SET job_id = 1 WHERE id = ?').run(A1.id);
})();
await seeding.close();

const app = await buildServer({ settings });
await app.listen({ host: '127.0.0.1', port });
const baseURL = `http://127.0.0.1:${port}`;
const live: Database = app.ctx.db;

interface Conversation {
  readonly title: string;
  readonly lastReply: number;
}

/** A ticket of `user` with `replies` replies, support and user taking turns over the days, newest of all. */
function seedConversation(user: number, title: string, replies: number, updated: number): Conversation {
  const created = updated - replies * HOUR;
  const ticket = Number(
    live
      .prepare(`INSERT INTO tickets (user_id, created_by, title, content, type, priority, status, opening_read, created_at, updated_at, last_reply_at)
        VALUES (?, ?, ?, ?, 1, 2, 4, 1, ?, ?, ?)`)
      .run(user, user, title, sentence(1), created, updated, updated).lastInsertRowid,
  );
  const add = live.prepare('INSERT INTO ticket_replies (ticket_id, parent_id, user_id, content, is_admin_reply, is_read, created_at) VALUES (?, ?, ?, ?, ?, 1, ?)');
  let last = 0;
  let previous: number | null = null;
  for (let i = 0; i < replies; i++) {
    const admin = i % 2 === 0;
    // Every fifth reply answers the one before it, so the conversation holds quotes.
    const parent: number | null = i % 5 === 4 ? previous : null;
    last = Number(add.run(ticket, parent, admin ? A1.id : user, `${sentence(i)} (${i + 1})`, admin ? 1 : 0, created + (i + 1) * HOUR).lastInsertRowid);
    previous = last;
  }
  return { title, lastReply: last };
}

function seedTickets(user: number, count: number, newest: number): void {
  const add = live.prepare(`INSERT INTO tickets (user_id, created_by, title, content, type, priority, status, opening_read, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`);
  live.transaction(() => {
    for (let i = 0; i < count; i++) {
      const at = newest - (i + 1) * HOUR;
      add.run(user, user, `درخواست پشتیبانی شماره ${i + 1}: ${sentence(i).slice(0, 40)}`, sentence(i), (i % 3) + 1, (i % 3) + 1, (i % 4) + 1, at, at);
    }
  })();
}

// ---- the browser's stores ----


const contentRows = {
  article: live.prepare('SELECT id, title, content FROM articles ORDER BY id LIMIT 40').all() as { id: number; title: string; content: string }[],
  issue: live.prepare('SELECT id, title, description FROM issues ORDER BY id LIMIT 40').all() as { id: number; title: string; description: string }[],
  map: live.prepare('SELECT id, title, image FROM maps ORDER BY id LIMIT 40').all() as { id: number; title: string; image: string }[],
  step: live.prepare('SELECT id, title, description FROM steps ORDER BY id LIMIT 40').all() as { id: number; title: string; description: string }[],
};
const kinds = ['article', 'issue', 'step', 'map'] as const;

/** Entries of the lazy box "browsing_history": kinds in turn, each a minute older than the one before. */
function historyEntries(count: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const now = Date.now();
  for (let i = 0; i < count; i++) {
    const type = kinds[i % 4];
    const id = i + 1;
    const row = contentRows[type][i % contentRows[type].length];
    const description = 'content' in row ? row.content.slice(0, 600) : 'description' in row ? row.description : '';
    out[`${type}_${id}`] = { id, type, title: `${row.title} (${id})`, description, ...(type === 'step' ? { stepId: id } : {}), viewedAt: localIso(new Date(now - i * 60_000)) };
  }
  return out;
}

/** The four saved-item maps of the box "app", as the saved store writes them. */
function savedMaps(count: number): Record<string, unknown> {
  const keys = { issue: 'savedIssues', step: 'savedSteps', map: 'savedMaps', article: 'savedArticles' } as const;
  const out: Record<string, Record<string, unknown>> = { savedIssues: {}, savedSteps: {}, savedMaps: {}, savedArticles: {} };
  const now = Date.now();
  for (let i = 0; i < count; i++) {
    const kind = kinds[i % 4];
    const id = i + 1;
    const row = contentRows[kind][i % contentRows[kind].length];
    const savedAt = localIso(new Date(now - i * 60_000));
    let record: Record<string, unknown>;
    if (kind === 'article') record = { article: { id, title: row.title, content: (row as { content: string }).content }, savedAt };
    else if (kind === 'map') record = { map: { id, title: row.title, image: (row as { image: string }).image }, savedAt };
    else record = { [kind]: { id, title: row.title, description: (row as { description: string }).description }, question: { text: 'آیا مشکل حل شد؟' }, savedAt };
    out[keys[kind]][String(id)] = record;
  }
  return out;
}

// ---- search answers ----

/** Search hits as the back end words them: kinds in turn, with real titles and excerpts. */
function searchHits(count: number): unknown {
  const results = [];
  const hitKinds = ['issue', 'article', 'solution', 'map'] as const;
  for (let i = 0; i < count; i++) {
    const type = hitKinds[i % 4];
    const table = type === 'solution' ? 'step' : type;
    const row = contentRows[table][i % contentRows[table].length];
    const body = 'content' in row ? row.content.replace(/<[^>]*>/g, ' ') : 'description' in row ? row.description : '';
    const data: Record<string, unknown> = { title: `${row.title} (${i + 1})`, full_category_name: 'ماشین‌آلات راهسازی > لودر > سیستم سوخت', description: body.slice(0, 160), content: body.slice(0, 300) };
    if (type === 'solution') data.step_id = row.id;
    results.push({ id: 10_000 + i, type, data });
  }
  return { results };
}

// ---- measuring in the page ----

// The page's own policy forbids evaluating text (bypassed here); the page code is text, since the script
// runner's helpers that wrap named functions do not exist in the page.
const kProbe = `(() => {
  if (window.__bench) return;
  const bench = (window.__bench = { tasks: [], tapAt: 0 });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.tasks.push({ start: e.startTime, end: e.startTime + e.duration, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', () => (bench.tapAt = performance.now()), true);
  addEventListener('keydown', (e) => { if (e.key === 'Enter') bench.tapAt = performance.now(); }, true);
})()`;

interface Figures {
  readonly visibleMs: number;
  readonly longestTask: number;
  readonly tasksOver50: number;
}

/**
 * After a tap: waits until an element of `selector` on the top screen (holding `text`, when given) is
 * drawn where it can be seen, then until no long task has run for a second; answers the time from the
 * tap to the first frame that showed it, and the long tasks from the tap on.
 */
async function measureAfterTap(page: Page, selector: string, text = ''): Promise<Figures> {
  return page.evaluate<Figures>(`new Promise((done, fail) => {
    const bench = window.__bench;
    const sel = ${JSON.stringify(selector)};
    const text = ${JSON.stringify(text)};
    const seen = () => {
      const top = [...document.querySelectorAll('section[data-route]:not([inert])')].pop();
      if (!top) return false;
      for (const el of top.querySelectorAll(sel)) {
        if (text && !el.textContent.includes(text)) continue;
        const r = el.getBoundingClientRect();
        const top_ = Math.max(0, r.top), bottom = Math.min(innerHeight, r.bottom);
        const left = Math.max(0, r.left), right = Math.min(innerWidth, r.right);
        if (bottom - top_ < 4 || right - left < 4) continue;
        const hit = document.elementFromPoint((left + right) / 2, (top_ + bottom) / 2);
        if (hit && (el === hit || el.contains(hit))) return true;
      }
      return false;
    };
    const started = performance.now();
    let visibleAt = 0;
    const frame = (t) => {
      if (!visibleAt && seen()) visibleAt = t;
      if (!visibleAt) {
        if (performance.now() - started > 60000) return fail(new Error('not shown: ' + sel + ' ' + text));
        return requestAnimationFrame(frame);
      }
      const quietSince = Math.max(visibleAt, ...bench.tasks.map((x) => x.end));
      if (performance.now() - quietSince < 1000 && performance.now() - visibleAt < 30000) return requestAnimationFrame(frame);
      const tasks = bench.tasks.filter((x) => x.start >= bench.tapAt - 1);
      done({ visibleMs: visibleAt - bench.tapAt, longestTask: Math.max(0, ...tasks.map((x) => x.duration)), tasksOver50: tasks.length });
    };
    requestAnimationFrame(frame);
  })`);
}

/** Runs a tap with the CPU slowed and measures until `selector` shows. */
async function timed(page: Page, tap: () => Promise<void>, selector: string, text = ''): Promise<Figures> {
  const cdp = await page.context().newCDPSession(page);
  // Everything before the tap has come to rest, so no earlier work counts.
  await page.evaluate('new Promise((r) => setTimeout(r, 300))');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  try {
    const measuring = measureAfterTap(page, selector, text);
    await tap();
    return await measuring;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/** Keeps a figure, and tells how far the run has come. */
function note(run: Run, name: string, f: Figures): void {
  run.figures.set(name, f);
  console.error(`  ${run.label} ${name}: ${f.visibleMs.toFixed(0)} ms`);
}

const top = (page: Page) => page.locator('section[data-route]:not([inert])').last();
const extrasTab = (page: Page) => page.getByRole('tablist').getByRole('tab', { name: /امکانات|Extras/ });
const homeTab = (page: Page) => page.getByRole('tablist').getByRole('tab', { name: /خانه|Home/ });
const searchTab = (page: Page) => page.getByRole('tablist').getByRole('tab', { name: /جست\u200cوجو|Search/ });

async function settle(page: Page) {
  await page.waitForFunction(`document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity)`);
}

async function back(page: Page) {
  await page.goBack();
  await settle(page);
}

async function tapTile(page: Page, name: string) {
  await extrasTab(page).tap();
  await settle(page);
  await page.locator('[data-tab="extras"]').getByRole('button', { name, exact: true }).tap();
}

/** Opens a screen twice, the first time unmeasured (its code and answers loaded), and measures the second. */
async function openTwice(page: Page, open: () => Promise<void>, selector: string, text = ''): Promise<Figures> {
  await open();
  await top(page).locator(selector).first().waitFor({ timeout: 60_000 });
  await settle(page);
  await back(page);
  const f = await timed(page, open, selector, text);
  await settle(page);
  return f;
}

interface Run {
  readonly label: string;
  readonly figures: Map<string, Figures>;
  paging?: { page: number; figures: Figures }[];
}

async function newContext(browser: Awaited<ReturnType<typeof chromium.launch>>): Promise<BrowserContext> {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, baseURL, bypassCSP: true });
  await context.addInitScript(kProbe);
  return context;
}

async function runScreens(
  context: BrowserContext,
  label: string,
  account: { phone: string; password: string },
  sizes: { history: number; saved: number; hits: number; category: string; conversation: Conversation; paging: boolean },
): Promise<Run> {
  const figures = new Map<string, Figures>();
  const run: Run = { label, figures };
  const page = await context.newPage();
  const query = `bench-${label}`;
  await context.route('**/api/v1/search/v3/**', async (route) => {
    if (new URL(route.request().url()).searchParams.get('query') === query) await route.fulfill({ json: searchHits(sizes.hits) });
    else await route.continue();
  });
  await signIn(page, account.phone, account.password);
  // The stores are read at start-up: written, then the app starts again.
  await writeBox(page, 'browsing_history', historyEntries(sizes.history), true);
  await writeBox(page, 'app', savedMaps(sizes.saved), false);
  await page.reload();
  await page.getByRole('tablist').waitFor({ timeout: 30_000 });
  await settle(page);

  note(run, 'history', await openTwice(page, () => tapTile(page, 'تاریخچه بازدید'), '[data-content-card]'));
  await back(page);
  note(run, 'saved', await openTwice(page, () => tapTile(page, 'ذخیره شده'), '[data-content-card]'));
  await back(page);

  // Tickets: the list, the conversation, a message sent in it.
  note(run, 'ticket list', await openTwice(page, () => tapTile(page, 'تیکت های من'), '[data-testid="ticket-card"]'));
  const card = top(page).getByTestId('ticket-card').filter({ hasText: sizes.conversation.title });
  const openConversation = () => card.first().tap();
  note(run, 'conversation', await openTwice(page, openConversation, `[data-testid="msg_${sizes.conversation.lastReply}"]`));
  const composer = top(page).getByRole('textbox', { name: 'پیام خود را بنویسید ...' });
  const message = `پیام آزمایشی ${label} ${Date.now()}`;
  await composer.fill(message);
  await settle(page);
  note(run, 'send a message', await timed(page, () => top(page).getByRole('button', { name: 'ارسال' }).tap(), '[data-side="mine"]', message));
  await back(page);

  if (sizes.paging) {
    // "Show more" to the end of the list: the first pages beside the last ones.
    run.paging = [];
    const titles = (live.prepare('SELECT title FROM tickets ORDER BY updated_at DESC, id DESC').all() as { title: string }[]).map((t) => t.title);
    for (let n = 2; (n - 1) * 20 < titles.length; n++) {
      const more = top(page).getByRole('button', { name: 'نمایش بیشتر' });
      // The list draws the rows near the visible part: the button under the last card once at the end.
      const list = top(page).locator('[data-stack-index="0"] [data-testid="pagination-list"]');
      for (let i = 0; i < 20 && (await more.count()) === 0; i++) {
        await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        await page.waitForTimeout(100);
      }
      await more.scrollIntoViewIfNeeded();
      await settle(page);
      // The first ticket of the new page, drawn below the button's place.
      const f = await timed(page, () => more.tap(), '[data-testid="ticket-card"]', titles[(n - 1) * 20]);
      run.paging.push({ page: n, figures: f });
    }
  }
  await back(page);

  // Search: the query submitted with Enter.
  await searchTab(page).tap();
  await settle(page);
  const field = top(page).getByRole('textbox', { name: 'جستجو...' });
  const search = async () => {
    await field.fill(query);
    await field.press('Enter');
  };
  await search();
  await top(page).locator('[data-search-results] [data-content-card]').first().waitFor();
  await field.fill('');
  await settle(page);
  // Past the typing pause, so only the submitted search runs.
  await page.waitForTimeout(1000);
  note(run, 'search results', await timed(page, search, '[data-search-results] [data-content-card]'));
  await field.fill('');

  // The category: opened from its parent's screen.
  await homeTab(page).tap();
  await settle(page);
  await top(page).locator('[data-active] button, button[data-active]').first().tap();
  await top(page).getByRole('button', { name: sizes.category }).waitFor();
  note(run, 'category', await openTwice(page, () => top(page).getByRole('button', { name: sizes.category }).tap(), '[data-content-card]'));
  await page.close();
  return run;
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] });
try {
  const now = Date.now();
  // Small: a user of his own with three tickets, one a conversation of three replies.
  const smallContext = await newContext(browser);
  const smallPhone = freshNumber();
  await accountByApi(smallContext.request, smallPhone, 'Demo1234');
  const smallUser = (live.prepare('SELECT id FROM users WHERE username = ?').get(smallPhone) as { id: number }).id;
  seedTickets(smallUser, 2, now - 2 * DAY);
  const smallConversation = seedConversation(smallUser, 'گفتگوی کوتاه آزمایشی', kSmall.replies, now - DAY);
  // Large: the administrator, who sees every ticket, and a conversation of a thousand replies on top.
  seedTickets(1, kLargeTickets, now - 3 * DAY);
  const largeConversation = seedConversation(1, 'گفتگوی طولانی آزمایشی', kLargeReplies, now);

  const small = await runScreens(smallContext, 'small', { phone: smallPhone, password: 'Demo1234' }, {
    history: kSmall.history,
    saved: kSmall.saved,
    hits: kSmall.hits,
    category: categoryNames.small,
    conversation: smallConversation,
    paging: false,
  });
  await smallContext.close();
  const largeContext = await newContext(browser);
  const large = await runScreens(largeContext, 'large', A1, {
    history: kLargeHistory,
    saved: kLargeSaved,
    hits: kLargeHits,
    category: categoryNames.large,
    conversation: largeConversation,
    paging: true,
  });
  await largeContext.close();

  const ms = (n: number) => `${n.toFixed(0)} ms`;
  const sizesOf: Record<string, [string, string]> = {
    history: [`${kSmall.history} entries`, `${kLargeHistory}`],
    saved: [`${kSmall.saved} items`, `${kLargeSaved}`],
    'ticket list': ['3 tickets', `${kLargeTickets}+`],
    conversation: [`${kSmall.replies} replies`, `${kLargeReplies}`],
    'send a message': [`${kSmall.replies} replies`, `${kLargeReplies}`],
    'search results': [`${kSmall.hits} hits`, `${kLargeHits}`],
    category: [`${kSmall.categoryItems} items`, `${kLargeCategoryItems}`],
  };
  console.log(`CPU slowed ${slowdown}x, 390 x 844; tap to visible / longest task / tasks over 50 ms; one run each`);
  console.log(`${'screen'.padEnd(16)} ${'small'.padEnd(14)} ${'visible'.padStart(9)} ${'longest'.padStart(9)} ${'>50'.padStart(4)}   ${'large'.padEnd(6)} ${'visible'.padStart(9)} ${'longest'.padStart(9)} ${'>50'.padStart(4)}   ${'ratio'.padStart(6)}`);
  for (const [name, s] of small.figures) {
    const l = large.figures.get(name)!;
    const [sn, ln] = sizesOf[name];
    console.log(
      `${name.padEnd(16)} ${sn.padEnd(14)} ${ms(s.visibleMs).padStart(9)} ${ms(s.longestTask).padStart(9)} ${String(s.tasksOver50).padStart(4)}   ${ln.padEnd(6)} ${ms(l.visibleMs).padStart(9)} ${ms(l.longestTask).padStart(9)} ${String(l.tasksOver50).padStart(4)}   ${`x${(l.visibleMs / s.visibleMs).toFixed(2)}`.padStart(6)}`,
    );
  }
  const paging = large.paging ?? [];
  if (paging.length >= 4) {
    console.log(`\npaging the administrator's list ("Show more", 20 tickets a page, ${paging.length + 1} pages)`);
    const line = (p: { page: number; figures: Figures }) => `  page ${String(p.page).padStart(2)}: ${ms(p.figures.visibleMs).padStart(8)}  longest ${ms(p.figures.longestTask).padStart(7)}  >50 ms ${p.figures.tasksOver50}`;
    for (const p of paging.slice(0, 2)) console.log(line(p));
    console.log('  ...');
    for (const p of paging.slice(-2)) console.log(line(p));
    const mean = (xs: { figures: Figures }[]) => xs.reduce((a, p) => a + p.figures.visibleMs, 0) / xs.length;
    console.log(`  last two pages beside the first two: x${(mean(paging.slice(-2)) / mean(paging.slice(0, 2))).toFixed(2)}`);
  }
  console.log('(a longest task of 0 ms means no task reached 50 ms, the long-task threshold)');
  // Other work on the machine stretches every task; read the figures against it.
  console.log(`machine: ${cpus().length} CPUs, load average ${loadavg().map((l) => l.toFixed(1)).join(' / ')} (1 / 5 / 15 min)`);
} finally {
  await browser.close();
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}

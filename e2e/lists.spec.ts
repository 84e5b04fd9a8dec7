import { expect, test, type Page } from '@playwright/test';
import { localIso, writeBox } from './app_stores';
import { accountByApi, freshNumber, settle, signIn, topScreen } from './sign_in_helpers';

const uiHarness = `http://127.0.0.1:${Number(process.env.E2E_UI_HARNESS_PORT ?? 4175)}/`;

test('auto-sizing titles take the largest size that fits, and a hundred new ones cost a few layouts, not one each', async ({ page }) => {
  await page.goto(`${uiHarness}?autosize`);
  const screen = page.getByTestId('auto-size-screen');
  await expect(screen).toBeVisible({ timeout: 20_000 });
  await page.evaluate(() => document.fonts.ready);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // Each size against the page's own layout: at it the text takes at most its lines without a word
  // sticking out (or it is the smallest size), and one step larger it would not (or it is the largest).
  const wrong = await page.evaluate(() => {
    const fits = (el: HTMLElement, size: number) => {
      const was = el.style.fontSize;
      el.style.fontSize = `${size}px`;
      const range = document.createRange();
      range.selectNodeContents(el);
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      const ok = lines <= Number(el.style.webkitLineClamp) && el.scrollWidth <= el.clientWidth + 1;
      el.style.fontSize = was;
      return ok;
    };
    return [...document.querySelectorAll<HTMLElement>('[data-testid="auto-size-screen"] span')]
      .map((el) => {
        const size = parseFloat(el.style.fontSize);
        const ok = (size === 10 || fits(el, size)) && (size === 18 || !fits(el, size + 1));
        return ok ? '' : `${el.textContent} in ${el.clientWidth}px at ${size}px`;
      })
      .filter(Boolean);
  });
  expect(wrong).toEqual([]);
  expect(await screen.locator('span').count()).toBe(36);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const layouts = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'LayoutCount')!.value;
  const before = await layouts();
  await page.getByRole('button', { name: '100 more' }).click();
  await expect(screen.locator('[data-more]')).toHaveCount(100);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(await layouts()).toBeLessThan(before + 10);
  const shrunk = await screen.locator('[data-more] span').evaluateAll((els) => els.filter((el) => parseFloat((el as HTMLElement).style.fontSize) < 18).length);
  expect(shrunk).toBeGreaterThan(0);
});

/** The drawn rows of the top screen's windowed list (of the search tab's, on the main screen). */
const drawnRows = (page: Page) => scroller(page).locator('[role="listitem"]');
const scroller = (page: Page) => topScreen(page).locator('[data-scroll-parent]:visible').first();

/** Scrolls the top screen's windowed list to its end, again until its last row is drawn. */
async function scrollToLast(page: Page, holds: number) {
  const list = scroller(page);
  const last = drawnRows(page).and(page.locator(`[aria-posinset="${holds}"]`));
  for (let i = 0; i < 30 && (await last.count()) === 0; i++) {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(100);
  }
  await expect(last).toBeVisible();
}

test('long history, saved, search and category lists draw a screenful and reach their last row by scrolling', async ({ page }) => {
  test.setTimeout(120_000);
  const phone = freshNumber('0917');
  await accountByApi(page.request, phone, 'Demo1234');
  await signIn(page, phone, 'Demo1234');
  const now = Date.now();
  const history: Record<string, unknown> = {};
  const saved: Record<string, unknown> = {};
  for (let id = 1; id <= 120; id++) {
    history[`issue_${id}`] = { id, type: 'issue', title: `خطای آزمایشی ${id}`, description: '<p>شرح <b>خطا</b></p>', viewedAt: localIso(new Date(now - id * 60_000)) };
    saved[String(id)] = { article: { id, title: `مقاله آزمایشی ${id}`, content: '<p>متن مقاله</p>' }, savedAt: localIso(new Date(now - id * 60_000)) };
  }
  await writeBox(page, 'browsing_history', history, true);
  await writeBox(page, 'app', { savedArticles: saved }, false);
  // Two hundred hits for one query, and a category of three hundred items.
  await page.route('**/api/v1/search/v3/**', (route) =>
    route.fulfill({ json: { results: Array.from({ length: 200 }, (_, i) => ({ id: i + 1, type: 'issue', data: { title: `یافته ${i + 1}`, description: 'شرح' } })) } }),
  );
  await page.route('**/api/v1/cars/*/**', async (route) => {
    const answer = (await (await route.fetch()).json()) as Record<string, unknown>;
    const issues = Array.from({ length: 300 }, (_, i) => ({ id: i + 1, title: `مورد ${i + 1}`, description: 'شرح' }));
    await route.fulfill({ json: { ...answer, related_categories: [], issues, articles: [], maps: [] } });
  });
  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 20_000 });

  const extras = async (tile: string) => {
    await page.getByRole('tablist').getByRole('tab', { name: 'امکانات' }).tap();
    await settle(page);
    await page.locator('[data-tab="extras"]').getByRole('button', { name: tile, exact: true }).tap();
  };
  for (const [tile, holds] of [['تاریخچه بازدید', 120], ['ذخیره شده', 120]] as const) {
    await extras(tile);
    await expect(drawnRows(page).first()).toBeVisible();
    await expect(drawnRows(page).first()).toHaveAttribute('aria-setsize', String(holds));
    expect(await drawnRows(page).count()).toBeLessThan(20);
    await scrollToLast(page, holds);
    expect(await drawnRows(page).count()).toBeLessThan(20);
    await page.goBack();
  }

  await page.getByRole('tablist').getByRole('tab', { name: 'جست‌وجو' }).tap();
  const field = topScreen(page).getByRole('textbox', { name: 'جستجو...' });
  await field.fill('رله');
  await field.press('Enter');
  await expect(drawnRows(page).first()).toHaveAttribute('aria-setsize', '200');
  expect(await drawnRows(page).count()).toBeLessThan(20);
  await scrollToLast(page, 200);
  await field.fill('');

  await page.getByRole('tablist').getByRole('tab', { name: 'خانه' }).tap();
  await settle(page);
  await topScreen(page).locator('button[data-active]').first().tap();
  // The section title and 300 cards.
  await expect(drawnRows(page).first()).toHaveAttribute('aria-setsize', '301', { timeout: 15_000 });
  expect(await drawnRows(page).count()).toBeLessThan(20);
  await scrollToLast(page, 301);
  expect(await drawnRows(page).count()).toBeLessThan(20);
});

test('a long lesson body shows its first screen, then the rest slice by slice, whole and in order', async ({ page }) => {
  const paragraphs = Array.from({ length: 800 }, (_, i) => `<p>بند ${i + 1} از درس بلند با <b>متن پررنگ</b> و توضیح</p>`);
  await page.addInitScript((html) => {
    (window as { __lessonHtml?: string }).__lessonHtml = html;
  }, `<h2>درس بلند</h2>${paragraphs.join('')}`);
  // Slowed, so the slices can be seen coming.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${uiHarness}?lesson`);
  const view = page.getByTestId('lesson-screen').locator('[data-html-view]');
  await expect(view.getByText('بند 1 از درس بلند')).toBeVisible({ timeout: 20_000 });
  const shownAtFirst = await view.evaluate((e) => (e.textContent!.match(/بند \d+ /g) ?? []).length);
  expect(shownAtFirst).toBeLessThan(800);
  await expect(view).not.toHaveAttribute('data-building', { timeout: 30_000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // Whole, in the source's order: the browser's find reaches the last paragraph.
  const order = await view.evaluate((e) => (e.textContent!.match(/بند (\d+) /g) ?? []).map((m) => Number(m.slice(4, -1))));
  expect(order).toEqual(Array.from({ length: 800 }, (_, i) => i + 1));
  await view.getByText('بند 800 از درس بلند').scrollIntoViewIfNeeded();
  await expect(view.getByText('بند 800 از درس بلند')).toBeVisible();
});

import { expect, test, type Page } from '@playwright/test';
import { demoAccounts, signIn } from './sign_in';

const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name });
const articlesTab = (page: Page) => page.locator('[data-screen="main"] [data-stack-index="2"]');
const cards = (page: Page, feed: string) => articlesTab(page).locator(`[data-testid="feed-${feed}"] [data-card]`);
const feedScroller = (page: Page) => articlesTab(page).getByTestId('pull-to-refresh');

test('articles tab: pins and both feeds, "Show more", a card and back to the same place, pull-to-refresh', async ({ page, request }) => {
  await signIn(page, request, demoAccounts.U2);
  await expect(tab(page, 'مقاله‌ها')).toHaveAttribute('aria-selected', 'true');
  const tabView = articlesTab(page);
  await expect(tabView.locator('[data-page-index]').first()).toBeVisible();
  await expect(tabView.getByRole('heading', { name: 'محبوب‌ترین‌ها' })).toBeVisible();
  await expect(cards(page, 'whats-new')).toHaveCount(5);
  await expect(cards(page, 'popular')).toHaveCount(5);

  await tabView.getByTestId('feed-whats-new').getByRole('button', { name: 'نمایش بیشتر' }).tap();
  await expect(cards(page, 'whats-new')).toHaveCount(25);

  // Open a card half-way down and come back to the same place.
  const scroller = feedScroller(page);
  await scroller.evaluate((el) => (el.scrollTop = 900));
  const before = await scroller.evaluate((el) => el.scrollTop);
  const card = cards(page, 'whats-new').nth(8);
  await card.scrollIntoViewIfNeeded();
  const place = await scroller.evaluate((el) => el.scrollTop);
  expect(place).toBeGreaterThan(0);
  await card.tap();
  await expect(page).toHaveURL(/-details-route$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/main-route$/);
  await expect(scroller).toBeVisible();
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(place);
  expect(before).toBeGreaterThan(0);

  // A mouse pull from the top refreshes the feeds without reloading the page.
  await scroller.evaluate((el) => (el.scrollTop = 0));
  await page.evaluate(() => ((window as unknown as { pageMark: number }).pageMark = 7));
  const box = (await scroller.boundingBox())!;
  const refreshed = page.waitForRequest((r) => r.url().includes('/api/v2/pins/'));
  await page.mouse.move(box.x + box.width / 2, box.y + 60);
  await page.mouse.down();
  for (const dy of [40, 90, 140, 190, 240]) await page.mouse.move(box.x + box.width / 2, box.y + 60 + dy);
  await page.mouse.up();
  await refreshed;
  await expect(cards(page, 'whats-new')).toHaveCount(5);
  expect(await page.evaluate(() => (window as unknown as { pageMark?: number }).pageMark)).toBe(7);
});

test('home tab greets by first name; a category opens and its search finds a seeded issue', async ({ page, request }) => {
  const who = demoAccounts.A1;
  await signIn(page, request, who);
  await tab(page, 'خانه').tap();
  await expect(page.getByText(`${who.firstName} !`)).toBeVisible();

  await page.getByRole('button', { name: 'بیل مکانیکی' }).tap();
  await expect(page).toHaveURL(/\/category-details-route$/);
  const category = page.locator('[data-route="CategoryDetailsRoute"]');
  await expect(category.getByRole('heading', { name: 'دسته‌های مرتبط' })).toBeVisible();
  await category.getByRole('button', { name: 'جست‌وجو' }).tap();
  await category.getByRole('textbox', { name: 'کاوش' }).fill('میل‌لنگ');
  const results = category.getByTestId('category-search-results');
  await expect(results.getByRole('heading', { name: 'خطا ها' })).toBeVisible();
  await expect(results.getByText('خاموش شدن موتور به دلیل خطای سنسور میل‌لنگ')).toBeVisible();

  // Closing the search brings the contents back; the home button closes the category screen.
  await category.getByRole('button', { name: 'بستن جست‌وجو' }).tap();
  await expect(category.getByRole('heading', { name: 'دسته‌های مرتبط' })).toBeVisible();
  await category.getByRole('button', { name: 'خانه' }).tap();
  await expect(page).toHaveURL(/\/main-route$/);
  await expect(page.getByText(`${who.firstName} !`)).toBeVisible();

  // Shown again, the carousel advances by itself 4 seconds later: the second category in order.
  const active = page.locator('[data-testid="home-carousel"] [data-active]');
  await expect(active).toHaveAccessibleName('بیل مکانیکی');
  await expect(active).toHaveAccessibleName('لودر', { timeout: 8_000 });
});

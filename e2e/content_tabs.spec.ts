import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { accountByApi, freshNumber, signIn } from './sign_in_helpers';

/** An account of the test's own (first name "Test"), so no other test reads codes for its number. */
async function signInFresh(page: Page, request: APIRequestContext, prefix: string) {
  const phone = freshNumber(prefix);
  await accountByApi(request, phone, 'Demo1234');
  await signIn(page, phone, 'Demo1234');
  return { firstName: 'Test' };
}

const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name });
const articlesTab = (page: Page) => page.locator('[data-screen="main"] [data-stack-index="2"]');
const cards = (page: Page, feed: string) => articlesTab(page).locator(`[data-testid="feed-${feed}"] [data-card]`);
/** The feed draws only the cards near the visible part; it tells how many it holds. */
const loadedCount = (page: Page, feed: string) => articlesTab(page).getByTestId(`feed-${feed}`);
const feedScroller = (page: Page) => articlesTab(page).getByTestId('pull-to-refresh');

test('articles tab: pins and both feeds, "Show more", a card and back to the same place, pull-to-refresh', async ({ page, request }) => {
  test.setTimeout(60_000);
  await signInFresh(page, request, '0935');
  await expect(tab(page, 'مقاله‌ها')).toHaveAttribute('aria-selected', 'true');
  const tabView = articlesTab(page);
  await expect(tabView.locator('[data-page-index]').first()).toBeVisible();
  await expect(tabView.getByRole('heading', { name: 'محبوب‌ترین‌ها' })).toBeVisible();
  await expect(cards(page, 'whats-new')).toHaveCount(5);
  await expect(loadedCount(page, 'popular')).toHaveAttribute('data-item-count', '5');

  await tabView.getByTestId('feed-whats-new').getByRole('button', { name: 'نمایش بیشتر' }).tap();
  await expect(loadedCount(page, 'whats-new')).toHaveAttribute('data-item-count', '25');
  // Not all 25 are drawn at once.
  await expect(tabView.locator('[data-testid="feed-whats-new"] [data-index="24"]')).toHaveCount(0);

  // Open a card half-way down and come back to the same place.
  const scroller = feedScroller(page);
  await scroller.evaluate((el) => (el.scrollTop = 900));
  const card = tabView.locator('[data-testid="feed-whats-new"] [data-index="8"] [data-card]');
  await card.scrollIntoViewIfNeeded();
  // Once the cards' entrance has settled.
  const at = async () => (await card.boundingBox())!.y;
  let last = NaN;
  await expect.poll(async () => last === (last = await at())).toBe(true);
  await card.tap();
  await expect(page).toHaveURL(/-details-route$/);
  const place = await scroller.evaluate((el) => el.scrollTop);
  const y = await at();
  expect(place).toBeGreaterThan(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/main-route$/);
  await expect(scroller).toBeVisible();
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(place);
  expect(await at()).toBeCloseTo(y, 0);

  // A mouse pull from the top refreshes the feeds without reloading the page.
  await scroller.evaluate((el) => (el.scrollTop = 0));
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
  // While a view transition runs, its overlay takes the pointer: wait until the title row is hit again.
  await expect
    .poll(() => scroller.evaluate((el) => el.contains(document.elementFromPoint(el.getBoundingClientRect().width / 2, 20))))
    .toBe(true);
  await page.evaluate(() => ((window as unknown as { pageMark: number }).pageMark = 7));
  const box = (await scroller.boundingBox())!;
  // From the title row, clear of the search field.
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  for (const dy of [40, 90, 140, 190, 240]) await page.mouse.move(box.x + box.width / 2, box.y + 20 + dy);
  await page.mouse.up();
  // The refresh keeps only each feed's fresh first page.
  await expect(loadedCount(page, 'whats-new')).toHaveAttribute('data-item-count', '5');
  expect(await page.evaluate(() => (window as unknown as { pageMark?: number }).pageMark)).toBe(7);
});

const issueTitle = 'خاموش شدن موتور به دلیل خطای سنسور میل‌لنگ';
const step1Title = 'بررسی مقاومت سنسور میل‌لنگ';
const step2Title = 'بررسی شیلد و فاصله هوایی سنسور';
const mapTitle = 'نقشه سنسورهای موتور';

const top = (page: Page) => page.locator('[data-route]:not([inert])').last();
const heading = (page: Page, name: string) => top(page).getByRole('heading', { name, exact: true });
const bodyFontSize = (page: Page) => top(page).locator('[data-html-view] [data-builder="p"]').first().evaluate((e) => parseFloat(getComputedStyle(e).fontSize));

/** From the home tab into the first machine category, and a search inside it. */
async function searchInFirstCategory(page: Page, text: string) {
  await tab(page, 'خانه').tap();
  await page.getByRole('button', { name: 'بیل مکانیکی' }).tap();
  await expect(page).toHaveURL(/\/category-details-route$/);
  const category = page.locator('[data-route="CategoryDetailsRoute"]');
  await expect(category.getByRole('heading', { name: 'دسته‌های مرتبط' })).toBeVisible();
  await category.getByRole('button', { name: 'جست‌وجو' }).tap();
  await category.getByRole('textbox', { name: 'کاوش' }).fill(text);
  return category;
}

test('home tab: the greeting, a category and its search, and an issue\'s troubleshooting flow from there', async ({ page, request }) => {
  test.setTimeout(90_000);
  const who = await signInFresh(page, request, '0936');
  await tab(page, 'خانه').tap();
  await expect(page.getByText(`${who.firstName} !`)).toBeVisible();

  const category = await searchInFirstCategory(page, 'میل‌لنگ');
  const results = category.getByTestId('category-search-results');
  await expect(results.getByRole('heading', { name: 'خطا ها' })).toBeVisible();
  await results.getByText(issueTitle).tap();

  // The issue's question leads through its steps to a map.
  await expect(heading(page, issueTitle)).toBeVisible({ timeout: 20_000 });
  await expect(top(page).getByRole('heading', { name: 'آیا کد خطا پس از پاک کردن دوباره ظاهر می‌شود؟' })).toBeVisible();

  // A larger text size grows the body at once.
  const before = await bodyFontSize(page);
  await top(page).getByRole('button', { name: 'اندازه فونت' }).tap();
  const sheet = page.getByRole('dialog', { name: 'اندازه فونت' });
  await sheet.getByRole('button', { name: 'خیلی بزرگ' }).tap();
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect.poll(() => bodyFontSize(page)).toBeCloseTo((before / 1.2) * 1.5, 1);

  // The first answer opens the first step; saving it shows at once.
  await top(page).getByRole('button', { name: 'بله، شروع عیب‌یابی' }).tap();
  await expect(heading(page, step1Title)).toBeVisible();
  await expect(top(page).locator('[data-lesson-image] img')).toHaveCount(2);
  const save = top(page).getByRole('button', { name: 'ذخیره' });
  await expect(save).toHaveAttribute('aria-pressed', 'false');
  await save.tap();
  await expect(save).toHaveAttribute('aria-pressed', 'true');

  await top(page).getByRole('button', { name: 'بله، در محدوده است' }).tap();
  await expect(heading(page, step2Title)).toBeVisible();
  await top(page).getByRole('button', { name: 'خیر، نقشه سیم‌کشی را نشان بده' }).tap();
  await expect(heading(page, mapTitle)).toBeVisible();

  // The map picture opens full screen and zooms.
  await expect(top(page).locator('[data-map-card] img')).toBeVisible();
  await top(page).getByRole('button', { name: 'نمایش تصویر' }).tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog.locator('img')).toBeVisible();
  const zoomed = dialog.locator('.react-transform-component');
  const scale = () => zoomed.evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).a);
  const box = (await zoomed.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -600);
  await expect.poll(scale).toBeGreaterThan(1);
  await page.goBack();
  await expect(dialog).toBeHidden();

  // Back, one screen at a time, to the category's search results.
  await page.goBack();
  await expect(heading(page, step2Title)).toBeVisible();
  await page.goBack();
  await expect(heading(page, step1Title)).toBeVisible();
  await page.goBack();
  await expect(heading(page, issueTitle)).toBeVisible();
  await page.goBack();
  await expect(results.getByText(issueTitle)).toBeVisible();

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

  // After a reload the saved step is still saved.
  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 15_000 });
  const again = await searchInFirstCategory(page, 'مقاومت');
  await again.getByTestId('category-search-results').getByText(step1Title).tap();
  await expect(heading(page, step1Title)).toBeVisible({ timeout: 20_000 });
  await expect(top(page).getByRole('button', { name: 'ذخیره' })).toHaveAttribute('aria-pressed', 'true');
});

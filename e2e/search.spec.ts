import { expect, test, type Page } from '@playwright/test';
import { accountByApi, freshNumber, settle, signIn, switchToEnglish } from './sign_in_helpers';

const searchTab = (page: Page) => page.locator('[data-screen="search"]');
const resultTab = (page: Page, name: string) => searchTab(page).getByRole('tab', { name, exact: true });
const results = (page: Page) => searchTab(page).locator('[data-search-results] [data-card-tap]');
const top = (page: Page) => page.locator('[data-route]:not([inert])').last();
const field = (page: Page) => searchTab(page).getByRole('textbox', { name: 'جستجو...' });

const issueTitle = 'خاموش شدن موتور به دلیل خطای سنسور میل‌لنگ';
const stepTitle = 'بررسی مقاومت سنسور میل‌لنگ';
const gearboxStep = 'بررسی سنسور دور خروجی گیربکس';

test('search tab: Persian with and without the joiner, English, result tabs, a hit, a category filter; history and saved lists', async ({ page, request }) => {
  test.setTimeout(120_000);
  // An account of the test's own, so no other test reads codes for its number.
  const phone = freshNumber('0938');
  await accountByApi(request, phone, 'Demo1234');
  await signIn(page, phone, 'Demo1234');
  await page.getByRole('tab', { name: 'جست‌وجو' }).tap();
  await expect(searchTab(page).getByRole('heading', { name: 'کاوش' })).toBeVisible();
  // The banners show while the field is empty.
  await expect(searchTab(page).locator('[data-ad-page]').first()).toBeVisible();

  for (const text of ['میل‌لنگ', 'میللنگ']) {
    await field(page).fill(text);
    await expect(searchTab(page).locator('[data-ads-carousel]')).toHaveCount(0);
    await expect(results(page).filter({ hasText: issueTitle })).toHaveCount(1);
    await expect(results(page).filter({ hasText: stepTitle })).toHaveCount(1);
  }
  await resultTab(page, 'خطا ها').tap();
  await expect(results(page).filter({ hasText: stepTitle })).toHaveCount(0);
  await expect(results(page).filter({ hasText: issueTitle })).toHaveCount(1);
  await resultTab(page, 'راهکار ها').tap();
  await expect(results(page).filter({ hasText: stepTitle })).toHaveCount(1);
  await expect(results(page).filter({ hasText: issueTitle })).toHaveCount(0);

  await resultTab(page, 'همه').tap();
  await field(page).fill('Crankshaft');
  await expect(results(page).filter({ hasText: 'Crankshaft position sensor: how it works' })).toHaveCount(1);
  await resultTab(page, 'مقاله ها').tap();
  await expect(results(page)).toHaveCount(1);

  // Open a hit and come back to the same results.
  await resultTab(page, 'همه').tap();
  await field(page).fill('میل‌لنگ');
  await results(page).filter({ hasText: issueTitle }).tap();
  await expect(page).toHaveURL(/\/issue-details-route$/);
  await expect(top(page).getByRole('heading', { name: issueTitle, exact: true })).toBeVisible({ timeout: 20_000 });
  const save = top(page).getByRole('button', { name: 'ذخیره' });
  await save.tap();
  await expect(save).toHaveAttribute('aria-pressed', 'true');
  await page.goBack();
  await expect(results(page).filter({ hasText: issueTitle })).toHaveCount(1);
  // The search is a recent search now.
  await searchTab(page).getByRole('button', { name: 'جستجوهای اخیر', exact: true }).tap();
  await expect(searchTab(page).getByRole('list', { name: 'جستجوهای اخیر' }).getByText('میل‌لنگ', { exact: true })).toBeVisible();
  await searchTab(page).getByRole('button', { name: 'جستجوهای اخیر', exact: true }).tap();

  // A filter narrows the search to one machine.
  await field(page).fill('سنسور');
  await expect(results(page).filter({ hasText: issueTitle })).toHaveCount(1);
  await expect(results(page).filter({ hasText: gearboxStep })).toHaveCount(1);
  await searchTab(page).getByRole('button', { name: 'فیلتر نتایج' }).tap();
  await expect(page).toHaveURL(/\/filter-route$/);
  await top(page).getByRole('checkbox', { name: 'لودر' }).check();
  await top(page).getByRole('button', { name: 'تایید' }).tap();
  await expect(page).toHaveURL(/\/main-route$/);
  await expect(searchTab(page).getByRole('button', { name: 'حذف فیلتر: لودر' })).toBeVisible();
  await expect(results(page).filter({ hasText: gearboxStep })).toHaveCount(1);
  await expect(results(page).filter({ hasText: issueTitle })).toHaveCount(0);
  await searchTab(page).getByRole('button', { name: 'حذف فیلتر: لودر' }).tap();
  await expect(results(page).filter({ hasText: issueTitle })).toHaveCount(1);

  // The articles tab's history button lists the opened issue.
  await page.getByRole('tab', { name: 'مقاله‌ها' }).tap();
  await page.getByRole('button', { name: 'تاریخچه بازدید' }).tap();
  await expect(page).toHaveURL(/\/history-route$/);
  await expect(top(page).locator('[data-history-row="issue_1"]')).toContainText(issueTitle);
  await page.goBack();

  // The saved list, opened by its address, shows the saved issue.
  await page.goto('/saved-route');
  await expect(page).toHaveURL(/\/saved-route$/, { timeout: 20_000 });
  await expect(top(page).getByRole('heading', { name: 'ذخیره شده' })).toBeVisible();
  await expect(top(page).locator('[data-saved-row]')).toHaveCount(1);
  await expect(top(page).locator('[data-saved-row]')).toContainText(issueTitle);
});

test('a recent search, drawn over the result tabs and the banners, runs again at a real click', async ({ page, request }) => {
  const phone = freshNumber('0938');
  await accountByApi(request, phone, 'Demo1234');
  await signIn(page, phone, 'Demo1234');
  await page.getByRole('tab', { name: 'جست‌وجو' }).tap();
  await field(page).fill('میل‌لنگ');
  await expect(results(page).filter({ hasText: issueTitle })).toHaveCount(1);
  await field(page).fill('');
  await expect(searchTab(page).locator('[data-ad-page]').first()).toBeVisible();
  await expect(results(page)).toHaveCount(0);
  await settle(page);

  await searchTab(page).getByRole('button', { name: 'جستجوهای اخیر', exact: true }).click();
  const box = searchTab(page).getByRole('list', { name: 'جستجوهای اخیر' });
  const row = box.getByRole('button', { name: 'میل‌لنگ', exact: true });
  await expect(row).toBeVisible();
  // The box hangs over the tab bar, where a tap used to land on the tabs.
  const [boxRect, tabsRect] = [(await box.boundingBox())!, (await searchTab(page).getByRole('tablist').boundingBox())!];
  expect(boxRect.y + boxRect.height).toBeGreaterThan(tabsRect.y + tabsRect.height);
  // A real pointer click: Playwright refuses it while another element is drawn over the row.
  await row.click({ timeout: 5_000 });
  await expect(box).toHaveCount(0);
  await expect(field(page)).toHaveValue('میل‌لنگ');
  await expect(results(page).filter({ hasText: issueTitle })).toHaveCount(1);
});

for (const lang of ['fa', 'en'] as const) {
  test(`${lang}: a banner keeps its title 20 from its right and bottom edges, clear of the dot row centred 10 above the bottom, and its corners`, async ({ page, request }) => {
    const phone = freshNumber('0938');
    await accountByApi(request, phone, 'Demo1234');
    await signIn(page, phone, 'Demo1234');
    if (lang === 'en') await switchToEnglish(page);
    await page.getByRole('tab', { name: lang === 'fa' ? 'جست‌وجو' : 'Search' }).tap();
    const banner = searchTab(page).locator('[data-ad-page]:not([aria-hidden="true"])').getByRole('button');
    await expect(banner.locator('img')).toBeVisible();
    await settle(page);
    const carousel = (await searchTab(page).locator('[data-ads-carousel]').boundingBox())!;
    const page0 = (await banner.boundingBox())!;
    const title = (await banner.locator('[data-ad-title]').boundingBox())!;
    const dots = (await searchTab(page).locator('[data-active-dot]').locator('..').boundingBox())!;
    expect(page0.x + page0.width - (title.x + title.width)).toBeCloseTo(20, 0);
    expect(page0.y + page0.height - (title.y + title.height)).toBeCloseTo(20, 0);
    expect(carousel.y + carousel.height - (dots.y + dots.height)).toBeCloseTo(10, 0);
    expect(dots.x + dots.width / 2).toBeCloseTo(carousel.x + carousel.width / 2, 0);
    // The title's lines stand level with the dots: it ends before the row begins.
    expect(title.y + title.height).toBeGreaterThan(dots.y);
    expect(title.x).toBeGreaterThanOrEqual(dots.x + dots.width);
    expect(await banner.locator('[data-ad-title]').evaluate((e) => getComputedStyle(e).textAlign)).toBe('right');
    // The picture is clipped to the banner's own 16 px corners, so no backdrop shows at them.
    expect(await banner.locator('img').evaluate((e) => getComputedStyle(e.parentElement!).borderTopLeftRadius)).toBe('16px');
  });
}

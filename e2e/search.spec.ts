import { expect, test, type Page } from '@playwright/test';
import { accountByApi, freshNumber, signIn } from './sign_in_helpers';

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

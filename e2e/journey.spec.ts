import { expect, test, type Page } from '@playwright/test';
import { signIn } from './sign_in';

const mainBar = (page: Page) => page.getByRole('tablist');
const exitDialog = (page: Page) => page.getByRole('alertdialog', { name: 'خروج از برنامه' });
const loginTitle = (page: Page) => page.getByText('ورود به حساب کاربری');
const codeTitle = (page: Page) => page.getByRole('heading', { name: 'اعتبارسنجی کد' });

async function expectMainWithItsBar(page: Page) {
  await expect(mainBar(page)).toBeVisible({ timeout: 15_000 });
  await expect(mainBar(page).getByRole('tab')).toHaveCount(4);
  await expect(page).toHaveURL(/\/main-route$/);
}

test('signed out: splash, intro, login, code from the outbox, main; a reload and back stay on main', async ({ page, request }) => {
  await signIn(page, request);
  await expectMainWithItsBar(page);
  await expect(mainBar(page).getByRole('tab', { selected: true })).toHaveAccessibleName('مقاله‌ها');

  // Back on the articles tab selects home; back on home asks before leaving. Sign-in is not behind it.
  await page.goBack();
  await expect(mainBar(page).getByRole('tab', { selected: true })).toHaveAccessibleName('خانه');
  await page.goBack();
  await expect(exitDialog(page)).toBeVisible();
  await expect(loginTitle(page)).toBeHidden();
  await expect(codeTitle(page)).toBeHidden();
  await page.getByRole('button', { name: 'لغو' }).tap();
  await expect(exitDialog(page)).toBeHidden();
  await expect(page).toHaveURL(/\/main-route$/);

  // A reload starts again at the splash and lands on main, signed in.
  await page.reload();
  await expectMainWithItsBar(page);
  await mainBar(page).getByRole('tab', { name: 'خانه' }).tap();
  await page.goBack();
  await expect(exitDialog(page)).toBeVisible();
  await expect(loginTitle(page)).toBeHidden();
  await expect(codeTitle(page)).toBeHidden();
  await expect(page).toHaveURL(/\/main-route$/);
});

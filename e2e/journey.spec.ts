import { expect, test, type Page } from '@playwright/test';
import { codeTitle, expectMainWithItsBar, loginTitle, mainBar } from './sign_in_helpers';

const phone = '09123456789';
const password = 'Demo1234';

const exitDialog = (page: Page) => page.getByRole('alertdialog', { name: 'خروج از برنامه' });

test('signed out: splash, intro, login, code from the outbox, main; a reload and back stay on main', async ({ page, request }) => {
  await page.goto('/');

  // The intro, once the splash's video is over.
  await page.getByRole('button', { name: 'ورود' }).tap({ timeout: 15_000 });

  await expect(loginTitle(page)).toBeVisible();
  await page.getByRole('textbox', { name: /شماره تماس/ }).fill(phone);
  await page.locator('input[type="password"]').fill(password);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'ورود' }).tap();

  await expect(codeTitle(page)).toBeVisible();
  const sms = await request.get(`/__dev/sms?phone=${phone}`);
  expect(sms.ok()).toBe(true);
  const { code } = (await sms.json()) as { code: string };
  expect(code).toMatch(/^\d{6}$/);
  await page.locator('[data-route="OtpRoute"] input').first().click();
  // The sixth digit completes the field and starts the check.
  await page.keyboard.type(code);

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

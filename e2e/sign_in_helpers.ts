import { expect, type Page } from '@playwright/test';

export const mainBar = (page: Page) => page.getByRole('tablist');
export const loginTitle = (page: Page) => page.getByText('ورود به حساب کاربری');
export const codeTitle = (page: Page) => page.getByRole('heading', { name: 'اعتبارسنجی کد' });

/** The main screen with its bar of four tabs, at its own address. */
export async function expectMainWithItsBar(page: Page) {
  await expect(mainBar(page)).toBeVisible({ timeout: 15_000 });
  await expect(mainBar(page).getByRole('tab')).toHaveCount(4);
  await expect(page).toHaveURL(/\/main-route$/);
}

/** Signs in through the screens with the code from the development outbox, up to the main screen. */
export async function signIn(page: Page, phone: string, password: string) {
  await page.goto('/');
  await page.getByRole('button', { name: 'ورود' }).tap({ timeout: 15_000 });
  await page.getByRole('textbox', { name: /شماره تماس/ }).fill(phone);
  await page.locator('input[type="password"]').fill(password);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'ورود' }).tap();
  await expect(codeTitle(page)).toBeVisible();
  const sms = await page.request.get(`/__dev/sms?phone=${phone}`);
  const { code } = (await sms.json()) as { code: string };
  await page.locator('[data-route="OtpRoute"] input').first().click();
  await page.keyboard.type(code);
  await expect(mainBar(page)).toBeVisible({ timeout: 15_000 });
}

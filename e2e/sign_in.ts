import { expect, type APIRequestContext, type Page } from '@playwright/test';

export interface DemoAccount {
  readonly phone: string;
  readonly password: string;
  readonly firstName: string;
}

/**
 * The outbox keeps only the latest code of a number, so tests that run side by side sign in with
 * different accounts.
 */
export const demoAccounts = {
  U1: { phone: '09123456789', password: 'Demo1234', firstName: 'رضا' },
  U2: { phone: '09123456780', password: 'Demo1234', firstName: 'مریم' },
  A1: { phone: '09120000001', password: 'Admin1234', firstName: 'پشتیبانی' },
} satisfies Record<string, DemoAccount>;

/** From the splash through the intro, login and the code from the development outbox, to the main screen. */
export async function signIn(page: Page, request: APIRequestContext, who: DemoAccount = demoAccounts.U1): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'ورود' }).tap({ timeout: 15_000 });
  await expect(page.getByText('ورود به حساب کاربری')).toBeVisible();
  await page.getByRole('textbox', { name: /شماره تماس/ }).fill(who.phone);
  await page.locator('input[type="password"]').fill(who.password);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'ورود' }).tap();
  await expect(page.getByRole('heading', { name: 'اعتبارسنجی کد' })).toBeVisible();
  const sms = await request.get(`/__dev/sms?phone=${who.phone}`);
  expect(sms.ok()).toBe(true);
  const { code } = (await sms.json()) as { code: string };
  await page.locator('[data-route="OtpRoute"] input').first().click();
  // The sixth digit completes the field and starts the check.
  await page.keyboard.type(code);
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 15_000 });
}

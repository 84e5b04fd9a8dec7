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

/**
 * Signs in through the screens with the code from the development outbox, up to the main screen. The
 * outbox keeps only the latest code of a number, so a test signing in with the same account at the same
 * moment can take the code away; the sign-in then starts again, up to three times.
 */
export async function signIn(page: Page, phone: string, password: string) {
  for (let attempt = 1; ; attempt++) {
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
    try {
      await expect(mainBar(page)).toBeVisible({ timeout: attempt < 3 ? 8_000 : 15_000 });
      return;
    } catch (e) {
      if (attempt >= 3) throw e;
    }
  }
}

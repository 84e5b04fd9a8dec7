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

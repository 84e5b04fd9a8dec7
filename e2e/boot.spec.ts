/*
 * Boots the app in a real page and collects console output in an array that must still be empty at
 * the end. One test looks for errors and the document's language and direction, the other for
 * debug and info messages up to the login form.
 */
import { expect, test } from '@playwright/test';

test('the app boots in Persian, right to left, without console errors', async ({ page }) => {
  const errors: string[] = [];
  // Listen before `goto`: messages from before a listener is attached are not replayed.
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  // Uncaught exceptions arrive here, not as console messages.
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto('/');
  await expect(page).toHaveTitle('Vantoro');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  await expect(page.locator('[data-app-ready="true"]')).toBeAttached();
  expect(errors).toEqual([]);
});

test('the production build logs nothing: the app logger is silent there', async ({ page }) => {
  const logged: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'debug' || msg.type() === 'info') logged.push(msg.text());
  });
  await page.goto('/');
  // Past the splash: start-up, the router and the splash have all had their chance to log.
  await expect(page.getByRole('button', { name: 'ورود' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'ورود' }).tap();
  await expect(page.getByText('ورود به حساب کاربری')).toBeVisible();
  expect(logged).toEqual([]);
});

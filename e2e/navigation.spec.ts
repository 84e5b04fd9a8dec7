import { expect, test, type Page } from '@playwright/test';

const harness = `http://127.0.0.1:${Number(process.env.E2E_HARNESS_PORT ?? 4174)}/`;

async function tap(page: Page, name: string) {
  await page.getByRole('button', { name }).tap();
}

test.beforeEach(async ({ page }) => {
  await page.goto(harness);
  await expect(page.getByRole('heading', { name: 'home' })).toBeVisible();
});

test('the browser back pops pushed screens in order and the URL follows', async ({ page }) => {
  await tap(page, 'push settings');
  await expect(page.getByRole('heading', { name: 'settings' })).toBeVisible();
  await tap(page, 'push tickets');
  await expect(page.getByRole('heading', { name: 'tickets' })).toBeVisible();
  await expect(page).toHaveURL(/\/tickets-list-route$/);

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'settings' })).toBeVisible();
  await expect(page).toHaveURL(/\/settings-route$/);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'home' })).toBeVisible();
  await expect(page).toHaveURL(/\/main-route$/);

  // On the bottom screen back reaches its own handler instead of leaving the page.
  await page.goBack();
  await expect(page.locator('body')).toHaveAttribute('data-home-back', '1');
  await expect(page.getByRole('heading', { name: 'home' })).toBeVisible();
});

test('back closes a dialog before the screen under it', async ({ page }) => {
  await tap(page, 'push settings');
  await tap(page, 'open dialog');
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'settings' })).toBeVisible();
});

test('after replacing the stack, back does not return to the old screens', async ({ page }) => {
  await tap(page, 'push settings');
  await tap(page, 'push tickets');
  await expect(page.getByRole('heading', { name: 'tickets' })).toBeVisible();
  await tap(page, 'replace stack');
  await expect(page.getByRole('heading', { name: 'about' })).toBeVisible();
  await expect(page).toHaveURL(/\/about-app-route$/);
  // The bottom screen has no back handler of its own, so back leaves the app: never to the old screens.
  await page.goBack().catch(() => undefined);
  await page.waitForTimeout(500);
  expect(page.url()).not.toMatch(/tickets-list-route|settings-route|main-route/);
});

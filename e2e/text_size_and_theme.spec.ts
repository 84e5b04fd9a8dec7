import { expect, test, type Page } from '@playwright/test';

const harness = `http://127.0.0.1:${Number(process.env.E2E_UI_HARNESS_PORT ?? 4175)}/`;
const light = 'rgb(247, 247, 247)';
const dark = 'rgb(12, 16, 22)';

async function ready(page: Page) {
  await expect(page.locator('[data-app-ready="true"]')).toBeAttached();
  await expect(page.getByTestId('content-text')).toBeVisible();
}

const fontSize = (page: Page) => page.getByTestId('content-text').evaluate((e) => parseFloat(getComputedStyle(e).fontSize));

test.beforeEach(async ({ page }) => {
  await page.goto(harness);
  await ready(page);
});

test('the theme toggle switches the app to dark and back, and the choice survives a reload', async ({ page }) => {
  const toggle = page.getByRole('button', { name: 'تغییر تم' });
  await expect(page.locator('body')).toHaveCSS('background-color', light);
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');

  await toggle.tap();
  await expect(page.locator('body')).toHaveCSS('background-color', dark);
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');

  await page.reload();
  await ready(page);
  await expect(page.locator('body')).toHaveCSS('background-color', dark);
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');

  await toggle.tap();
  await expect(page.locator('body')).toHaveCSS('background-color', light);
  await page.reload();
  await ready(page);
  await expect(page.locator('body')).toHaveCSS('background-color', light);
});

test('a step chosen in the text-size sheet resizes content text at once and after a reload', async ({ page }) => {
  const atDefault = await fontSize(page);
  await page.getByRole('button', { name: 'اندازه فونت' }).tap();
  const sheet = page.getByRole('dialog', { name: 'اندازه فونت' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('120%')).toBeVisible();

  await sheet.getByRole('button', { name: 'خیلی بزرگ' }).tap();
  await expect(sheet.getByText('150%')).toBeVisible();
  await expect.poll(() => fontSize(page)).toBeCloseTo((atDefault / 1.2) * 1.5, 1);
  await expect(sheet.getByRole('button', { name: 'خیلی بزرگ' })).toHaveAttribute('aria-pressed', 'true');

  // A tap above the sheet, on the barrier, closes it.
  await page.mouse.click(195, 40);
  await expect(sheet).toBeHidden();

  await page.reload();
  await ready(page);
  expect(await fontSize(page)).toBeCloseTo((atDefault / 1.2) * 1.5, 1);
  await page.getByRole('button', { name: 'اندازه فونت' }).tap();
  await expect(page.getByRole('dialog').getByText('150%')).toBeVisible();
  await expect(page.getByRole('dialog').getByRole('button', { name: 'خیلی بزرگ' })).toHaveAttribute('aria-pressed', 'true');

  // Back closes the sheet, not the screen under it.
  await page.goBack();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(page.getByTestId('content-text')).toBeVisible();
});

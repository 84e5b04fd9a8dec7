import { expect, test } from '@playwright/test';

test('a fresh start draws the light theme: the body takes its surface colour', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-app-ready="true"]')).toBeAttached();
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(247, 247, 247)');
  await expect(page.locator('body')).toHaveCSS('font-family', /Vazir/);
});

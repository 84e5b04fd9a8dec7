import { expect, test } from '@playwright/test';

test.beforeEach(async ({ page }) => {
  // The web VPN check's test seam: the check answers "on" while this is set.
  await page.addInitScript(() => localStorage.setItem('vantoro.vpnOverride', 'on'));
});

test('the intro video plays muted; a VPN that is on brings up the alert, again after "turned it off"; going on leads to the intro', async ({ page }) => {
  await page.goto('/');
  const video = page.locator('[data-testid="splash"] video');
  await expect(video).toBeVisible();
  // Autoplay was allowed and the video really plays.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 5_000 }).toBeGreaterThan(0.3);
  expect(await video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);

  const title = page.getByRole('heading', { name: 'فیلترشکن (VPN) روشن است' });
  await expect(title).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('ارتباط فیلترشکن فعال است')).toBeVisible();
  await expect(page).toHaveURL(/\/vpn-alert-route$/);

  await page.getByRole('button', { name: 'بله، خاموش کردم' }).tap();
  await expect(page.locator('[data-testid="splash"]')).toBeAttached();
  await expect(page).toHaveURL(/\/$/);
  await expect(title).toBeVisible({ timeout: 10_000 });

  await page.getByRole('button', { name: 'ادامه با همین وضعیت' }).tap();
  await expect(page).toHaveURL(/\/intro-route$/);
  await expect(page.getByRole('button', { name: 'ورود' })).toBeVisible();
  await expect(title).toBeHidden();
});

import { expect, test, type Page } from '@playwright/test';

const harness = `http://127.0.0.1:${Number(process.env.E2E_UI_HARNESS_PORT ?? 4175)}/`;

test.beforeEach(async ({ page }) => {
  await page.goto(harness);
  await expect(page.locator('[data-app-ready="true"]')).toBeAttached();
  await expect(page.getByTestId('content-text')).toBeVisible();
});

const sheetHeight = (page: Page) => page.getByTestId('bottom-sheet').evaluate((e) => e.getBoundingClientRect().height);

test('the bottom sheet opens at its lowest height, snaps to the next after a drag, and back closes it first', async ({ page }) => {
  await page.getByRole('button', { name: 'media picker' }).tap();
  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet).toBeVisible();
  await expect.poll(() => sheetHeight(page)).toBeCloseTo(0.45 * 844, -1);
  await expect(sheet.getByRole('heading', { name: 'انتخاب فایل' })).toBeVisible();

  // A slow drag up by a tenth of the screen from the handle area settles at 0.55.
  const box = (await sheet.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 6);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(box.x + box.width / 2, box.y + 6 - i * 8.44, { steps: 2 });
  await page.waitForTimeout(150);
  await page.mouse.up();
  await expect.poll(() => sheetHeight(page)).toBeCloseTo(0.55 * 844, -1);

  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('content-text')).toBeVisible();

  // An option runs its callback and closes the sheet.
  await page.getByRole('button', { name: 'media picker' }).tap();
  await page.getByRole('button', { name: 'دوربین' }).tap();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('picked')).toHaveText('camera');
});

test('the video player plays full screen, changes speed, and back closes it', async ({ page }) => {
  await page.getByRole('button', { name: 'play video' }).tap();
  const video = page.getByTestId('video');
  await expect(video).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 5_000 }).toBeGreaterThan(0.2);
  await expect(page.getByRole('button', { name: 'توقف' })).toBeVisible();

  // The packaged clip is short: pause it before it ends.
  await page.getByRole('button', { name: 'توقف' }).tap();
  await expect(page.getByRole('button', { name: 'پخش', exact: true })).toBeVisible();
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

  await page.getByRole('button', { name: 'سرعت پخش' }).tap();
  await expect(page.getByRole('button', { name: 'سرعت پخش' })).toHaveText('1.25 x');
  expect(await video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.25);

  await page.goBack();
  await expect(page.locator('[data-screen="video-player"]')).toHaveCount(0);
  await expect(page.getByTestId('content-text')).toBeVisible();
});

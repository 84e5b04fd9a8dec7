import { expect, test, type Page } from '@playwright/test';

// The detail screens are opened through the UI harness's detail page, which signs the demo user in
// with the real calls and pushes the detail route over a plain home screen.
const harness = `http://127.0.0.1:${Number(process.env.E2E_UI_HARNESS_PORT ?? 4175)}/?details`;

test.use({ actionTimeout: 10_000 });

const issueTitle = 'خاموش شدن موتور به دلیل خطای سنسور میل‌لنگ';
const step1Title = 'بررسی مقاومت سنسور میل‌لنگ';
const step2Title = 'بررسی شیلد و فاصله هوایی سنسور';
const mapTitle = 'نقشه سنسورهای موتور';

const top = (page: Page) => page.locator('[data-route]:not([inert])').last();
const heading = (page: Page, name: string) => top(page).getByRole('heading', { name, exact: true });
const bodyFontSize = (page: Page) => top(page).locator('[data-html-view] [data-builder="p"]').first().evaluate((e) => parseFloat(getComputedStyle(e).fontSize));

test('an issue leads through its question to a step and a map; text size, zoom, saving and back work', async ({ page }) => {
  test.setTimeout(60_000);
  await page.goto(`${harness}&issue=1`);
  await expect(heading(page, issueTitle)).toBeVisible({ timeout: 20_000 });
  await expect(top(page).getByRole('heading', { name: 'آیا کد خطا پس از پاک کردن دوباره ظاهر می‌شود؟' })).toBeVisible();

  // A larger text size grows the body at once.
  const before = await bodyFontSize(page);
  await top(page).getByRole('button', { name: 'اندازه فونت' }).tap();
  const sheet = page.getByRole('dialog', { name: 'اندازه فونت' });
  await sheet.getByRole('button', { name: 'خیلی بزرگ' }).tap();
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect.poll(() => bodyFontSize(page)).toBeCloseTo((before / 1.2) * 1.5, 1);

  // The first answer opens the first step; saving it shows at once.
  await top(page).getByRole('button', { name: 'بله، شروع عیب‌یابی' }).tap();
  await expect(heading(page, step1Title)).toBeVisible();
  await expect(top(page).locator('[data-lesson-image] img')).toHaveCount(2);
  const save = top(page).getByRole('button', { name: 'ذخیره' });
  await expect(save).toHaveAttribute('aria-pressed', 'false');
  await save.tap();
  await expect(save).toHaveAttribute('aria-pressed', 'true');

  await top(page).getByRole('button', { name: 'بله، در محدوده است' }).tap();
  await expect(heading(page, step2Title)).toBeVisible();
  await top(page).getByRole('button', { name: 'خیر، نقشه سیم‌کشی را نشان بده' }).tap();
  await expect(heading(page, mapTitle)).toBeVisible();

  // The map picture opens full screen and zooms.
  const picture = top(page).locator('[data-map-card] img');
  await expect(picture).toBeVisible();
  await top(page).getByRole('button', { name: 'نمایش تصویر' }).tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog.locator('img')).toBeVisible();
  const zoomed = dialog.locator('.react-transform-component');
  const scale = () => zoomed.evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).a);
  const box = (await zoomed.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -600);
  await expect.poll(scale).toBeGreaterThan(1);
  await page.goBack();
  await expect(dialog).toBeHidden();

  // Back, one screen at a time.
  await page.goBack();
  await expect(heading(page, step2Title)).toBeVisible();
  await page.goBack();
  await expect(heading(page, step1Title)).toBeVisible();
  await page.goBack();
  await expect(heading(page, issueTitle)).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('harness-home')).toBeVisible();

  // The saved step is still saved after a reload.
  await page.goto(`${harness}&step=1`);
  await expect(heading(page, step1Title)).toBeVisible({ timeout: 20_000 });
  await expect(top(page).getByRole('button', { name: 'ذخیره' })).toHaveAttribute('aria-pressed', 'true');
});

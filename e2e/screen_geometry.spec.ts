import { expect, test, type Page } from '@playwright/test';
import { accountByApi, freshNumber, mainBar, settle, signIn, switchToEnglish, topScreen as top } from './sign_in_helpers';

const texts = {
  fa: { extras: 'امکانات', account: 'حساب کاربری', privacy: 'حریم خصوصی کاربران', title: 'سیاست حفظ حریم خصوصی', fontSize: 'اندازه فونت', settings: 'تنظیمات' },
  en: { extras: 'Extras', account: 'account', privacy: 'Privacy Policy', title: 'Privacy policy', fontSize: 'Font Size', settings: 'Settings' },
};

async function signedIn(page: Page, lang: 'fa' | 'en') {
  const phone = freshNumber('0939');
  await accountByApi(page.request, phone, 'Demo1234');
  await signIn(page, phone, 'Demo1234');
  if (lang === 'en') await switchToEnglish(page);
}

for (const lang of ['fa', 'en'] as const) {
  const t = texts[lang];

  test(`${lang}: the privacy policy's title stands whole inside its bar`, async ({ page }) => {
    await signedIn(page, lang);
    await mainBar(page).getByRole('tab', { name: t.extras }).tap();
    await settle(page);
    await page.locator('[data-tab="extras"]').getByRole('button', { name: t.account, exact: true }).tap();
    await settle(page);
    await top(page).getByRole('button', { name: t.privacy }).tap();
    await settle(page);
    const title = top(page).getByRole('heading', { level: 1, name: t.title });
    const [titleBox, barBox] = [(await title.boundingBox())!, (await top(page).locator('header').boundingBox())!];
    expect(titleBox.y).toBeGreaterThanOrEqual(barBox.y);
    expect(titleBox.y + titleBox.height).toBeLessThanOrEqual(barBox.y + barBox.height);
  });

  test(`${lang}: the text-size slider's bubble, dragged under the caption, stays below it`, async ({ page }) => {
    await signedIn(page, lang);
    await mainBar(page).getByRole('tab', { name: t.extras }).tap();
    await settle(page);
    await page.locator('[data-tab="extras"]').getByRole('button', { name: t.settings, exact: true }).tap();
    await settle(page);
    const slider = top(page).locator('.MuiSlider-root');
    await slider.scrollIntoViewIfNeeded();
    const caption = (await top(page).getByText(t.fontSize, { exact: true }).boundingBox())!;
    const thumb = (await slider.locator('.MuiSlider-thumb').boundingBox())!;
    const track = (await slider.boundingBox())!;
    // Index 0 lies at the start side, under the caption.
    const startX = lang === 'fa' ? track.x + track.width : track.x;
    await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
    await page.mouse.down();
    await page.mouse.move(startX, thumb.y + thumb.height / 2, { steps: 5 });
    const bubble = top(page).locator('.MuiSlider-valueLabelOpen');
    await expect(bubble).toHaveText('0');
    const bubbleBox = (await bubble.boundingBox())!;
    await page.mouse.up();
    // Near the caption's side, so only its height keeps it clear.
    const apart = Math.max(bubbleBox.x, caption.x) - Math.min(bubbleBox.x + bubbleBox.width, caption.x + caption.width);
    expect(apart).toBeLessThan(40);
    expect(bubbleBox.y).toBeGreaterThanOrEqual(caption.y + caption.height);
  });
}

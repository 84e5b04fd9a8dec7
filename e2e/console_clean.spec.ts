import { expect, test, type Page } from '@playwright/test';
import { accountByApi, freshNumber, mainBar, signIn } from './sign_in_helpers';

const user = { phone: freshNumber('0937'), password: 'Own12345' };
test.beforeAll(async ({ request }) => accountByApi(request, user.phone, user.password));

const top = (page: Page) => page.locator('[data-route]:not([inert])').last();
const extras = (page: Page) => page.locator('[data-tab="extras"]');

async function settle(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

test('back and forth through the ticket list, contact support and the language switch: no console error', async ({ page }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));

  await signIn(page, user.phone, user.password);
  await mainBar(page).getByRole('tab', { name: /امکانات/ }).tap();
  const heading = page.getByRole('heading', { name: 'کاربردی', exact: true });
  await expect(heading).toBeVisible();

  for (let round = 0; round < 2; round += 1) {
    // The ticket list, and back while it still loads.
    await settle(page);
    await extras(page).getByRole('button', { name: 'تیکت های من', exact: true }).tap();
    await expect(top(page).getByRole('tab', { name: 'همه' })).toBeVisible();
    await page.goBack();
    await expect(heading).toBeVisible();

    // Contact support, which gives way to the ticket form over the ticket list; back, back, the first
    // before the screen change has ended.
    await settle(page);
    await extras(page).getByRole('button', { name: 'تماس با پشتیبانی', exact: true }).tap();
    await top(page).getByRole('button', { name: 'ثبت تیکت' }).tap();
    await expect(page.locator('[data-route="TicketFormRoute"]')).toBeAttached();
    await page.goBack();
    await page.goBack();
    await expect(heading).toBeVisible();

    // English and back, and back to Persian.
    await settle(page);
    await extras(page).getByRole('button', { name: 'تنظیمات', exact: true }).tap();
    await settle(page);
    await top(page).getByRole('combobox', { name: 'زبان:' }).tap();
    await page.getByRole('option', { name: 'English' }).tap();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Extras', exact: true })).toBeVisible();
    await settle(page);
    await extras(page).getByRole('button', { name: 'Settings', exact: true }).tap();
    await settle(page);
    await top(page).getByRole('combobox', { name: 'Language:' }).tap();
    await page.getByRole('option', { name: 'فارسی' }).tap();
    await page.goBack();
    await expect(heading).toBeVisible();
  }
  // Late rejections of the last transitions have had their moment.
  await page.waitForTimeout(500);
  expect(errors).toEqual([]);
});

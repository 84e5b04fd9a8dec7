/*
 * Signs in with its own account and walks twice through screens reached from the extras tab, going
 * back early on purpose. Console errors and uncaught exceptions from the whole walk gather in one
 * array, compared once at the end. Each leg must end on the extras tab, because the next one
 * starts from its buttons.
 */
import { expect, test, type Page } from '@playwright/test';
import { accountByApi, freshNumber, mainBar, signIn } from './sign_in_helpers';
import { settle, topScreen } from './screen_helpers';

const user = { phone: freshNumber('0937'), password: 'Own12345' };
test.beforeAll(async ({ request }) => accountByApi(request, user.phone, user.password));

/**
 * Matched by attribute, not by label, so it still works while the interface is in English.
 */
const extras = (page: Page) => page.locator('[data-tab="extras"]');

test('back and forth through the ticket list, contact support and the language switch: no console error', async ({ page }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));

  await signIn(page, user.phone, user.password);
  await mainBar(page).getByRole('tab', { name: /امکانات/ }).tap();
  // A locator is looked up afresh at each use, so this one serves both rounds.
  const heading = page.getByRole('heading', { name: 'کاربردی', exact: true });
  await expect(heading).toBeVisible();

  // The second round repeats the walk in the same page without a reload. It uses the Persian
  // labels again, so the first must end in Persian.
  for (let round = 0; round < 2; round += 1) {
    // The ticket list, and back while it still loads.
    await settle(page);
    await extras(page).getByRole('button', { name: 'تیکت های من', exact: true }).tap();
    await expect(topScreen(page).getByRole('tab', { name: 'همه' })).toBeVisible();
    await page.goBack();
    await expect(heading).toBeVisible();

    // Contact support, which gives way to the ticket form over the ticket list; back, back, the first
    // before the screen change has ended.
    await settle(page);
    await extras(page).getByRole('button', { name: 'تماس با پشتیبانی', exact: true }).tap();
    await topScreen(page).getByRole('button', { name: 'ثبت تیکت' }).tap();
    // Attached is enough: waiting for more could let the screen change finish before the first
    // back.
    await expect(page.locator('[data-route="TicketFormRoute"]')).toBeAttached();
    await page.goBack();
    await page.goBack();
    await expect(heading).toBeVisible();

    // English and back, and back to Persian.
    for (const step of [
      { settings: 'تنظیمات', language: 'زبان:', choose: 'English', extras: 'Extras' },
      { settings: 'Settings', language: 'Language:', choose: 'فارسی', extras: 'کاربردی' },
    ]) {
      await settle(page);
      // `settings` and `language` are in the language the step starts with, `extras` in the one it
      // chooses: the first step taps 'تنظیمات' and ends at 'Extras'.
      await extras(page).getByRole('button', { name: step.settings, exact: true }).tap();
      await settle(page);
      await topScreen(page).getByRole('combobox', { name: step.language }).tap();
      await page.getByRole('option', { name: step.choose }).tap();
      await page.goBack();
      await expect(page.getByRole('heading', { name: step.extras, exact: true })).toBeVisible();
    }
    await expect(heading).toBeVisible();
  }
  // Late rejections of the last transitions have had their moment.
  await page.waitForTimeout(500);
  // This check does not retry, so an error arriving after it would go unnoticed.
  expect(errors).toEqual([]);
});

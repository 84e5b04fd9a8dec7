import { expect, test, type Page } from '@playwright/test';
import { accountByApi, freshNumber, signIn } from './sign_in_helpers';

const A1 = { phone: '09120000001', password: 'Admin1234' };

/** The ticket list, opened by its address once the main screen is up. */
async function openTicketList(page: Page) {
  await page.goto('/tickets-list-route');
  await expect(page.getByText('تیکت های من')).toBeVisible({ timeout: 15_000 });
}

/** The seeded administrator has no occupation: whenever its prompt comes up over a screen, it is closed. */
async function signInAdministrator(page: Page) {
  const prompt = page.getByRole('dialog', { name: 'تکمیل اطلاعات شغلی' });
  await page.addLocatorHandler(prompt, async () => {
    // A navigation can take the prompt away mid-tap (a reload to an address): then there is nothing to close.
    await prompt.getByRole('button', { name: 'بستن' }).tap({ timeout: 3_000 }).catch(() => {});
    await expect(prompt).toBeHidden();
  });
  await signIn(page, A1.phone, A1.password);
}

const cards = (page: Page) => page.getByTestId('ticket-card');
const allTicketsList = (page: Page) => page.locator('[data-stack-index="0"]').getByTestId('pagination-list');

/** The list draws only the cards near the visible part: scrolls down until the card with `title` is drawn. */
async function scrollToCard(page: Page, title: string) {
  const card = cards(page).filter({ hasText: title });
  for (let i = 0; i < 40 && (await card.count()) === 0; i++) await allTicketsList(page).evaluate((el) => el.scrollBy(0, 300));
  await card.scrollIntoViewIfNeeded();
  return card;
}

// Tests of this file that sign in the administrator take turns, so they never read each other's codes.
test.describe.configure({ mode: 'serial', timeout: 90_000 });

test('the administrator pages every user\'s tickets and switches status tabs', async ({ page }) => {
  await signInAdministrator(page);
  await openTicketList(page);
  await expect(allTicketsList(page)).toHaveAttribute('data-item-count', '20');
  await expect(cards(page).getByTestId('unread-badge').first()).toBeVisible();
  for (const title of ['مشکل ورود به حساب', 'بررسی دوره‌ای محتوای نقشه‌ها', 'خطای SPN 636 بعد از تعویض سنسور']) await expect(await scrollToCard(page, title)).toBeVisible();
  const more = page.getByRole('button', { name: 'نمایش بیشتر' });
  for (let i = 0; i < 40 && (await more.count()) === 0; i++) await allTicketsList(page).evaluate((el) => el.scrollBy(0, 300));
  await more.tap();
  await expect(allTicketsList(page)).not.toHaveAttribute('data-item-count', '20');
  // Far fewer cards are drawn than the list holds.
  expect(await cards(page).count()).toBeLessThan(20);
  await page.getByRole('tab', { name: 'بسته شده' }).tap();
  const closedTab = page.locator('[data-stack-index="5"]');
  await expect(closedTab.getByTestId('ticket-card').first()).toBeVisible();
  await expect(closedTab.getByTestId('status-chip').first()).toHaveText('بسته شده');
});

test('back from a conversation opened far down the list returns to the same card, where it was', async ({ page }) => {
  await signInAdministrator(page);
  await openTicketList(page);
  await expect(allTicketsList(page)).toHaveAttribute('data-item-count', '20');
  // The 15th card, drawn once the list is scrolled down to it.
  const card = allTicketsList(page).locator('[data-index="14"]').getByTestId('ticket-card');
  for (let i = 0; i < 40 && (await card.count()) === 0; i++) await allTicketsList(page).evaluate((el) => el.scrollBy(0, 300));
  await card.scrollIntoViewIfNeeded();
  // The cards' entrance has ended.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const before = (await card.boundingBox())!;
  const scrolled = await allTicketsList(page).evaluate((el) => el.scrollTop);
  expect(scrolled).toBeGreaterThan(300);
  await card.tap();
  await expect(page.locator('[data-route="TicketDetailRoute"]')).toBeVisible();
  await expect(page.getByTestId('conversation')).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await expect(page.locator('[data-route="TicketDetailRoute"]')).toHaveCount(0);
  await expect(card).toBeVisible();
  expect(await allTicketsList(page).evaluate((el) => el.scrollTop)).toBe(scrolled);
  const after = (await card.boundingBox())!;
  expect(Math.abs(after.y - before.y)).toBeLessThan(2);
});

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000200a1b4e6b60000000049454e44ae426082',
  'hex',
);

async function attach(page: Page, card: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: card, exact: true }).tap();
  await (await chooser).setFiles(file);
  await expect(page.getByText(file.name)).toBeVisible();
}

test('a new ticket with a picture and a PDF appears in the list, and the administrator sees it', async ({ page, browser }) => {
  const title = `مانیتور کابین ${Date.now()}`;
  // A user of his own, so no other test reads his codes.
  const phone = freshNumber('0915');
  await accountByApi(page.request, phone, 'Demo1234');
  await signIn(page, phone, 'Demo1234');
  await openTicketList(page);
  await expect(page.getByText('نتیجه ای پیدا نشد.')).toBeVisible();
  await page.getByRole('button', { name: 'ایجاد تیکت' }).tap();
  await expect(page.getByRole('heading', { name: 'ایجاد تیکت' })).toBeVisible();

  await page.getByRole('textbox', { name: 'عنوان' }).fill(title);
  await page.getByRole('button', { name: 'نوع' }).tap();
  await page.getByRole('option', { name: 'درخواست نقشه سیم کشی و پین اوت' }).tap();
  await page.getByRole('button', { name: 'اولویت' }).tap();
  await page.getByRole('option', { name: 'زیاد' }).tap();
  await page.getByRole('textbox', { name: 'پیام' }).fill('بعد از روشن شدن خاموش می‌شود.');
  await attach(page, 'تصویر', { name: 'screen.png', mimeType: 'image/png', buffer: PNG });
  await attach(page, 'فایل', { name: 'report.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
  await page.getByRole('button', { name: 'ارسال تیکت' }).tap();

  await expect(page.getByText('با موفقیت ذخیره شد')).toBeVisible();
  await expect(page.getByText('تیکت های من')).toBeVisible();
  await expect(cards(page).first()).toContainText(title);
  await expect(cards(page).first()).toContainText('درخواست');

  const admin = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  await signInAdministrator(admin);
  await openTicketList(admin);
  await expect(cards(admin).filter({ hasText: title })).toBeVisible();
  await admin.close();
});

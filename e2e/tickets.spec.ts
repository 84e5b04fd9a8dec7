import { expect, test, type Page } from '@playwright/test';

const U1 = { phone: '09123456789', password: 'Demo1234' };
const A1 = { phone: '09120000001', password: 'Admin1234' };

/** Signs in through the screens, with the code from the development outbox. */
async function signIn(page: Page, who: { phone: string; password: string }) {
  await page.goto('/');
  await page.getByRole('button', { name: 'ورود' }).tap({ timeout: 15_000 });
  await page.getByRole('textbox', { name: /شماره تماس/ }).fill(who.phone);
  await page.locator('input[type="password"]').fill(who.password);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'ورود' }).tap();
  await expect(page.getByRole('heading', { name: 'اعتبارسنجی کد' })).toBeVisible();
  const sms = await page.request.get(`/__dev/sms?phone=${who.phone}`);
  const { code } = (await sms.json()) as { code: string };
  await page.locator('[data-route="OtpRoute"] input').first().click();
  await page.keyboard.type(code);
  await expect(page).toHaveURL(/\/main-route$/, { timeout: 15_000 });
}

/** The ticket list, opened by its address once the main screen is up. */
async function openTicketList(page: Page) {
  await page.goto('/tickets-list-route');
  await expect(page.getByText('تیکت های من')).toBeVisible({ timeout: 15_000 });
}

const cards = (page: Page) => page.getByTestId('ticket-card');

test('the ticket list pages its tickets and switches status tabs', async ({ page }) => {
  await signIn(page, U1);
  await openTicketList(page);
  await expect(cards(page)).toHaveCount(20);
  await expect(cards(page).getByTestId('unread-badge').first()).toBeVisible();
  await page.getByRole('button', { name: 'نمایش بیشتر' }).tap();
  await expect(cards(page)).not.toHaveCount(20);
  await expect(page.getByRole('button', { name: 'نمایش بیشتر' })).toBeHidden();
  await page.getByRole('tab', { name: 'بسته شده' }).tap();
  const closedTab = page.locator('[data-stack-index="5"]');
  await expect(closedTab.getByTestId('ticket-card').first()).toBeVisible();
  await expect(closedTab.getByTestId('status-chip').first()).toHaveText('بسته شده');
});

test('the administrator sees every user\'s tickets', async ({ page }) => {
  await signIn(page, A1);
  await openTicketList(page);
  await expect(cards(page).filter({ hasText: 'مشکل ورود به حساب' })).toBeVisible();
  await expect(cards(page).filter({ hasText: 'بررسی دوره‌ای محتوای نقشه‌ها' })).toBeVisible();
  await expect(cards(page).filter({ hasText: 'خطای SPN 636 بعد از تعویض سنسور' })).toBeVisible();
});

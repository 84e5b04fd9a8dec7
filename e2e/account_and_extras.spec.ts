import { expect, test, type Page } from '@playwright/test';
import { mainBar, signIn } from './sign_in_helpers';

const U1 = { phone: '09123456789', password: 'Demo1234' };
const U2 = { phone: '09123456780', password: 'Demo1234' };

/**
 * Other tests sign the same demo users in at the same time and the outbox answers the latest code of a
 * number, so a refused code starts the sign-in over.
 */
async function signInRetrying(page: Page, user: { phone: string; password: string }) {
  let failure: unknown;
  for (let attempt = 0; attempt < 3; attempt += 1) {
    try {
      await signIn(page, user.phone, user.password);
      return;
    } catch (e) {
      failure = e;
    }
  }
  throw failure;
}

/** U2 has no occupation: the prompt asks for one after sign-in, where the build has it. */
async function closeOccupationPrompt(page: Page) {
  const prompt = page.getByRole('dialog', { name: 'تکمیل اطلاعات شغلی' });
  const shown = await prompt.waitFor({ timeout: 5_000 }).then(
    () => true,
    () => false,
  );
  if (!shown) return;
  await prompt.getByRole('button', { name: 'بستن' }).tap();
  await expect(prompt).toBeHidden();
}

const extrasTab = (page: Page) => mainBar(page).getByRole('tab', { name: /امکانات|Extras/ });
const tile = (page: Page, name: string) => page.locator('[data-tab="extras"]').getByRole('button', { name, exact: true });
const top = (page: Page) => page.locator('[data-route]:not([inert])').last();

async function back(page: Page) {
  await page.goBack();
}

test('extras: every screen opens; English and back; the second user sees only his own account', async ({ page }) => {
  test.setTimeout(120_000);
  await signInRetrying(page, U1);
  await extrasTab(page).tap();
  await expect(page.getByRole('heading', { name: 'کاربردی', exact: true })).toBeVisible();

  // Settings, contact support, share and about.
  await tile(page, 'تنظیمات').tap();
  await expect(page.getByRole('heading', { level: 1, name: 'تنظیمات', exact: true })).toBeVisible();
  await back(page);
  await tile(page, 'تماس با پشتیبانی').tap();
  await expect(page.getByRole('heading', { name: 'پشتیبانی فنی', exact: true })).toBeVisible();
  await back(page);
  await tile(page, 'اشتراک‌گذاری برنامه').tap();
  await expect(page.getByRole('button', { name: 'اشتراک‌گذاری از طریق' })).toBeVisible();
  await page.getByRole('button', { name: 'کد QR' }).tap();
  await expect(page.getByRole('dialog', { name: 'اسکن کد QR' })).toBeVisible();
  await back(page);
  await expect(page.getByRole('dialog')).toBeHidden();
  await back(page);
  await tile(page, 'درباره برنامه').tap();
  await expect(page.getByRole('heading', { name: 'اطلاعات', exact: true })).toBeVisible();
  await back(page);

  // The account area of U1: profile, referral code, discount code, privacy policy.
  await tile(page, 'حساب کاربری').tap();
  await expect(top(page).getByText('رضا محمدی')).toBeVisible();
  await top(page).getByRole('button', { name: /اطلاعات پروفایل/ }).tap();
  await expect(top(page).getByText(U1.phone).first()).toBeVisible();
  await back(page);
  await top(page).getByRole('button', { name: /کد معرفی شما/ }).tap();
  await expect(top(page).getByTestId('code-text')).toHaveText('REZA7K2Q');
  await top(page).getByRole('button', { name: 'دعوت شدگان' }).tap();
  await expect(page.getByRole('dialog', { name: 'دعوت شدگان' }).locator('[data-invitee]')).not.toHaveCount(0);
  await back(page);
  await back(page);
  await top(page).getByRole('button', { name: /کد تخفیف شما/ }).tap();
  await expect(top(page).getByTestId('code-text')).not.toHaveText('-----');
  await expect(top(page).getByText(/^تا تاریخ: [A-Z][a-z]+ \d{1,2}, \d{4}$/)).toBeVisible();
  await back(page);
  await top(page).getByRole('button', { name: /حریم خصوصی کاربران/ }).tap();
  await expect(top(page).getByTestId('privacy-text')).toContainText('آخرین بروزرسانی');
  await back(page);
  await back(page);

  // English and back: direction and texts switch at once.
  await tile(page, 'تنظیمات').tap();
  await top(page).getByRole('combobox', { name: 'زبان:' }).tap();
  await page.getByRole('option', { name: 'English' }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Settings', exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await back(page);
  await expect(page.getByRole('heading', { name: 'Extras', exact: true })).toBeVisible();
  await tile(page, 'Settings').tap();
  await top(page).getByRole('combobox', { name: 'Language:' }).tap();
  await page.getByRole('option', { name: 'فارسی' }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'تنظیمات', exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await back(page);

  // Sign out: the intro is the only screen.
  await tile(page, 'حساب کاربری').tap();
  await top(page).getByRole('button', { name: /خروج از حساب کاربری/ }).tap();
  await page.getByRole('alertdialog').getByRole('button', { name: 'خروج از حساب', exact: true }).tap();
  await expect(page.getByRole('button', { name: 'ورود' })).toBeVisible({ timeout: 15_000 });
  await expect(mainBar(page)).toBeHidden();

  // The sign-in screens' support button: contact support without the technical card.
  await page.getByRole('button', { name: 'ورود' }).tap();
  await page.getByRole('button', { name: 'تماس با پشتیبانی' }).tap();
  await expect(page.getByRole('heading', { name: 'پشتیبانی آموزش کار با اپلیکیشن', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'پشتیبانی فنی', exact: true })).toHaveCount(0);

  // U2 sees his own profile and no discount code.
  await signInRetrying(page, U2);
  await closeOccupationPrompt(page);
  await extrasTab(page).tap();
  await tile(page, 'حساب کاربری').tap();
  await expect(top(page).getByText('مریم کاظمی')).toBeVisible();
  await expect(page.getByText('رضا محمدی')).toHaveCount(0);
  await top(page).getByRole('button', { name: /کد معرفی شما/ }).tap();
  await expect(top(page).getByTestId('code-text')).toHaveText('MARY4H8P');
  await back(page);
  await top(page).getByRole('button', { name: /کد تخفیف شما/ }).tap();
  await expect(top(page).getByTestId('code-text')).toHaveText('-----');
  await expect(page.getByText('شما هیچ کد تخفیف ندارید').first()).toBeVisible();
});

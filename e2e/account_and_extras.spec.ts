import { expect, test, type Page } from '@playwright/test';
import { accountByApi, freshNumber, mainBar, settle, signIn, topScreen as top } from './sign_in_helpers';

// The first user is an account of this test's own: the seeded ones are signed in by other tests at the
// same moment, and the outbox only gives a number's latest code.
const first = { phone: freshNumber('0938'), password: 'Own12345' };
const U2 = { phone: '09123456780', password: 'Demo1234' };

test.beforeAll(async ({ request }) => accountByApi(request, first.phone, first.password));

/** The version check signs U2 in as well, so a code that another sign-in replaced starts over. */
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
async function tapTile(page: Page, name: string) {
  await settle(page);
  await page.locator('[data-tab="extras"]').getByRole('button', { name, exact: true }).tap();
}

/** A button of the screen on top, once it has come to rest. */
async function tapOnTop(page: Page, name: RegExp | string) {
  await settle(page);
  await top(page).getByRole('button', { name }).tap();
}

async function back(page: Page) {
  await page.goBack();
}

test('extras: every screen opens; English and back; after sign-out the second demo user sees only his own account', async ({ page }) => {
  test.setTimeout(120_000);
  await signIn(page, first.phone, first.password);
  await extrasTab(page).tap();
  await expect(page.getByRole('heading', { name: 'کاربردی', exact: true })).toBeVisible();

  // Settings, contact support, share and about.
  await tapTile(page, 'تنظیمات');
  await expect(page.getByRole('heading', { level: 1, name: 'تنظیمات', exact: true })).toBeVisible();
  await back(page);
  await tapTile(page, 'تماس با پشتیبانی');
  await expect(page.getByRole('heading', { name: 'پشتیبانی فنی', exact: true })).toBeVisible();
  await back(page);
  await tapTile(page, 'اشتراک‌گذاری برنامه');
  await expect(page.getByRole('button', { name: 'اشتراک‌گذاری از طریق' })).toBeVisible();
  await settle(page);
  await page.getByRole('button', { name: 'کد QR' }).tap();
  await expect(page.getByRole('dialog', { name: 'اسکن کد QR' })).toBeVisible();
  await back(page);
  await expect(page.getByRole('dialog')).toBeHidden();
  await back(page);
  await tapTile(page, 'درباره برنامه');
  await expect(page.getByRole('heading', { name: 'اطلاعات', exact: true })).toBeVisible();
  await back(page);

  // The account area of the first user: profile, referral code, discount code, privacy policy.
  await tapTile(page, 'حساب کاربری');
  await expect(top(page).getByText('Test User')).toBeVisible();
  await tapOnTop(page, /اطلاعات پروفایل/);
  await expect(top(page).getByText(first.phone).first()).toBeVisible();
  await back(page);
  await tapOnTop(page, /کد معرفی شما/);
  await expect(top(page).getByTestId('code-text')).toBeVisible();
  await tapOnTop(page, 'دعوت شدگان');
  await expect(page.getByRole('dialog', { name: 'دعوت شدگان' }).getByText('هیچ شخصی یافت نشد')).toBeVisible();
  await back(page);
  await back(page);
  await tapOnTop(page, /کد تخفیف شما/);
  await expect(top(page).getByTestId('code-text')).toHaveText('-----');
  await expect(top(page).getByText('تا تاریخ: -')).toBeVisible();
  await back(page);
  await tapOnTop(page, /حریم خصوصی کاربران/);
  await expect(top(page).getByTestId('privacy-text')).toContainText('آخرین بروزرسانی');
  await back(page);
  await back(page);

  // English and back: direction and texts switch at once.
  await tapTile(page, 'تنظیمات');
  await settle(page);
  await top(page).getByRole('combobox', { name: 'زبان:' }).tap();
  await page.getByRole('option', { name: 'English' }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Settings', exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await back(page);
  await expect(page.getByRole('heading', { name: 'Extras', exact: true })).toBeVisible();
  await tapTile(page, 'Settings');
  await settle(page);
  await top(page).getByRole('combobox', { name: 'Language:' }).tap();
  await page.getByRole('option', { name: 'فارسی' }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'تنظیمات', exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await back(page);

  // Sign out: the intro is the only screen.
  await tapTile(page, 'حساب کاربری');
  await tapOnTop(page, /خروج از حساب کاربری/);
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
  await tapTile(page, 'حساب کاربری');
  await expect(top(page).getByText('مریم کاظمی')).toBeVisible();
  await expect(page.getByText('Test User')).toHaveCount(0);
  await tapOnTop(page, /کد معرفی شما/);
  await expect(top(page).getByTestId('code-text')).toHaveText('MARY4H8P');
  await back(page);
  await tapOnTop(page, /کد تخفیف شما/);
  await expect(top(page).getByTestId('code-text')).toHaveText('-----');
  await expect(page.getByText('شما هیچ کد تخفیف ندارید').first()).toBeVisible();
});

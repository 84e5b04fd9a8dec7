import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { accountByApi, freshNumber, outboxCode } from './sign_in_helpers';

const mainBar = (page: Page) => page.getByRole('tablist');
const occupationDialog = (page: Page) => page.getByRole('dialog', { name: 'تکمیل اطلاعات شغلی' });

async function toIntro(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'ثبت نام' })).toBeVisible({ timeout: 15_000 });
}

async function typeCode(page: Page, route: string, code: string) {
  await page.locator(`[data-route="${route}"] input`).first().click();
  await page.keyboard.type(code);
}

async function signIn(page: Page, request: APIRequestContext, phone: string, password: string) {
  await page.getByRole('textbox', { name: /شماره تماس/ }).fill(phone);
  await page.locator('[data-route="LoginRoute"] input[type="password"]').fill(password);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'ورود' }).tap();
  await expect(page.getByRole('heading', { name: 'اعتبارسنجی کد' })).toBeVisible();
  await typeCode(page, 'OtpRoute', await outboxCode(request, phone));
}

async function chooseOccupationIfAsked(page: Page) {
  const dialog = occupationDialog(page);
  await dialog.getByRole('button', { name: 'انتخاب عنوان شغلی...' }).tap();
  await page.getByRole('option').first().tap();
  await dialog.getByRole('button', { name: 'ثبت و ادامه' }).tap();
  await expect(dialog).toBeHidden();
}

test('a newcomer signs up with a code from the outbox, lands on main, then resets the password and signs in with it', async ({ page, request }) => {
  const phone = freshNumber();
  await toIntro(page);
  await page.getByRole('button', { name: 'ثبت نام' }).tap();

  const form = page.locator('[data-route="SignUpRoute"]');
  await expect(form.getByRole('heading', { name: 'ثبت نام حساب کاربری' })).toBeVisible();
  await form.getByLabel('نام', { exact: true }).fill('Sara');
  await form.getByLabel('نام خانوادگی').fill('Rahimi');
  await form.getByLabel('شماره تماس').fill(phone);
  await form.getByRole('button', { name: 'نحوه اشنایی با ما' }).tap();
  await page.getByRole('option', { name: 'گوگل' }).tap();
  await form.getByRole('button', { name: 'شغل' }).tap();
  await page.getByRole('option').first().tap();
  await form.getByLabel('تعریف رمز عبور').fill('First1234');
  await form.getByRole('checkbox').check();
  await form.getByRole('button', { name: 'ثبت نام' }).tap();

  await expect(page.getByRole('heading', { name: 'اعتبارسنجی کد' })).toBeVisible();
  await typeCode(page, 'OtpRoute', await outboxCode(request, phone));
  await expect(mainBar(page)).toBeVisible({ timeout: 15_000 });
  // The job was chosen at sign-up, so nobody asks for it.
  await expect(occupationDialog(page)).toBeHidden();

  // Signed out (a fresh page without stores), the password is reset in three steps.
  await page.evaluate(async () => {
    localStorage.clear();
    for (const db of await indexedDB.databases()) if (db.name) indexedDB.deleteDatabase(db.name);
  });
  await toIntro(page);
  await page.getByRole('button', { name: 'ورود' }).tap();
  await page.getByRole('button', { name: 'بازیابی رمز عبور؟' }).tap();
  const reset = page.locator('[data-route="PasswordResetRoute"]');
  await reset.getByLabel('شماره تماس').fill(phone);
  await reset.getByRole('button', { name: 'درخواست کد تأیید' }).tap();
  await expect(reset.getByRole('timer')).toHaveText(/^[45]:\d\d$/);
  await typeCode(page, 'PasswordResetRoute', await outboxCode(request, phone));
  await reset.getByRole('button', { name: 'اعتبارسنجی کد' }).tap();
  await reset.getByLabel('رمز عبور جدید').fill('Second1234');
  await reset.getByLabel('تکرار رمز عبور').fill('Second1234');
  // Enter in the last field sends the form.
  await reset.getByLabel('تکرار رمز عبور').press('Enter');
  await expect(page.getByText('رمز عبور با موفقیت تغییر یافت')).toBeVisible();
  await expect(page).toHaveURL(/\/login-route$/);

  await signIn(page, request, phone, 'Second1234');
  await expect(mainBar(page)).toBeVisible({ timeout: 15_000 });
});

test('the seeded user without an occupation is asked after sign-in, and not again once one is chosen', async ({ page, request }) => {
  await toIntro(page);
  await page.getByRole('button', { name: 'ورود' }).tap();
  // U3: no other test signs in with it (codes are read per number) or needs it without an occupation.
  await signIn(page, request, '09123456781', 'Demo1234');
  await expect(occupationDialog(page)).toBeVisible({ timeout: 15_000 });
  await chooseOccupationIfAsked(page);
  await expect(page.getByText('شغل شما با موفقیت ثبت شد')).toBeVisible();

  await page.reload();
  await expect(mainBar(page)).toBeVisible({ timeout: 15_000 });
  // The first frame's steps have run once the version check could; the prompt stays away.
  await page.waitForTimeout(1500);
  await expect(occupationDialog(page)).toBeHidden();
});

test('reloaded on the sign-up screen, the user signs in and sees the main screen with its bar', async ({ page, request }) => {
  const phone = freshNumber('0936');
  await accountByApi(request, phone, 'Reload1234');
  await toIntro(page);
  await page.getByRole('button', { name: 'ثبت نام' }).tap();
  await expect(page).toHaveURL(/\/sign-up-route$/);
  await page.reload();
  await page.getByRole('button', { name: 'ورود' }).first().tap({ timeout: 15_000 });
  await signIn(page, request, phone, 'Reload1234');
  await expect(mainBar(page)).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(1000);
  await expect(mainBar(page)).toBeVisible();
  await expect(page).toHaveURL(/\/main-route$/);
});

test('the registration tutorial plays its page, and shows the error view with a retry offline', async ({ page, context }) => {
  await toIntro(page);
  await page.getByRole('button', { name: 'ثبت نام' }).tap();
  await page.getByRole('button', { name: /راهنمای ویدیویی ثبت‌نام/ }).tap();
  const sheet = page.getByRole('dialog', { name: 'راهنمای ویدیویی ثبت‌نام' });
  await expect(sheet.frameLocator('iframe').locator('#tutorial')).toHaveText('tutorial video');
  await expect(sheet.getByText('در حال بارگذاری ویدیوی آموزش...')).toBeHidden();
  await sheet.getByRole('button', { name: 'متوجه شدم، ادامه ثبت‌نام' }).tap();
  await expect(sheet).toBeHidden();

  await context.setOffline(true);
  await page.getByRole('button', { name: /راهنمای ویدیویی ثبت‌نام/ }).tap();
  await expect(sheet.getByText('امکان پخش درون‌برنامه‌ای فراهم نشد')).toBeVisible();
  await context.setOffline(false);
  await sheet.getByRole('button', { name: 'تلاش مجدد' }).tap();
  await expect(sheet.frameLocator('iframe').locator('#tutorial')).toHaveText('tutorial video');
});

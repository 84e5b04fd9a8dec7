import { randomInt } from 'node:crypto';
import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const mainBar = (page: Page) => page.getByRole('tablist');
export const loginTitle = (page: Page) => page.getByText('ورود به حساب کاربری');
export const codeTitle = (page: Page) => page.getByRole('heading', { name: 'اعتبارسنجی کد' });

/** The main screen with its bar of four tabs, at its own address. */
export async function expectMainWithItsBar(page: Page) {
  await expect(mainBar(page)).toBeVisible({ timeout: 15_000 });
  await expect(mainBar(page).getByRole('tab')).toHaveCount(4);
  await expect(page).toHaveURL(/\/main-route$/);
}

/** A number no seeded user has (theirs are 0912… and a few 0935…/0936… invitees with other digits). */
export function freshNumber(prefix = '0935'): string {
  // Random, not the clock: tests in parallel workers start in the same millisecond.
  return `${prefix}${String(randomInt(10_000_000)).padStart(7, '0')}`;
}

export async function outboxCode(request: APIRequestContext, phone: string): Promise<string> {
  const sms = await request.get(`/__dev/sms?phone=${phone}`);
  expect(sms.ok()).toBe(true);
  return ((await sms.json()) as { code: string }).code;
}

/**
 * An account of a test's own, made through the back end with a job (so no occupation prompt), so no
 * other test reads codes for its number.
 */
export async function accountByApi(request: APIRequestContext, phone: string, password: string): Promise<void> {
  const sent = await request.post('/api/v2/send-otp/', {
    data: { phone_number: phone, first_name: 'Test', last_name: 'User', car_brand: 'سایر', city: '', hardware_id: 'null', job_id: 1 },
  });
  expect(sent.ok()).toBe(true);
  const made = await request.post('/api/v2/verify-otp-and-signup/', { data: { phone_number: phone, otp: await outboxCode(request, phone), password } });
  expect(made.ok()).toBe(true);
}

/**
 * Signs in through the screens with the code from the development outbox, up to the main screen. The
 * outbox keeps one code per number, so a sign-in of the same number in a parallel test can replace ours:
 * the code is then refused, and the sign-in starts again.
 */
export async function signIn(page: Page, phone: string, password: string) {
  for (let attempt = 1; ; attempt++) {
    await page.goto('/');
    const login = page.getByRole('button', { name: 'ورود' });
    await expect(login.or(mainBar(page))).toBeVisible({ timeout: 15_000 });
    // A slow earlier attempt may have gone through after all.
    if (await mainBar(page).isVisible()) return;
    await login.tap();
    await page.getByRole('textbox', { name: /شماره تماس/ }).fill(phone);
    await page.locator('input[type="password"]').fill(password);
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: 'ورود' }).tap();
    await expect(codeTitle(page)).toBeVisible();
    const code = await outboxCode(page.request, phone);
    await page.locator('[data-route="OtpRoute"] input').first().click();
    await page.keyboard.type(code);
    try {
      await expect(mainBar(page)).toBeVisible({ timeout: attempt < 3 ? 8_000 : 15_000 });
      return;
    } catch (e) {
      if (attempt >= 3) throw e;
    }
  }
}

/** Waits until the entrance animations are over, so a tap lands where the element will stay. */
export async function settle(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** The screen on top of the stack. */
export const topScreen = (page: Page) => page.locator('[data-route]:not([inert])').last();

/**
 * The app starts in Persian at every launch: English is chosen in the settings screen, opened by its
 * address, and the test goes on from the main screen under it without reloading.
 */
export async function switchToEnglish(page: Page) {
  await page.goto('/settings-route');
  await settle(page);
  await topScreen(page).getByRole('combobox', { name: 'زبان:' }).tap();
  await page.getByRole('option', { name: 'English' }).tap();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await page.goBack();
  await expect(mainBar(page)).toBeVisible();
}

/** The seeded administrator. */
export const A1 = { phone: '09120000001', password: 'Admin1234' };

/** The administrator's access token through the API; another sign-in may replace the code, so it tries again. */
export async function adminToken(request: APIRequestContext): Promise<string> {
  for (let attempt = 1; ; attempt++) {
    const login = (await (await request.post('/api/v1/login', { data: { username: A1.phone, password: A1.password } })).json()) as { session_id: string };
    const { code } = (await (await request.get(`/__dev/sms?phone=${A1.phone}`)).json()) as { code: string };
    const verified = await request.post('/api/v1/verify_otp', { data: { session_id: login.session_id, otp: code } });
    if (verified.ok()) return ((await verified.json()) as { access_token: string }).access_token;
    if (attempt >= 4) throw new Error(`admin sign-in failed: ${await verified.text()}`);
  }
}

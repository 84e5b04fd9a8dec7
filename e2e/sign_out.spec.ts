import { expect, test, type Page } from '@playwright/test';
import { accountByApi, freshNumber, mainBar, signIn } from './sign_in_helpers';
import { settle, topScreen } from './screen_helpers';

const online = { phone: freshNumber('0936'), password: 'Own12345' };
const offline = { phone: freshNumber('0934'), password: 'Own12345' };
test.beforeAll(async ({ request }) => {
  await accountByApi(request, online.phone, online.password);
  await accountByApi(request, offline.phone, offline.password);
});


/** Signs in through the screens and answers the tokens the app was given. */
async function signInKeepingTokens(page: Page, user: { phone: string; password: string }) {
  let tokens: { access: string; refresh: string } | undefined;
  page.on('response', async (response) => {
    if (!response.url().endsWith('/api/v1/verify_otp') || response.status() !== 200) return;
    const body = (await response.json()) as { access_token?: string; refresh_token?: string };
    if (body.access_token && body.refresh_token) tokens = { access: body.access_token, refresh: body.refresh_token };
  });
  await signIn(page, user.phone, user.password);
  await expect.poll(() => tokens).toBeDefined();
  return tokens!;
}

async function openAccount(page: Page) {
  await mainBar(page).getByRole('tab', { name: /امکانات/ }).tap();
  await settle(page);
  await page.locator('[data-tab="extras"]').getByRole('button', { name: 'حساب کاربری', exact: true }).tap();
  await settle(page);
}

async function signOut(page: Page) {
  await topScreen(page).getByRole('button', { name: /خروج از حساب کاربری/ }).tap();
  await page.getByRole('alertdialog').getByRole('button', { name: 'خروج از حساب', exact: true }).tap();
}

test('after sign-out the tokens the app held are refused by the back end', async ({ page, request }) => {
  test.setTimeout(90_000);
  const tokens = await signInKeepingTokens(page, online);
  const tickets = () => request.get('/api/v1/tickets/', { headers: { Authorization: `Bearer ${tokens.access}` } });
  expect((await tickets()).status()).toBe(200);

  await openAccount(page);
  await signOut(page);
  await expect(page.getByRole('button', { name: 'ورود' })).toBeVisible({ timeout: 15_000 });

  const read = await tickets();
  expect(read.status()).toBe(401);
  expect(await read.json()).toMatchObject({ code: 'token_not_valid' });
  const refreshed = await request.post('/api/v1/token/refresh/', { data: { refresh: tokens.refresh } });
  expect(refreshed.status()).toBe(401);
});

test('sign-out offline still lands on the intro, and the next sign-in works', async ({ page, context }) => {
  test.setTimeout(90_000);
  await signInKeepingTokens(page, offline);
  await openAccount(page);
  await context.setOffline(true);
  await signOut(page);
  await expect(page.getByRole('button', { name: 'ورود' })).toBeVisible({ timeout: 15_000 });
  await expect(mainBar(page)).toBeHidden();
  await context.setOffline(false);
  await signIn(page, offline.phone, offline.password);
  await expect(mainBar(page)).toBeVisible();
});

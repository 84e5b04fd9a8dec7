import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { accountByApi, codeTitle, expectMainWithItsBar, freshNumber, loginTitle, mainBar } from './sign_in_helpers';

// One account for the whole file, run in order, so two sign-ins never race for the same outbox code. It is
// the file's own (a seeded one is signed in by other files too, and U2 would be asked for its occupation).
test.describe.configure({ mode: 'serial' });

const phone = freshNumber('0937');
const password = 'Reload1234';

test.beforeAll(async ({ request }) => accountByApi(request, phone, password));

const introLogin = (page: Page) => page.getByRole('button', { name: 'ورود' });
const codeCells = (page: Page) => page.locator('[data-route="OtpRoute"] input');

async function latestCode(request: APIRequestContext): Promise<string> {
  const sms = await request.get(`/__dev/sms?phone=${phone}`);
  expect(sms.ok()).toBe(true);
  return ((await sms.json()) as { code: string }).code;
}

/** From the login screen to the code screen; the Go key of the password field submits. */
async function submitLogin(page: Page) {
  await expect(loginTitle(page)).toBeVisible();
  await page.getByRole('textbox', { name: /شماره تماس/ }).fill(phone);
  await page.locator('input[type="password"]').fill(password);
  await page.getByRole('checkbox').check();
  await page.locator('input[type="password"]').press('Enter');
  await expect(codeTitle(page)).toBeVisible();
}

test('a reload on the intro and on the login screen starts the flow afresh, and sign-in lands on main', async ({ page, request }) => {
  await page.goto('/');
  await expect(introLogin(page)).toBeVisible({ timeout: 15_000 });
  await page.reload();
  await introLogin(page).tap({ timeout: 15_000 });
  await expect(loginTitle(page)).toBeVisible();
  await expect(page).toHaveURL(/\/login-route$/);
  await page.reload();
  // Back at the intro, not on a login screen pushed from the reloaded path.
  await introLogin(page).tap({ timeout: 15_000 });
  await submitLogin(page);
  await codeCells(page).first().click();
  await page.keyboard.type(await latestCode(request));
  await expectMainWithItsBar(page);
  await expect(loginTitle(page)).toBeHidden();
  // And a later reload stays on main.
  await page.reload();
  await expectMainWithItsBar(page);
  await expect(loginTitle(page)).toBeHidden();
});

test('a wrong code, then the right one typed over it, signs in', async ({ page, request }) => {
  await page.goto('/');
  await introLogin(page).tap({ timeout: 15_000 });
  await submitLogin(page);
  const code = await latestCode(request);
  const wrong = code.replace(/^./, (d) => String((Number(d) + 1) % 10));
  // The first cell has the focus when the screen opens.
  await expect(codeCells(page).first()).toBeFocused();
  await page.keyboard.type(wrong);
  await expect(page.getByText('کد یکبار مصرف نامعتبر')).toBeVisible();
  await expect(codeCells(page).last()).toBeFocused();
  await codeCells(page).first().click();
  await page.keyboard.type(code);
  await expectMainWithItsBar(page);
});

test('after a reload, Exit leaves the app', async ({ page, request }) => {
  // Each test has a fresh browser profile, so this one signs in too.
  await page.goto('/');
  await introLogin(page).tap({ timeout: 15_000 });
  await submitLogin(page);
  await page.keyboard.type(await latestCode(request));
  await expectMainWithItsBar(page);
  await page.reload();
  await expectMainWithItsBar(page);
  await mainBar(page).getByRole('tab', { name: 'خانه' }).tap();
  await page.goBack();
  const exitDialog = page.getByRole('alertdialog', { name: 'خروج از برنامه' });
  await expect(exitDialog).toBeVisible();
  await exitDialog.getByRole('button', { name: 'خروج' }).tap();
  await expect(page).toHaveURL('about:blank', { timeout: 10_000 });
});

import { expect, test, type Page } from '@playwright/test';
import { accountByApi, freshNumber, mainBar, signIn } from './sign_in_helpers';
import { settle, topScreen } from './screen_helpers';

const user = { phone: freshNumber('0939'), password: 'Own12345' };
test.beforeAll(async ({ request }) => accountByApi(request, user.phone, user.password));

const networkMessage = 'خطای شبکه. لطفا اتصال اینترنت خود را بررسی کنید.';

/** Every point of the screen below the app bar belongs to the error view: nothing of the screen below shows. */
async function expectOnlyTheErrorView(page: Page) {
  // Once the screen change has been drawn (during its transition the page shows a snapshot).
  await expect(page.locator('html')).not.toHaveClass(/route-transition/);
  const foreign = await page.evaluate(() => {
    const view = document.querySelector('[data-testid="page-failed"]');
    const misses: string[] = [];
    for (let x = 20; x < innerWidth; x += 70)
      for (let y = 80; y < innerHeight; y += 70) {
        const hit = document.elementFromPoint(x, y);
        if (!hit || !view?.contains(hit)) misses.push(`${x},${y}: ${hit?.outerHTML.slice(0, 80) ?? 'nothing'}`);
      }
    return misses;
  });
  expect(foreign).toEqual([]);
}

test('a screen not yet loaded, opened offline, shows the network error; back online its retry shows it', async ({ page, context }) => {
  test.setTimeout(90_000);
  await signIn(page, user.phone, user.password);
  await mainBar(page).getByRole('tab', { name: /امکانات/ }).tap();
  await expect(page.getByRole('heading', { name: 'کاربردی', exact: true })).toBeVisible();
  await settle(page);

  await context.setOffline(true);
  await page.locator('[data-tab="extras"]').getByRole('button', { name: 'تاریخچه بازدید', exact: true }).tap();
  const failed = topScreen(page).getByTestId('page-failed');
  await expect(failed.getByText(networkMessage)).toBeVisible();
  await expectOnlyTheErrorView(page);

  // Still offline, the retry fails the same way; the way back leads to the tab as it was.
  await failed.getByRole('button', { name: 'تلاش مجدد' }).tap();
  await expect(topScreen(page).getByTestId('page-failed').getByText(networkMessage)).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'بازگشت' }).tap();
  await expect(page.getByRole('heading', { name: 'کاربردی', exact: true })).toBeVisible();

  // Opened again offline, then the connection comes back: the retry shows the screen.
  await settle(page);
  await page.locator('[data-tab="extras"]').getByRole('button', { name: 'تاریخچه بازدید', exact: true }).tap();
  await expect(topScreen(page).getByTestId('page-failed').getByText(networkMessage)).toBeVisible();
  await context.setOffline(false);
  await topScreen(page).getByTestId('page-failed').getByRole('button', { name: 'تلاش مجدد' }).tap();
  await expect(topScreen(page).getByRole('heading', { name: 'تاریخچه بازدید' })).toBeVisible();
  await expect(page.getByTestId('page-failed')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'کاربردی', exact: true })).toBeVisible();
});

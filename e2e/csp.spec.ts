import { expect, test } from '@playwright/test';

const phone = '09123456780';
const password = 'Demo1234';

test('the built app starts and signs in under its Content-Security-Policy with no violation', async ({ page, request }) => {
  const violations: string[] = [];
  page.on('console', (msg) => {
    if (/Content[- ]Security[- ]Policy/i.test(msg.text())) violations.push(msg.text());
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`Content-Security-Policy violation: ${e.violatedDirective} ${e.blockedURI}`);
    });
  });

  const first = await page.goto('/');
  expect(first?.headers()['content-security-policy']).toContain("script-src 'self'");

  await page.getByRole('button', { name: 'ورود' }).tap({ timeout: 15_000 });
  await page.getByRole('textbox', { name: /شماره تماس/ }).fill(phone);
  await page.locator('input[type="password"]').fill(password);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'ورود' }).tap();
  await expect(page.getByRole('heading', { name: 'اعتبارسنجی کد' })).toBeVisible();
  const { code } = (await (await request.get(`/__dev/sms?phone=${phone}`)).json()) as { code: string };
  await page.locator('[data-route="OtpRoute"] input').first().click();
  await page.keyboard.type(code);
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 15_000 });

  expect(violations).toEqual([]);
});

import { expect, test } from '@playwright/test';
import { signIn } from './sign_in_helpers';

// A1: the other journeys sign in U1 and U2, and codes are read per number from the outbox.
const phone = '09120000001';
const password = 'Admin1234';

test('the built app starts and signs in under its Content-Security-Policy with no violation', async ({ page }) => {
  const violations: string[] = [];
  page.on('console', (msg) => {
    if (/Content[- ]Security[- ]Policy/i.test(msg.text())) violations.push(msg.text());
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`Content-Security-Policy violation: ${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  let policy = '';
  page.on('response', (res) => {
    if (res.request().resourceType() === 'document') policy = res.headers()['content-security-policy'] ?? '';
  });

  await signIn(page, phone, password);
  expect(policy).toContain("script-src 'self'");
  expect(violations).toEqual([]);
});

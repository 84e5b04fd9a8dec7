import { chromium, expect, test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { signIn } from './sign_in_helpers';

// U2: the sign-in journey uses U1, and codes are read per number from the outbox.
const phone = '09123456780';
const password = 'Demo1234';

/** U2 has no occupation: its prompt comes first at every start, and the version check only once it has closed. */
async function closeOccupationPrompt(page: Page) {
  const prompt = page.getByRole('dialog', { name: 'تکمیل اطلاعات شغلی' });
  await expect(prompt).toBeVisible({ timeout: 15_000 });
  await prompt.getByRole('button', { name: 'بستن' }).tap();
  await expect(prompt).toBeHidden();
}

/** The version the app reports, as the back end sees it. */
async function reportVersion(page: Page, version: string) {
  await page.route('**/api/v2/app/version/', async (route) => {
    const body = { ...(route.request().postDataJSON() as object), version };
    await route.continue({ postData: JSON.stringify(body) });
  });
}

test('the version check: the back end answer opens an optional dialog that closes, or a forced one that stays', async ({ page, request }) => {
  // The installed build stays supported and current, so other tests see no dialog; this page reports
  // older versions to reach the two dialogs.
  const set = await request.put('/__dev/app-version', {
    data: { min_supported_version: '0.9.5', title: '', message: 'Faster wiring maps', download_url: 'https://downloads.example/vantoro.apk' },
  });
  expect(set.ok()).toBe(true);

  await reportVersion(page, '0.9.8');
  await signIn(page, phone, password);
  await closeOccupationPrompt(page);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await expect(dialog).toHaveAttribute('data-forced', 'false');
  await expect(dialog.getByRole('heading', { name: 'نسخه جدید Vantoro' })).toBeVisible();
  await expect(dialog.getByText('v0.9.8')).toBeVisible();
  await expect(dialog.getByText('Faster wiring maps')).toBeVisible();
  // The download opens outside the app and leaves the dialog open.
  await page.context().route('https://downloads.example/**', (route) => route.fulfill({ contentType: 'text/plain', body: 'apk' }));
  const opened = page.context().waitForEvent('page');
  await dialog.getByRole('button', { name: /دانلود و بروزرسانی/ }).tap();
  const download = await opened;
  await download.waitForURL(/downloads\.example\/vantoro\.apk$/);
  await download.close();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'بعداً یادآوری کن' }).tap();
  await expect(dialog).toBeHidden();

  // The service worker for push and notifications is in place once the main screen has opened.
  expect(await page.evaluate(async () => Boolean((await navigator.serviceWorker.ready).active))).toBe(true);

  await page.unroute('**/api/v2/app/version/');
  await reportVersion(page, '0.9.0');
  await page.reload();
  await closeOccupationPrompt(page);
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expect(dialog).toHaveAttribute('data-forced', 'true');
  await expect(dialog.getByRole('heading', { name: 'ارتقای ضروری نسخه برنامه' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'بعداً یادآوری کن' })).toHaveCount(0);
  // Neither back nor a tap outside closes it.
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(dialog).toBeVisible();
  await page.getByTestId('update-barrier').tap({ position: { x: 10, y: 10 } });
  await page.waitForTimeout(300);
  await expect(dialog).toBeVisible();
  await expect(page).toHaveURL(/\/main-route$/);
});

test('the app is installable: Chromium reads the manifest and reports no installability errors', async ({ baseURL }, info) => {
  // Installing is not offered in incognito, which every test context is: this one gets a profile.
  const profile = mkdtempSync(join(tmpdir(), 'vantoro-install-'));
  const { launchOptions, viewport } = info.project.use;
  const context = await chromium.launchPersistentContext(profile, { ...launchOptions, viewport, isMobile: true, hasTouch: true });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(baseURL!);
  const cdp = await context.newCDPSession(page);
  await expect
    .poll(async () => ((await cdp.send('Page.getAppManifest')) as { url: string }).url, { timeout: 10_000 })
    .toMatch(/\/manifest\.webmanifest$/);
  const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[] };
  expect(manifest.errors).toEqual([]);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
  expect(installabilityErrors).toEqual([]);
  await context.close();
  rmSync(profile, { recursive: true, force: true });
});

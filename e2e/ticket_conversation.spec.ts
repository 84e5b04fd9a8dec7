import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { signIn } from './sign_in_helpers';

const A1 = { phone: '09120000001', password: 'Admin1234' };
const PDF = readFileSync(new URL('../server/media/lessons/ecu-guide.pdf', import.meta.url));
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000200a1b4e6b60000000049454e44ae426082',
  'hex',
);

// A microphone that plays a test tone, granted without a prompt.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  },
  permissions: ['microphone'],
});

/** A user of his own, signed up through the API; answers his phone and access token. */
async function newUser(request: APIRequestContext) {
  const phone = `0916${String(Date.now() % 10_000_000).padStart(7, '0')}`;
  const jobs = (await (await request.get('/api/v2/jobs/')).json()) as { id: number }[];
  expect((await request.post('/api/v2/send-otp/', { data: { phone_number: phone, first_name: 'رضا', last_name: 'کریمی', car_brand: 'x', city: '', hardware_id: 'null', job_id: jobs[0]!.id } })).ok()).toBe(true);
  const { code } = (await (await request.get(`/__dev/sms?phone=${phone}`)).json()) as { code: string };
  const done = await request.post('/api/v2/verify-otp-and-signup/', { data: { phone_number: phone, otp: code, password: 'Demo1234' } });
  const { access_token } = (await done.json()) as { access_token: string };
  return { phone, password: 'Demo1234', token: access_token };
}

/** The administrator's access token through the API; another sign-in may replace the code, so it tries again. */
async function adminToken(request: APIRequestContext): Promise<string> {
  for (let attempt = 1; ; attempt++) {
    const login = (await (await request.post('/api/v1/login', { data: { username: A1.phone, password: A1.password } })).json()) as { session_id: string };
    const { code } = (await (await request.get(`/__dev/sms?phone=${A1.phone}`)).json()) as { code: string };
    const verified = await request.post('/api/v1/verify_otp', { data: { session_id: login.session_id, otp: code } });
    if (verified.ok()) return ((await verified.json()) as { access_token: string }).access_token;
    if (attempt >= 4) throw new Error(`admin sign-in failed: ${await verified.text()}`);
  }
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

async function holdToRecord(page: Page, ms: number) {
  const button = page.getByRole('button', { name: 'send' });
  const box = (await button.boundingBox())!;
  const at = { pointerId: 7, pointerType: 'touch', isPrimary: true, bubbles: true, clientX: box.x + box.width / 2, clientY: box.y + box.height / 2 };
  // A held finger, as pointer events: Playwright's touchscreen only taps.
  await button.dispatchEvent('pointerdown', at);
  await expect(page.getByTestId('HoldRecordingUI')).toBeVisible();
  await page.waitForTimeout(ms);
  await button.dispatchEvent('pointerup', at);
}

test('a conversation: support on the other side, a voice and a picture reply, the PDF in the viewer, close and reopen', async ({ page, request }) => {
  test.setTimeout(90_000);
  const user = await newUser(request);
  const title = `صدای رله ${Date.now()}`;
  const created = await request.post('/api/v1/tickets/', {
    headers: bearer(user.token),
    multipart: { title, content: 'رله استارت صدا می‌دهد.', type: '1', priority: '2', file: { name: 'wiring-guide.pdf', mimeType: 'application/pdf', buffer: PDF } },
  });
  expect(created.status()).toBe(201);
  const { id } = (await created.json()) as { id: number };
  const answered = await request.post(`/api/v1/tickets/${id}/replies/`, { headers: bearer(await adminToken(request)), multipart: { content: 'لطفاً ولتاژ باتری را بفرستید.' } });
  expect(answered.status()).toBe(201);

  await signIn(page, user.phone, user.password);
  await page.goto('/tickets-list-route');
  const card = page.getByTestId('ticket-card').filter({ hasText: title });
  await expect(card.getByTestId('unread-badge')).toBeVisible({ timeout: 15_000 });
  await card.tap();

  const support = page.getByText('لطفاً ولتاژ باتری را بفرستید.');
  await expect(support).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-side="other"]').filter({ has: support })).toHaveCount(1);
  await expect(page.locator('[data-side="mine"]').filter({ hasText: 'رله استارت' })).toHaveCount(1);

  // Record about two seconds, listen to the preview's length, send it.
  await holdToRecord(page, 2300);
  await expect(page.getByTestId('VoicePreviewUI')).toBeVisible();
  await page.getByRole('button', { name: 'send voice' }).tap();
  const mine = page.locator('[data-side="mine"]');
  const voice = mine.getByTestId('BubbleVoice');
  await expect(voice).toHaveCount(1, { timeout: 15_000 });
  await voice.getByRole('button', { name: 'play voice' }).tap();
  await expect(voice.getByRole('button', { name: 'pause voice' })).toBeVisible({ timeout: 10_000 });

  // A picture reply.
  await page.getByRole('button', { name: 'attach' }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('انتخاب تصویر').tap();
  await (await chooser).setFiles({ name: 'battery.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('attach-chip')).toContainText('battery.png');
  await page.getByRole('button', { name: 'send' }).tap();
  await expect(page.getByTestId('attach-chip')).toHaveCount(0, { timeout: 15_000 });
  await expect(mine.locator('img')).toHaveCount(1);

  // The opening message's PDF opens in the app's viewer.
  await page.getByTestId('BubbleFile').filter({ hasText: 'wiring-guide.pdf' }).tap();
  const viewer = page.locator('[data-route="PdfViewerRoute"]');
  await expect(viewer.getByTestId('pdf-page-indicator')).toHaveText('1 / 2', { timeout: 20_000 });
  await page.goBack();
  await expect(viewer).toHaveCount(0);

  // Close, then reopen.
  await page.getByRole('button', { name: 'ticket actions' }).tap();
  await page.getByRole('menuitem', { name: 'بستن تیکت' }).tap();
  await page.getByRole('alertdialog').getByRole('button', { name: 'بستن تیکت' }).tap();
  await expect(page.getByTestId('toast-overlay').getByText('تیکت بسته شد')).toBeVisible();
  await expect(page.getByText('این تیکت بسته شده است')).toBeVisible();
  await page.getByRole('button', { name: 'ticket actions' }).tap();
  await page.getByRole('menuitem', { name: 'بازگشایی تیکت' }).tap();
  await page.getByRole('alertdialog').getByRole('button', { name: 'بازگشایی تیکت' }).tap();
  await expect(page.getByTestId('toast-overlay').getByText('تیکت دوباره باز شد')).toBeVisible();
  await expect(page.getByRole('button', { name: 'send' })).toBeVisible();

  // Back on the list the ticket counts as read.
  await page.goBack();
  await expect(card).toBeVisible();
  await expect(card.getByTestId('unread-badge')).toHaveCount(0);
});

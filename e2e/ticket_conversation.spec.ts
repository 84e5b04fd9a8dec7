import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type CDPSession, type Locator, type Page } from '@playwright/test';
import { adminToken, freshNumber, settle, signIn, switchToEnglish } from './sign_in_helpers';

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
  const phone = freshNumber('0916');
  const jobs = (await (await request.get('/api/v2/jobs/')).json()) as { id: number }[];
  expect((await request.post('/api/v2/send-otp/', { data: { phone_number: phone, first_name: 'رضا', last_name: 'کریمی', car_brand: 'x', city: '', hardware_id: 'null', job_id: jobs[0]!.id } })).ok()).toBe(true);
  const { code } = (await (await request.get(`/__dev/sms?phone=${phone}`)).json()) as { code: string };
  const done = await request.post('/api/v2/verify-otp-and-signup/', { data: { phone_number: phone, otp: code, password: 'Demo1234' } });
  const { access_token } = (await done.json()) as { access_token: string };
  return { phone, password: 'Demo1234', token: access_token };
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

async function holdToRecord(page: Page, ms: number) {
  const button = page.getByRole('button', { name: 'ارسال', exact: true });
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
  await page.getByRole('button', { name: 'ارسال ویس', exact: true }).tap();
  const mine = page.locator('[data-side="mine"]');
  const voice = mine.getByTestId('BubbleVoice');
  await expect(voice).toHaveCount(1, { timeout: 15_000 });
  await voice.getByRole('button', { name: 'پخش ویس', exact: true }).tap();
  await expect(voice.getByRole('button', { name: 'توقف ویس', exact: true })).toBeVisible({ timeout: 10_000 });

  // A picture reply.
  await page.getByRole('button', { name: 'پیوست', exact: true }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('انتخاب تصویر').tap();
  await (await chooser).setFiles({ name: 'battery.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('attach-chip')).toContainText('battery.png');
  await page.getByRole('button', { name: 'ارسال', exact: true }).tap();
  await expect(page.getByTestId('attach-chip')).toHaveCount(0, { timeout: 15_000 });
  await expect(mine.locator('img')).toHaveCount(1);

  // The opening message's PDF opens in the app's viewer.
  await page.getByTestId('BubbleFile').filter({ hasText: 'wiring-guide.pdf' }).tap();
  const viewer = page.locator('[data-route="PdfViewerRoute"]');
  await expect(viewer.getByTestId('pdf-page-indicator')).toHaveText('1 / 2', { timeout: 20_000 });
  await page.goBack();
  await expect(viewer).toHaveCount(0);

  // Close, then reopen.
  await page.getByRole('button', { name: 'عملیات تیکت', exact: true }).tap();
  await page.getByRole('menuitem', { name: 'بستن تیکت' }).tap();
  await page.getByRole('alertdialog').getByRole('button', { name: 'بستن تیکت' }).tap();
  await expect(page.getByTestId('toast-overlay').getByText('تیکت بسته شد')).toBeVisible();
  await expect(page.getByText('این تیکت بسته شده است')).toBeVisible();
  await page.getByRole('button', { name: 'عملیات تیکت', exact: true }).tap();
  await page.getByRole('menuitem', { name: 'بازگشایی تیکت' }).tap();
  await page.getByRole('alertdialog').getByRole('button', { name: 'بازگشایی تیکت' }).tap();
  await expect(page.getByTestId('toast-overlay').getByText('تیکت دوباره باز شد')).toBeVisible();
  await expect(page.getByRole('button', { name: 'ارسال', exact: true })).toBeVisible();

  // Back on the list the ticket counts as read.
  await page.goBack();
  await expect(card).toBeVisible();
  await expect(card.getByTestId('unread-badge')).toHaveCount(0);
});

/**
 * Drags a finger sideways across a bubble by `dx` px through the DevTools touch input (Playwright's
 * touchscreen only taps), and measures the bubble and the reply icon behind it before lifting the finger.
 */
async function fingerSwipe(page: Page, cdp: CDPSession, row: Locator, dx: number) {
  const body = row.getByTestId('bubble-body');
  const before = (await body.boundingBox())!;
  const x = before.x + before.width / 2;
  const y = before.y + before.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / steps, y }] });
    await page.waitForTimeout(16);
  }
  const during = (await body.boundingBox())!;
  const icon = row.getByTestId('swipe-reply-icon');
  const iconBox = (await icon.boundingBox())!;
  const iconOpacity = Number(await icon.evaluate((e) => getComputedStyle(e).opacity));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Back in place after the 200 ms spring.
  await expect.poll(async () => (await body.boundingBox())!.x).toBeCloseTo(before.x, 0);
  return { moved: during.x - before.x, iconBox, iconOpacity };
}

/**
 * Drags the mouse sideways across a bubble by `dx` px, then on down off it, to the app bar, and lets go
 * there; answers the bubble's shift while the mouse is off it.
 */
async function mouseSwipeOff(page: Page, row: Locator, dx: number) {
  const body = row.getByTestId('bubble-body');
  const before = (await body.boundingBox())!;
  const x = before.x + before.width / 2;
  const y = before.y + before.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 8 });
  const bar = (await page.getByTestId('chat-title').boundingBox())!;
  await page.mouse.move(x + dx, bar.y + bar.height / 2, { steps: 4 });
  const off = (await body.boundingBox())!;
  await page.mouse.up();
  await expect.poll(async () => (await body.boundingBox())!.x).toBeCloseTo(before.x, 0);
  return off.x - before.x;
}

for (const lang of ['fa', 'en'] as const) {
  test(`${lang}: a bubble follows a finger swiping it and answers it; the icon, corners, time badge, status dot and actions menu keep their sides; the reply strip leaves the last message in view`, async ({ page, request }) => {
    test.setTimeout(90_000);
    const user = await newUser(request);
    const admin = bearer(await adminToken(request));
    const created = await request.post('/api/v1/tickets/', {
      headers: bearer(user.token),
      multipart: { title: `کشیدن پیام ${lang} ${Date.now()}`, content: 'چراغ چک روشن می‌ماند.', type: '1', priority: '2' },
    });
    const { id } = (await created.json()) as { id: number };
    const replies: [Record<string, string>, Record<string, string | { name: string; mimeType: string; buffer: Buffer }>][] = [
      [admin, { image: { name: 'other.png', mimeType: 'image/png', buffer: PNG } }],
      [bearer(user.token), { image: { name: 'mine.png', mimeType: 'image/png', buffer: PNG } }],
      ...Array.from({ length: 6 }, (_, i): [Record<string, string>, Record<string, string>] => [bearer(user.token), { content: `پیام شماره ${i + 1} درباره سیم‌کشی` }]),
      [admin, { content: 'کانکتور را جدا کنید و دوباره بفرستید.' }],
    ];
    for (const [headers, multipart] of replies) expect((await request.post(`/api/v1/tickets/${id}/replies/`, { headers, multipart })).status()).toBe(201);

    await signIn(page, user.phone, user.password);
    if (lang === 'en') await switchToEnglish(page);
    await page.getByRole('tablist').getByRole('tab', { name: lang === 'fa' ? 'امکانات' : 'Extras' }).tap();
    await settle(page);
    await page.locator('[data-tab="extras"]').getByRole('button', { name: lang === 'fa' ? 'تیکت های من' : 'My Tickets' }).tap();
    await page.getByTestId('ticket-card').filter({ hasText: `کشیدن پیام ${lang}` }).tap();
    const list = page.getByTestId('conversation');
    const lastRow = page.locator('[data-side]').last();
    await expect(lastRow).toContainText('کانکتور را جدا کنید');
    // Once it has glided to its end.
    await expect.poll(() => list.evaluate((e) => Math.round(e.scrollHeight - e.scrollTop - e.clientHeight))).toBeLessThanOrEqual(1);
    await settle(page);

    // Physical sides, the same in both layouts: small corner bottom-right on my side, bottom-left on
    // the other; the picture-only time right on my side, left on the other.
    const corners = (row: Locator) =>
      row.getByTestId('bubble-body').evaluate((e) => ({ right: parseFloat(getComputedStyle(e).borderBottomRightRadius), left: parseFloat(getComputedStyle(e).borderBottomLeftRadius) }));
    const mineRow = page.locator('[data-side="mine"]').filter({ hasText: 'پیام شماره 6' });
    expect(await corners(mineRow)).toEqual({ right: 4, left: 20 });
    expect(await corners(lastRow)).toEqual({ right: 20, left: 4 });
    for (const side of ['mine', 'other'] as const) {
      const pictureRow = page.locator(`[data-side="${side}"]`).filter({ has: page.getByTestId('time-badge') });
      await pictureRow.scrollIntoViewIfNeeded();
      const badge = (await pictureRow.getByTestId('time-badge').boundingBox())!;
      const picture = (await pictureRow.getByTestId('bubble-body').boundingBox())!;
      if (side === 'mine') expect(picture.x + picture.width - (badge.x + badge.width)).toBeCloseTo(6, 0);
      else expect(badge.x - picture.x).toBeCloseTo(6, 0);
    }
    // The picture opens over the whole screen, its white cross on a dark disc 40 from the top and 20
    // from the right edge.
    await page.locator('[data-side="other"]').getByTestId('bubble-body').locator('img').tap();
    const close = page.getByTestId('full-screen-image-close');
    const closeBox = (await close.boundingBox())!;
    expect(closeBox.y).toBeCloseTo(40, 0);
    expect(page.viewportSize()!.width - (closeBox.x + closeBox.width)).toBeCloseTo(20, 0);
    expect(await close.evaluate((e) => [getComputedStyle(e.querySelector('svg')!).color, getComputedStyle(e).backgroundColor])).toEqual(['rgb(255, 255, 255)', 'rgba(0, 0, 0, 0.45)']);
    await close.tap();
    await expect(close).toHaveCount(0);

    await list.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    const dot = page.getByTestId('status-dot');
    const [dotBox, avatarBox] = [(await dot.boundingBox())!, (await dot.locator('..').boundingBox())!];
    expect(avatarBox.x + avatarBox.width - (dotBox.x + dotBox.width)).toBeCloseTo(0, 0);
    expect(avatarBox.y + avatarBox.height - (dotBox.y + dotBox.height)).toBeCloseTo(0, 0);

    // The actions menu: a panel 200 wide below its button, on the button's outer side, so it opens
    // inwards and stays on the screen; back closes it and keeps the conversation.
    const menuButton = page.getByRole('button', { name: lang === 'fa' ? 'عملیات تیکت' : 'Ticket actions', exact: true });
    await menuButton.tap();
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitem')).toHaveText(lang === 'fa' ? ['بروزرسانی', 'ویرایش تیکت', 'بستن تیکت'] : ['Refresh', 'Edit Ticket', 'Close Ticket']);
    const [buttonBox, panelBox] = [(await menuButton.boundingBox())!, (await page.getByTestId('dropdown-layer').locator(':scope > div').boundingBox())!];
    expect(panelBox.width).toBeCloseTo(200, 0);
    expect(panelBox.y).toBeGreaterThan(buttonBox.y + buttonBox.height);
    if (lang === 'fa') expect(panelBox.x).toBeCloseTo(buttonBox.x, 0);
    else expect(panelBox.x + panelBox.width).toBeCloseTo(buttonBox.x + buttonBox.width, 0);
    expect(panelBox.x).toBeGreaterThanOrEqual(0);
    expect(panelBox.x + panelBox.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    // Closing, icon and label, in the light theme's error colour.
    const closeEntry = menu.getByRole('menuitem').last();
    expect(await closeEntry.evaluate((e) => [getComputedStyle(e.querySelector('svg')!).color, getComputedStyle(e.querySelector('span')!).color])).toEqual(['rgb(179, 38, 30)', 'rgb(179, 38, 30)']);
    await page.goBack();
    await expect(menu).toHaveCount(0);
    await expect(list).toBeVisible();

    // The bubble moves with the finger: the other side's towards the end, mine towards the start.
    const cdp = await page.context().newCDPSession(page);
    const towardsEnd = lang === 'fa' ? -80 : 80;
    const other = await fingerSwipe(page, cdp, lastRow, towardsEnd);
    expect(other.moved).toBeCloseTo(towardsEnd, 0);
    expect(other.iconOpacity).toBeGreaterThan(0.9);
    expect(other.iconBox.x + other.iconBox.width).toBeGreaterThan(350);
    const strip = page.getByTestId('reply-preview');
    await expect(strip).toContainText('در پاسخ به ');
    await expect(page.getByRole('textbox')).toBeFocused();
    // The strip takes room from the list, not from the last message.
    const [lastBox, composerBox] = [(await lastRow.getByTestId('bubble-body').boundingBox())!, (await page.getByTestId('composer').boundingBox())!];
    expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(composerBox.y + 1);

    const mine = await fingerSwipe(page, cdp, mineRow, -towardsEnd);
    expect(mine.moved).toBeCloseTo(-towardsEnd, 0);
    expect(mine.iconBox.x).toBeLessThan(40);
    await expect(strip).toContainText('در پاسخ به شما');
    await expect(strip).toContainText('پیام شماره 6');

    // A mouse that leaves the bubble keeps dragging it, and its release off the bubble still answers.
    expect(await mouseSwipeOff(page, lastRow, towardsEnd)).toBeCloseTo(towardsEnd, 0);
    await expect(strip).toContainText('کانکتور را جدا کنید');
  });
}

test('a long conversation opens at its newest message, keeps the place through a refresh, answers a swipe on a drawn row and goes to the end on a send', async ({ page, request }) => {
  test.setTimeout(120_000);
  const user = await newUser(request);
  const admin = bearer(await adminToken(request));
  const title = `گفتگوی بلند ${Date.now()}`;
  const created = await request.post('/api/v1/tickets/', { headers: bearer(user.token), multipart: { title, content: 'شروع گفتگو', type: '1', priority: '2' } });
  const { id } = (await created.json()) as { id: number };
  for (let i = 1; i <= 80; i++) {
    const headers = i % 2 === 0 ? admin : bearer(user.token);
    expect((await request.post(`/api/v1/tickets/${id}/replies/`, { headers, multipart: { content: `پیام ${i} از گفتگوی بلند` } })).status()).toBe(201);
  }

  await signIn(page, user.phone, user.password);
  await page.getByRole('tablist').getByRole('tab', { name: 'امکانات' }).tap();
  await settle(page);
  await page.locator('[data-tab="extras"]').getByRole('button', { name: 'تیکت های من' }).tap();
  await page.getByTestId('ticket-card').filter({ hasText: title }).tap();
  const list = page.getByTestId('conversation');
  const newest = page.locator('[data-side]').filter({ hasText: 'پیام 80 از' });
  await expect(newest).toBeInViewport();
  await expect.poll(() => list.evaluate((e) => Math.round(e.scrollHeight - e.scrollTop - e.clientHeight))).toBeLessThanOrEqual(1);
  // Only the messages near the visible part are drawn.
  expect(await page.locator('[data-side]').count()).toBeLessThan(40);

  // Reading older messages. The rows the scroll brings in come one per task, from the last one up: a row in
  // view, once in place, stays there while the rows above it are drawn.
  const moves = await list.evaluate(
    (e) =>
      new Promise<string[]>((resolve) => {
        e.scrollTo({ top: e.scrollHeight / 3 });
        const box = e.getBoundingClientRect();
        const rows = () => [...e.querySelectorAll<HTMLElement>('[role="list"] > [data-index]')];
        const placed = new Map<string, number>();
        const found: string[] = [];
        const look = () => {
          for (const row of rows()) {
            const { top, bottom } = row.getBoundingClientRect();
            if (row.querySelector('[data-pending-row]') || bottom <= box.top || top >= box.bottom) continue;
            const was = placed.get(row.dataset.index!);
            if (was !== undefined && Math.abs(top - was) >= 1) found.push(`row ${row.dataset.index}: ${Math.round(was)} -> ${Math.round(top)}`);
            placed.set(row.dataset.index!, top);
          }
        };
        // Made after the list's own observer, so it reads each round of sizes after the list has answered it.
        const sizes = new ResizeObserver(look);
        const observeRows = () => rows().forEach((row) => sizes.observe(row));
        const added = new MutationObserver(observeRows);
        added.observe(e, { childList: true, subtree: true });
        observeRows();
        // Done when rows in view are drawn and none has waited for a few frames.
        let quiet = 0;
        const frame = () => {
          quiet = placed.size > 0 && !e.querySelector('[data-pending-row]') ? quiet + 1 : 0;
          if (quiet < 5) return void requestAnimationFrame(frame);
          sizes.disconnect();
          added.disconnect();
          resolve(found);
        };
        requestAnimationFrame(frame);
      }),
  );
  expect(moves).toEqual([]);
  await settle(page);
  // A message in the middle of the visible part.
  const text = await list.evaluate((e) => {
    const box = e.getBoundingClientRect();
    for (let dy = 0; dy < box.height / 2; dy += 10) {
      const row = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2 + dy)?.closest('[data-side]');
      const message = row?.querySelector('[data-testid="message-text"]');
      if (message) return message.textContent!;
    }
    throw new Error('no message in view');
  });
  const reading = page.locator('[data-side]').filter({ hasText: text });
  const before = (await reading.boundingBox())!;
  await page.getByRole('button', { name: 'عملیات تیکت' }).tap();
  await page.getByRole('menuitem', { name: 'بروزرسانی' }).tap();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(list.locator('[data-pending-row]')).toHaveCount(0);
  await settle(page);
  expect(Math.abs((await reading.boundingBox())!.y - before.y)).toBeLessThan(2);

  // A swipe on a row drawn on the way answers it.
  const cdp = await page.context().newCDPSession(page);
  const swiped = await fingerSwipe(page, cdp, reading, (await reading.getAttribute('data-side')) === 'mine' ? 80 : -80);
  expect(Math.abs(swiped.moved)).toBeGreaterThan(60);
  await expect(page.getByTestId('reply-preview')).toContainText(text.slice(0, 10));

  // A send goes to the end, where the new message shows.
  await page.getByRole('textbox').fill('پیام تازه در پایان');
  await page.getByRole('button', { name: 'ارسال' }).tap();
  const sent = page.locator('[data-side="mine"]').filter({ hasText: 'پیام تازه در پایان' });
  await expect(sent).toBeInViewport({ timeout: 15_000 });
  await expect.poll(() => list.evaluate((e) => Math.round(e.scrollHeight - e.scrollTop - e.clientHeight))).toBeLessThanOrEqual(1);
  await expect(sent.getByTestId('quote')).toContainText(text.slice(0, 10));
});

for (const lang of ['fa', 'en'] as const) {
  test(`${lang}: an empty conversation stands centred and a finger pulling it down loads it again`, async ({ page, request }) => {
    const user = await newUser(request);
    const title = `گفتگوی خالی ${lang} ${Date.now()}`;
    const created = await request.post('/api/v1/tickets/', { headers: bearer(user.token), multipart: { title, content: 'x', type: '1', priority: '2' } });
    const { id } = (await created.json()) as { id: number };
    // The back end always has the opening text; the app is shown a ticket with no message at all.
    let loads = 0;
    await page.route(`**/api/v1/tickets/${id}/`, async (route) => {
      if (route.request().method() !== 'GET') return route.continue();
      loads++;
      const body = (await (await route.fetch()).json()) as Record<string, unknown>;
      await route.fulfill({ json: { ...body, content: '', replies: [] } });
    });

    await signIn(page, user.phone, user.password);
    if (lang === 'en') await switchToEnglish(page);
    await page.getByRole('tablist').getByRole('tab', { name: lang === 'fa' ? 'امکانات' : 'Extras' }).tap();
    await settle(page);
    await page.locator('[data-tab="extras"]').getByRole('button', { name: lang === 'fa' ? 'تیکت های من' : 'My Tickets' }).tap();
    await page.getByTestId('ticket-card').filter({ hasText: title }).tap();
    const empty = page.getByTestId('empty-chat');
    const heading = empty.getByText('هنوز پیامی موجود نیست');
    await expect(heading).toBeVisible();
    await expect.poll(() => loads).toBe(1);
    await settle(page);

    // Centred across the screen and within its own area.
    const area = (await empty.boundingBox())!;
    const box = (await heading.boundingBox())!;
    expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThanOrEqual(1);
    expect(Math.abs(box.y + box.height / 2 - (area.y + area.height / 2))).toBeLessThanOrEqual(40);

    const cdp = await page.context().newCDPSession(page);
    const x = 195;
    const y = area.y + 40;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + 22 * i }] });
    // The indicator follows the pull.
    await expect(empty.getByTestId('pull-indicator')).toBeVisible();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => loads).toBe(2);
    await expect(heading).toBeVisible();
  });
}

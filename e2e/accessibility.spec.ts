import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { charBox } from './screen_helpers';
import { adminToken, freshNumber, signIn } from './sign_in_helpers';

const ticketTitle = 'خطای سنسور دور موتور';
// Two lines in a bubble: the short last one shows where the text is aligned.
const ticketText = 'سلام، موتور در دور آرام خاموش می‌شود و کد خطای SPN 636 ثبت می‌شود. لطفاً راهنمایی کنید.';

// Colours that a screen's own specification fixes, kept although they fall short of the contrast
// ratio; only these elements are let through, and only for the contrast rule (see the README).
const partFixedColours = [
  // The unread badges: white on the fixed red.
  '[data-testid="tickets-badge"]',
  '[data-testid="unread-badge"]',
  // The contact screen's ticket button: white on green accent 700.
  '[data-card-kind="technical"] button',
  // A ticket's status in its status colour (orange for "User replied" and the wait for support).
  '[data-testid="status-chip"]',
  '[data-testid="chat-status"]',
];
// Lesson code in the primary colour on its own 20-30 % tint, fixed for both themes.
const partFixedDarkColours = ['[data-builder] code', 'code[data-builder="code"]'];

const top = (page: Page) => page.locator('[data-route]:not([inert])').last();
const mainTab = (page: Page, index: number) => page.locator(`[data-screen="main"] [data-stack-index="${index}"]`);

/** Waits until the entrance animations are over, so axe sees the screen as it stays. */
async function settle(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** A user of the test's own with one Persian ticket that support has answered. */
async function userWithTicket(request: APIRequestContext) {
  const phone = freshNumber('0917');
  const jobs = (await (await request.get('/api/v2/jobs/')).json()) as { id: number }[];
  const sent = await request.post('/api/v2/send-otp/', { data: { phone_number: phone, first_name: 'رضا', last_name: 'کریمی', car_brand: 'x', city: '', hardware_id: 'null', job_id: jobs[0]!.id } });
  expect(sent.ok()).toBe(true);
  const { code } = (await (await request.get(`/__dev/sms?phone=${phone}`)).json()) as { code: string };
  const done = await request.post('/api/v2/verify-otp-and-signup/', { data: { phone_number: phone, otp: code, password: 'Demo1234' } });
  const { access_token: token } = (await done.json()) as { access_token: string };
  const created = await request.post('/api/v1/tickets/', { headers: { Authorization: `Bearer ${token}` }, multipart: { title: ticketTitle, content: ticketText, type: '1', priority: '2' } });
  expect(created.status()).toBe(201);
  const { id } = (await created.json()) as { id: number };
  const admin = await adminToken(request);
  expect((await request.post(`/api/v1/tickets/${id}/replies/`, { headers: { Authorization: `Bearer ${admin}` }, multipart: { content: 'لطفاً کد خطا را بفرستید.' } })).status()).toBe(201);
  return { phone, password: 'Demo1234' };
}

type Finding = { rule: string; impact: string; target: string; html: string };

/** The serious and critical findings of axe on the page as it is, less the fixed colours above. */
async function findings(page: Page, dark: boolean, alsoFixed: readonly string[]): Promise<Finding[]> {
  await settle(page);
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  const allowed = [...partFixedColours, ...(dark ? partFixedDarkColours : []), ...alsoFixed].join(', ');
  const out: Finding[] = [];
  for (const v of result.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      const target = node.target.join(' ');
      if (v.id === 'color-contrast') {
        const fixed = await page.locator(target).first().evaluate((e, sel) => e.closest(sel) !== null, allowed);
        if (fixed) continue;
      }
      out.push({ rule: v.id, impact: v.impact, target, html: node.html.slice(0, 160) });
    }
  }
  return out;
}

const passes = [
  { lang: 'fa', dark: false },
  { lang: 'fa', dark: true },
  { lang: 'en', dark: false },
  { lang: 'en', dark: true },
] as const;

for (const { lang, dark } of passes) {
  test(`axe finds nothing serious on the main screens in ${lang}, ${dark ? 'dark' : 'light'}`, async ({ page, request }) => {
    test.setTimeout(240_000);
    const en = lang === 'en';
    const t = (fa: string, english: string) => (en ? english : fa);
    const user = await userWithTicket(request);
    await signIn(page, user.phone, user.password);
    const seen: Record<string, Finding[]> = {};
    /** `alsoFixed`: colours fixed for this screen alone. */
    const check = async (name: string, alsoFixed: readonly string[] = []) => {
      seen[name] = await findings(page, dark, alsoFixed);
    };
    const back = async () => {
      await page.goBack();
      await settle(page);
    };
    const tab = async (fa: string, english: string) => {
      await settle(page);
      await page.getByRole('tablist').getByRole('tab', { name: t(fa, english) }).tap();
      await settle(page);
    };
    const tile = async (fa: string, english: string) => {
      await settle(page);
      await page.locator('[data-tab="extras"]').getByRole('button', { name: t(fa, english), exact: true }).tap();
      await expect(page).not.toHaveURL(/\/main-route$/);
      await settle(page);
    };
    const onTop = async (name: RegExp) => {
      await settle(page);
      await top(page).getByRole('button', { name }).tap();
      await settle(page);
    };

    // Theme and language from the settings screen; its language menu open is checked too.
    await page.goto('/settings-route');
    const language = top(page).getByRole('combobox', { name: 'زبان:' });
    await expect(language).toBeVisible({ timeout: 15_000 });
    await settle(page);
    if (dark) await top(page).getByRole('button', { name: 'تاریک' }).tap();
    await language.tap();
    await expect(page.getByRole('listbox')).toBeVisible();
    await check('settings, language menu open');
    await page.getByRole('option', { name: en ? 'English' : 'فارسی' }).tap();
    await expect(page.locator('html')).toHaveAttribute('dir', en ? 'ltr' : 'rtl');
    await check('settings');
    await back();

    await tab('مقاله‌ها', 'Articles');
    await expect(mainTab(page, 2).locator('[data-card]').first()).toBeVisible();
    await check('articles tab');
    if (en) {
      // Day, Persian month and year read left to right in the English layout.
      const date = '[data-screen="main"] [data-stack-index="2"] [data-date]';
      const text = (await page.locator(date).first().textContent())!;
      const [day, month, year] = text.split(' ');
      const boxes = [await charBox(page, date, day!, 0), await charBox(page, date, month!, 0), await charBox(page, date, year!, 0)];
      expect(boxes[0]!.left).toBeLessThan(boxes[1]!.left);
      expect(boxes[1]!.left).toBeLessThan(boxes[2]!.left);
    }
    // The seeded sample article with every lesson open.
    await mainTab(page, 2).getByText('راهنمای کامل عیب‌یابی شبکه CAN').first().tap();
    const lessons = top(page).locator('[data-builder="lesson"]');
    await expect(lessons).toHaveCount(3, { timeout: 20_000 });
    for (let i = 0; i < 3; i++) await lessons.nth(i).getByRole('button').first().tap();
    await expect(top(page).locator('[role="table"]')).toBeVisible();
    await check('article with its lessons open');
    await back();

    await tab('خانه', 'Home');
    await check('home tab');
    await mainTab(page, 0).getByRole('button', { name: 'بیل مکانیکی' }).first().tap();
    await expect(page).toHaveURL(/category/);
    await settle(page);
    await check('category');
    await back();

    await tab('جست‌وجو', 'Search');
    await check('search tab');
    await page.locator('[data-screen="search"]').getByRole('textbox').first().fill('سنسور');
    await expect(page.locator('[data-search-results] [data-card-tap]').first()).toBeVisible();
    await check('search results');
    await page.locator('[data-screen="search"]').getByRole('button', { name: t('فیلتر نتایج', 'Filter results') }).tap();
    await settle(page);
    await check('filter screen');
    await back();

    await tab('امکانات', 'Extras');
    await check('extras tab');
    await tile('حساب کاربری', 'account');
    await check('account');
    await onTop(/خروج از حساب کاربری|Logout from your account/);
    // Its buttons: "Log Out" in the error colour on a light tint of it, "Cancel" in the primary colour.
    await check('logout confirmation', ['[role="alertdialog"] button']);
    await page.getByRole('alertdialog').getByRole('button', { name: t('لغو', 'Cancel') }).tap();
    await expect(page.getByRole('alertdialog')).toBeHidden();
    for (const [name, label] of [
      [/اطلاعات پروفایل|Profile Information/, 'profile'],
      [/کد معرفی شما|Your Referral Code/, 'referral'],
      [/کد تخفیف شما|Your Discounts Code/, 'discounts'],
      [/حریم خصوصی کاربران|Privacy Policy/, 'privacy policy'],
    ] as const) {
      await onTop(name);
      await check(label);
      await back();
    }
    await back();
    for (const [fa, english] of [
      ['ذخیره شده', 'Saved'],
      ['تاریخچه بازدید', 'Browsing History'],
      ['تماس با پشتیبانی', 'Contact Support'],
      ['اشتراک‌گذاری برنامه', 'Share App'],
    ] as const) {
      await tile(fa, english);
      await check(english);
      await back();
    }
    await tile('اشتراک‌گذاری برنامه', 'Share App');
    await onTop(new RegExp(`^${t('کد QR', 'QR code')}$`));
    await expect(page.getByTestId('qr-address')).toBeVisible();
    // The address under the code is in the primary colour.
    await check('QR sheet', ['[data-testid="qr-address"]']);
    await back();
    await back();
    await tile('درباره برنامه', 'About App');
    await check('about');
    if (en) {
      // The English story keeps its own direction: its comma ends the first line, at the right.
      const story = '[data-testid="about-story"]';
      const first = await charBox(page, story, 'In the heart', 0);
      const comma = await charBox(page, story, 'parked,', 6);
      expect(comma.left).toBeGreaterThan(first.left);
      const box = (await page.locator(story).boundingBox())!;
      expect(Math.abs(comma.right - (box.x + box.width))).toBeLessThanOrEqual(1);
    }
    await back();

    await tile('تیکت های من', 'My Tickets');
    const card = page.getByTestId('ticket-card').filter({ hasText: ticketTitle });
    await expect(card).toBeVisible({ timeout: 15_000 });
    await check('ticket list');
    if (en) expect(await card.getByText(ticketTitle).evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
    await card.tap();
    const message = top(page).getByTestId('message-text').filter({ hasText: ticketText });
    await expect(message).toBeVisible({ timeout: 15_000 });
    await settle(page);
    await check('ticket conversation');
    if (en) {
      // A Persian message in the English layout keeps its right-to-left base direction: its full
      // stop ends the sentence on the left.
      expect(await message.evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
      const stop = await charBox(page, '[data-testid="message-text"]', 'کنید.', 4);
      const before = await charBox(page, '[data-testid="message-text"]', 'کنید.', 3);
      expect(stop.right).toBeLessThanOrEqual(before.left + 1);
      // Aligned as the English layout is, at the left.
      const { left, padding } = await message.evaluate((e) => ({ left: e.getBoundingClientRect().left, padding: parseFloat(getComputedStyle(e).paddingLeft) }));
      expect(Math.abs(stop.left - (left + padding))).toBeLessThanOrEqual(1);
    }
    // Its actions menu and the attach sheet.
    await onTop(new RegExp(`^${t('عملیات تیکت', 'Ticket actions')}$`));
    await expect(page.getByRole('menu')).toBeVisible();
    await check('ticket actions menu');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toBeHidden();
    await onTop(new RegExp(`^${t('پیوست', 'Attach')}$`));
    await expect(page.getByRole('dialog')).toBeVisible();
    await check('attach sheet');
    await back();
    await expect(page.getByRole('dialog')).toBeHidden();
    await back();
    await top(page).getByRole('button', { name: t('ایجاد تیکت', 'Create Ticket') }).tap();
    await settle(page);
    await check('ticket form');

    expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((k) => [k, []])));
  });
}

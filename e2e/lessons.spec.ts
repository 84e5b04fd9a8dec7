import { expect, test, type Page } from '@playwright/test';
import { charBox } from './screen_helpers';
import { accountByApi, freshNumber } from './sign_in_helpers';

// The seeded sample article is opened through the UI harness's detail page (real start-up, sign-in and
// detail screen against the reference back end); the XSS corpus through its lesson page.
const uiHarness = `http://127.0.0.1:${Number(process.env.E2E_UI_HARNESS_PORT ?? 4175)}/`;

test.use({ actionTimeout: 10_000 });

const top = (page: Page) => page.locator('[data-route]:not([inert])').last();
const lesson = (page: Page, title: string) => top(page).locator('[data-builder="lesson"]').filter({ has: page.getByRole('button', { name: title }) });

async function openLesson(page: Page, title: string) {
  const block = lesson(page, title);
  await block.getByRole('button', { name: title }).tap();
  return block;
}

test('the seeded sample article shows every lesson construct, and its PDF link opens the viewer with paging and search', async ({ page }) => {
  test.setTimeout(60_000);
  // The article names the document on the back end's origin; this page is served from another one.
  await page.route('**/media/lessons/*.pdf', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': '*' } });
  });
  // The second demo user: the detail test signs the first one in at the same time.
  await page.goto(`${uiHarness}?details&phone=09123456780&article=2`);
  const lessons = top(page).locator('[data-builder="lesson"]');
  await expect(lessons).toHaveCount(3, { timeout: 20_000 });

  // First lesson: headings, running text, the paragraph video embed, lists and a to-do list.
  const first = await openLesson(page, 'راهنمای کامل عیب‌یابی شبکه CAN');
  await expect(first.getByRole('heading', { level: 1, name: 'راهنمای کامل عیب‌یابی شبکه CAN' })).toBeVisible();
  await expect(first.getByText('CAN-H', { exact: true })).toHaveCSS('font-weight', '700');
  await expect(first.locator('iframe[data-video-embed="aparat"]')).toHaveAttribute('src', 'https://www.aparat.com/video/video/embed/videohash/ab12Cd/vt/frame');
  await expect(first.locator('iframe[data-video-embed="aparat"]')).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation');
  await expect(first.locator('ul li > span[aria-hidden]').first()).toHaveText('•');
  const todo = first.getByRole('checkbox', { name: 'سوئیچ را ببندید' });
  await expect(todo).not.toBeChecked();
  await todo.tap();
  await expect(todo).toBeChecked();

  // Second lesson: numbers, pictures, the quote, code and the spanning table that scrolls sideways.
  const second = await openLesson(page, 'درس دوم: اندازه‌گیری مقاومت');
  await expect(second.locator('ol > li > span[aria-hidden]')).toHaveText(['1.', '2.', '3.']);
  // The figure's picture; the one standing inside a paragraph is not drawn.
  await expect(second.locator('[data-lesson-image] img')).toHaveCount(1);
  await expect(second.locator('blockquote')).toContainText('یکی از مقاومت‌های پایانی قطع است');
  await expect(second.locator('[data-builder="code"]')).toContainText('candump can0');
  const cells = second.locator('[role="table"] > [role="row"] > div');
  await expect(cells).toHaveCount(10);
  await expect(second.getByRole('columnheader', { name: 'ولتاژ (ولت)' })).toHaveCSS('grid-column-end', 'span 2');
  await expect(second.getByRole('columnheader', { name: 'سیم' })).toHaveCSS('grid-row-end', 'span 2');
  await expect(second.locator('[data-builder="table"]')).toHaveCSS('overflow-x', 'auto');

  // Third lesson: links, the embedded player from its checked id, and the video preview.
  const third = await openLesson(page, 'درس سوم: منابع');
  await expect(third.getByRole('button', { name: 'تماس تلفنی' })).toBeVisible();
  await expect(third.getByRole('button', { name: 'ایمیل' })).toBeVisible();
  await expect(third.getByRole('button', { name: 'CAN bus' })).toBeVisible();
  await expect(third.getByText('پیوند ناامن')).toBeVisible();
  await expect(third.getByRole('button', { name: 'پیوند ناامن' })).toHaveCount(0);
  // Players are made once they come near the viewport.
  await third.locator('[data-builder="video"]').first().scrollIntoViewIfNeeded();
  await expect(third.locator('iframe[data-video-embed="youtube"]')).toHaveAttribute('data-video-id', 'aqz-KE-bpKQ');
  await third.locator('[data-video-preview]').scrollIntoViewIfNeeded();
  await expect(third.locator('[data-video-preview="ready"]')).toBeVisible({ timeout: 15_000 });
  await expect(third.getByTestId('video-duration')).toHaveText(/^\d\d:\d\d$/);
  // The preview never plays; a tap opens the full-screen player on the same file.
  await third.getByRole('button', { name: 'پخش ویدیو' }).tap();
  const player = page.locator('[data-screen="video-player"]');
  await expect.poll(() => player.getByTestId('video').evaluate((v) => (v as HTMLVideoElement).currentSrc || (v as HTMLVideoElement).src)).toMatch(/\/media\/lessons\/ecu-demo\.mp4$/);
  await page.goBack();
  await expect(player).toHaveCount(0);

  // The PDF card opens the in-app viewer on the seeded two-page document.
  await third.getByRole('button', { name: 'برای مشاهده ضربه بزنید' }).tap();
  const viewer = page.locator('[data-screen="pdf-viewer"]');
  await expect(viewer.getByTestId('pdf-page-indicator')).toHaveText('1 / 2', { timeout: 20_000 });
  await expect(viewer.getByRole('heading', { name: 'pdf' })).toBeVisible();
  await expect(viewer.locator('.textLayer').first()).toContainText('ECU connector pin-out guide');

  await viewer.getByRole('button', { name: 'جست‌وجو در سند' }).tap();
  const field = viewer.getByRole('searchbox');
  await expect(field).toBeFocused();
  await field.fill('ohm');
  await field.press('Enter');
  await expect(viewer.getByTestId('pdf-match-count')).toHaveText('1 / 2');
  await expect(viewer.getByRole('button', { name: 'مورد قبلی' })).toBeDisabled();
  await viewer.getByRole('button', { name: 'مورد بعدی' }).tap();
  await expect(viewer.getByTestId('pdf-match-count')).toHaveText('2 / 2');
  await expect(viewer.getByRole('button', { name: 'مورد بعدی' })).toBeDisabled();
  await expect(viewer.locator('.textLayer .highlight').first()).toBeAttached();

  await viewer.getByRole('button', { name: 'بستن جست‌وجو' }).tap();
  await expect(viewer.locator('.textLayer .highlight')).toHaveCount(0);
  // The second match is on the second page, which the viewer scrolled to.
  await expect(viewer.getByTestId('pdf-page-indicator')).toHaveText('2 / 2');
  await viewer.getByRole('button', { name: 'بازگشت' }).tap();
  await expect(viewer).toHaveCount(0);
  await expect(lessons).toHaveCount(3);
});

// A lesson of each block kind the geometry is about, after a lead-in lesson.
const geometryLesson = [
  '<p>پاراگراف نخست</p><hr>',
  '<h2>جدول و تصویر</h2>',
  '<p>این متن درس است و چند کلمه دارد تا یک خط را پر کند و تا لبه برسد.</p>',
  '<figure class="table"><table><tr><th>الف</th><th>ب</th></tr><tr><td>1</td><td>2</td></tr></table></figure>',
  '<figure class="image"><img src="/media/lessons/can-bus.png"></figure>',
  '<ul><li>مولتی‌متر</li></ul>',
  '<p>The sensor reads 5 V.</p>',
].join('');

test('in Persian, lesson blocks stand centred; their text, table and picture start at the right inside the margin', async ({ page }) => {
  await page.addInitScript((html) => {
    (window as { __lessonHtml?: string }).__lessonHtml = html;
  }, geometryLesson);
  await page.goto(`${uiHarness}?lesson`);
  const screenRoot = page.getByTestId('lesson-screen');
  const blocks = screenRoot.locator('[data-builder="lesson"]');
  await expect(blocks).toHaveCount(2);
  const card = (await screenRoot.locator('[data-box-card]').boundingBox())!;
  const sides = async () => {
    const b = (await blocks.nth(1).boundingBox())!;
    return [Math.round(b.x - card.x), Math.round(card.x + card.width - (b.x + b.width))];
  };
  const [closedLeft, closedRight] = await sides();
  expect(closedLeft).toBeGreaterThanOrEqual(8);
  expect(closedLeft).toBe(closedRight);

  await blocks.nth(1).getByRole('button', { name: 'جدول و تصویر' }).tap();
  const lessonBox = (await blocks.nth(1).boundingBox())!;
  // Open, the block is as wide as its content needs, and still in the middle.
  const [openLeft, openRight] = await sides();
  expect(openLeft).toBeGreaterThanOrEqual(8);
  expect(openLeft).toBe(openRight);
  const rightOf = async (selector: string) => {
    const b = (await blocks.nth(1).locator(selector).first().boundingBox())!;
    return b.x + b.width;
  };
  const text = await rightOf('[data-builder="p"]');
  // The lesson's own body keeps its margin inside the block's border.
  expect(lessonBox.x + lessonBox.width - text).toBeGreaterThanOrEqual(8);
  // The table's border and the picture stand where the text ends.
  expect(Math.abs((await rightOf('[data-builder="table"] > div')) - text)).toBeLessThanOrEqual(1);
  // The picture shows once it has loaded (its skeleton stands in before).
  await expect(blocks.nth(1).locator('[data-lesson-image] img')).toBeVisible();
  const picture = (await blocks.nth(1).locator('[data-lesson-image] img').boundingBox())!;
  expect(Math.abs(picture.x + picture.width - text)).toBeLessThanOrEqual(1);
  // Pictures are 200 design points high (the viewport is the design's 844 high), the whole picture inside.
  expect(Math.round(picture.height)).toBe(200);
  await expect(blocks.nth(1).locator('[data-lesson-image] img')).toHaveCSS('object-fit', 'contain');

  // A bullet keeps its gap before the item's text.
  const item = blocks.nth(1).locator('li').first();
  const bullet = (await item.locator('span[aria-hidden]').boundingBox())!;
  const dot = await charBox(page, '[data-testid="lesson-screen"] li span[aria-hidden]', '•', 0);
  const itemText = await charBox(page, '[data-testid="lesson-screen"] li > div', 'مولتی', 0);
  expect(bullet.x + bullet.width).toBeGreaterThan(dot.left);
  expect(dot.left - itemText.right).toBeGreaterThanOrEqual(3);

  // An English paragraph reads left to right with its full stop at its end, still at the right.
  const english = '[data-testid="lesson-screen"] [data-builder="p"][dir="ltr"]';
  const first = await charBox(page, english, 'The', 0);
  const stop = await charBox(page, english, 'V.', 1);
  expect(stop.left).toBeGreaterThan(first.left);
  expect(Math.abs(stop.right - text)).toBeLessThanOrEqual(1);
});

test('a wiring map shows its picture across the width, 400 design points high, covering its box', async ({ page, request }) => {
  const phone = freshNumber('0937');
  await accountByApi(request, phone, 'Demo1234');
  await page.goto(`${uiHarness}?details&phone=${phone}&map=1`);
  const picture = page.locator('[data-map-card] img');
  await expect(picture).toBeVisible({ timeout: 20_000 });
  const box = (await picture.boundingBox())!;
  expect(Math.round(box.height)).toBe(400);
  expect(Math.round(box.width)).toBeGreaterThan(300);
  await expect(picture).toHaveCSS('object-fit', 'cover');
});

// Each payload would set window.__xss (or its parent's) to its own number if it ran.
const corpus = [
  '<script>window.__xss=1</script>',
  '<img src=x onerror="window.__xss=2">',
  '<p onclick="window.__xss=3">click me</p>',
  // The rest stands in the second lesson.
  '<hr><p>in a lesson <a href="javascript:window.__xss=31">lesson link</a> <img src=x onerror="window.__xss=32"></p>',
  '<p><a href="javascript:window.__xss=4">js link</a> <a href=" JaVaScRiPt:window.__xss=5">js link two</a></p>',
  '<p><a href="data:text/html,<script>parent.__xss=6</script>">data link</a></p>',
  '<svg><script>window.__xss=7</script><animate onbegin="window.__xss=8" attributeName="x" dur="1s"/></svg>',
  '<svg onload="window.__xss=9"><foreignObject><img src=x onerror="window.__xss=10"></foreignObject></svg>',
  '<iframe srcdoc="<script>parent.__xss=12</script>"></iframe>',
  '<iframe src="javascript:parent.__xss=13"></iframe>',
  '<figure class="media"><oembed url="javascript:window.__xss=14//www.youtube.com/watch?v=aqz-KE-bpKQ"></oembed></figure>',
  '<media data-oembed-url="https://www.youtube.com/watch?v=aqz-KE-bpKQ&quot;onload=&quot;window.__xss=15"></media>',
  '<p style="background:url(javascript:window.__xss=16)">css one</p>',
  '<div class="lesson" style="background-image:url(&quot;javascript:window.__xss=17&quot;)"><p>css two</p></div>',
  '<p>https://www.aparat.com/v/abc"onload="window.__xss=18 tail</p>',
  '<object data="javascript:window.__xss=19"></object><embed src="javascript:window.__xss=20">',
  '<video src=x onerror="window.__xss=21"></video><video><source src=x onerror="window.__xss=22"></video>',
  '<details open ontoggle="window.__xss=23"><summary>s</summary></details>',
  '<noscript><p title="</noscript><img src=x onerror=window.__xss=24>"></noscript>',
  '<ul class="todo-list"><li><label><input type="checkbox" autofocus onfocus="window.__xss=25"><span class="todo-list__label__description">todo</span></label></li></ul>',
  '<figure class="table"><table><tr><td onmouseover="window.__xss=26">cell</td></tr></table></figure>',
  '<form action="javascript:window.__xss=27"><button formaction="javascript:window.__xss=28">send</button></form>',
  '<h2 onmouseenter="window.__xss=29">heading <a href="javascript:window.__xss=30">h link</a></h2>',
  // Last: its unclosed table takes in what follows.
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__xss=11"></style></mglyph></table></mtext></math>',
].join('');

test('an XSS corpus through the whole renderer runs nothing', async ({ page }) => {
  const errors: string[] = [];
  const dialogs: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await page.addInitScript((html) => {
    (window as { __lessonHtml?: string }).__lessonHtml = html;
  }, corpus);
  await page.goto(`${uiHarness}?lesson`);
  const screenRoot = page.getByTestId('lesson-screen');
  await expect(screenRoot.locator('[data-builder="lesson"]')).toHaveCount(2);

  // Open every lesson and touch everything that could carry a handler.
  for (const title of await screenRoot.locator('[data-builder="lesson"] [role="button"], [data-builder="lesson"] button').allTextContents()) {
    if (title.trim()) await screenRoot.getByRole('button', { name: title.trim() }).first().tap();
  }
  await expect(screenRoot.getByText('click me')).toBeVisible();
  for (const text of ['click me', 'js link', 'js link two', 'data link', 'cell', 'todo', 'lesson link', 'h link']) {
    const target = screenRoot.getByText(text, { exact: true });
    if (await target.count()) {
      await target.first().hover();
      await target.first().tap();
    }
  }
  // Players are made near the viewport: scroll through so every one that would be made is.
  for (let y = 0; y < 20; y += 1) await screenRoot.evaluate((el, step) => el.scrollTo(0, step * 400), y);
  await page.waitForTimeout(500);

  const flags = await page.evaluate(() => (window as { __xss?: number }).__xss);
  expect(flags).toBeUndefined();
  expect(dialogs).toEqual([]);
  expect(errors).toEqual([]);
  const dom = await screenRoot.evaluate((root) => ({
    handlers: [...root.querySelectorAll('*')].flatMap((e) => [...e.attributes].filter((a) => a.name.startsWith('on')).map((a) => `${e.localName}[${a.name}]`)),
    scriptUrls: [...root.querySelectorAll('*')].flatMap((e) => [...e.attributes].filter((a) => /javascript:|data:text/i.test(a.value)).map((a) => `${e.localName}[${a.name}]`)),
    // The app's own icons and spinners are the only pictures drawn as SVG.
    foreign: [...root.querySelectorAll('script, svg:not(.MuiSvgIcon-root, .MuiCircularProgress-svg), math, object, embed, form, iframe[srcdoc], noscript')].map((e) => e.localName),
    frames: [...root.querySelectorAll('iframe')].map((f) => f.getAttribute('src')),
  }));
  expect(dom).toEqual({
    handlers: [],
    scriptUrls: [],
    foreign: [],
    // Only players built from checked ids; the media element's tampered link gives no player.
    frames: ['https://www.aparat.com/video/video/embed/videohash/abc/vt/frame'],
  });
});

import { expect, test } from '@playwright/test';

const uiHarness = `http://127.0.0.1:${Number(process.env.E2E_UI_HARNESS_PORT ?? 4175)}/`;

test('auto-sizing titles take the largest size that fits, and a hundred new ones cost a few layouts, not one each', async ({ page }) => {
  await page.goto(`${uiHarness}?autosize`);
  const screen = page.getByTestId('auto-size-screen');
  await expect(screen).toBeVisible({ timeout: 20_000 });
  await page.evaluate(() => document.fonts.ready);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // Each size against the page's own layout: at it the text takes at most its lines without a word
  // sticking out (or it is the smallest size), and one step larger it would not (or it is the largest).
  const wrong = await page.evaluate(() => {
    const fits = (el: HTMLElement, size: number) => {
      const was = el.style.fontSize;
      el.style.fontSize = `${size}px`;
      const range = document.createRange();
      range.selectNodeContents(el);
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      const ok = lines <= Number(el.style.webkitLineClamp) && el.scrollWidth <= el.clientWidth + 1;
      el.style.fontSize = was;
      return ok;
    };
    return [...document.querySelectorAll<HTMLElement>('[data-testid="auto-size-screen"] span')]
      .map((el) => {
        const size = parseFloat(el.style.fontSize);
        const ok = (size === 10 || fits(el, size)) && (size === 18 || !fits(el, size + 1));
        return ok ? '' : `${el.textContent} in ${el.clientWidth}px at ${size}px`;
      })
      .filter(Boolean);
  });
  expect(wrong).toEqual([]);
  expect(await screen.locator('span').count()).toBe(36);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const layouts = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'LayoutCount')!.value;
  const before = await layouts();
  await page.getByRole('button', { name: '100 more' }).click();
  await expect(screen.locator('[data-more]')).toHaveCount(100);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(await layouts()).toBeLessThan(before + 10);
  const shrunk = await screen.locator('[data-more] span').evaluateAll((els) => els.filter((el) => parseFloat((el as HTMLElement).style.fontSize) < 18).length);
  expect(shrunk).toBeGreaterThan(0);
});

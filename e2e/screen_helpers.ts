import type { Page } from '@playwright/test';

/** The screen on top of the stack. */
export const topScreen = (page: Page) => page.locator('[data-route]:not([inert])').last();

/** Waits until the entrance animations are over, so a tap lands where the element will stay. */
export async function settle(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** The box of the character at `at` in the first text under `root` that holds `text`. */
export async function charBox(page: Page, root: string, text: string, at: number) {
  return page.locator(root).first().evaluate(
    (el, { text, at }) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const i = n.textContent!.indexOf(text);
        if (i < 0) continue;
        const range = document.createRange();
        range.setStart(n, i + at);
        range.setEnd(n, i + at + 1);
        const r = range.getBoundingClientRect();
        return { left: r.left, right: r.right, top: r.top };
      }
      throw new Error(`no text ${text}`);
    },
    { text, at },
  );
}

import type { Page } from '@playwright/test';

/** The screen on top of the stack. */
export const topScreen = (page: Page) => page.locator('[data-route]:not([inert])').last();

/** Waits until the entrance animations are over, so a tap lands where the element will stay. */
export async function settle(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

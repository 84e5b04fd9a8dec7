import { expect, test } from '@playwright/test';

test('the top screen names the document and the browser bar, and its title cross-fades in and out', async ({ page }) => {
  // Records, for each view transition, which element carries the app-bar title's name once it has run.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { transitions: string[] }).transitions = seen;
    const start = document.startViewTransition.bind(document);
    document.startViewTransition = ((update: () => void) => {
      const transition = start(update);
      void transition.updateCallbackDone.then(() => {
        const named = [...document.querySelectorAll('h1')].filter((h) => getComputedStyle(h).viewTransitionName === 'app-bar-title');
        seen.push(named.map((h) => h.textContent).join('|'));
      });
      return transition;
    }) as typeof document.startViewTransition;
  });
  const transitions = () => page.evaluate(() => (window as unknown as { transitions: string[] }).transitions);
  const barColour = () => page.locator('meta[name="theme-color"]').getAttribute('content');

  await page.goto('/');
  await page.getByRole('button', { name: 'ورود' }).tap({ timeout: 15_000 });
  await expect(page.getByText('ورود به حساب کاربری')).toBeVisible();
  await expect(page).toHaveTitle('Vantoro');
  // The light theme's surface, the colour of the app bars.
  await expect.poll(barColour).toBe('#F7F7F7');

  await page.getByRole('button', { name: /شرایط استفاده/ }).tap();
  await expect(page).toHaveTitle('شرایط استفاده و حریم خصوصی');
  // Once its code has loaded, the screen comes in with its title cross-fading.
  await page.goBack();
  await expect(page).toHaveTitle('Vantoro');
  await page.getByRole('button', { name: /شرایط استفاده/ }).tap();
  await expect(page).toHaveTitle('شرایط استفاده و حریم خصوصی');
  await expect.poll(async () => (await transitions()).at(-1)).toBe('شرایط استفاده و حریم خصوصی');
  // The scrolling text takes the keyboard focus.
  const text = page.getByRole('region', { name: 'شرایط استفاده و حریم خصوصی' });
  await text.focus();
  await expect(text).toBeFocused();

  await page.goBack();
  await expect(page).toHaveTitle('Vantoro');
  // Back on a screen without a title: nothing carries the name any more.
  await expect.poll(async () => (await transitions()).at(-1)).toBe('');
});

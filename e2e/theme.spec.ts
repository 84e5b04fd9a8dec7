import { expect, test } from '@playwright/test';
import { readdirSync } from 'node:fs';

test('a fresh start draws the light theme: the body takes its surface colour', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-app-ready="true"]')).toBeAttached();
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(247, 247, 247)');
  await expect(page.locator('body')).toHaveCSS('font-family', /Vazir/);
});

test('the app font draws every weight true, and the build ships it only as woff2', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-app-ready="true"]')).toBeAttached();
  const widths = await page.evaluate(async () => {
    const weights = [400, 500, 600, 700, 800, 900];
    await Promise.all(weights.map((w) => document.fonts.load(`${w} 40px Vazir`, 'وزیر')));
    const measure = (family: string, weight: number) => {
      const span = document.createElement('span');
      span.textContent = 'Vantoro: عیب‌یابی و نقشه‌خوانی';
      span.style.cssText = `position:absolute;white-space:nowrap;font:${weight} 40px ${family}`;
      document.body.appendChild(span);
      const width = span.getBoundingClientRect().width;
      span.remove();
      return width;
    };
    return {
      vazir: Object.fromEntries(weights.map((w) => [w, measure('Vazir', w)])),
      fallback: measure('sans-serif', 400),
    };
  });
  // Loaded, not a fallback face.
  expect(Math.abs(widths.vazir[400] - widths.fallback)).toBeGreaterThan(1);
  // Each step draws wider than the one before: 600 is not 700, 800 is not 900.
  const steps = [400, 500, 600, 700, 800, 900];
  for (let i = 1; i < steps.length; i++) {
    expect(widths.vazir[steps[i]], `weight ${steps[i]} against ${steps[i - 1]}`).toBeGreaterThan(widths.vazir[steps[i - 1]] + 0.5);
  }

  const fontFiles = readdirSync('dist', { recursive: true, encoding: 'utf8' }).filter((name) => /\.(woff2?|ttf|eot|otf)$/i.test(name));
  expect(fontFiles.length).toBeGreaterThan(0);
  expect(fontFiles.filter((name) => !name.endsWith('.woff2'))).toEqual([]);
});

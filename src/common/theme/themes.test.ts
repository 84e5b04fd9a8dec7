import { describe, expect, it } from 'vitest';
import { ScreenUtil } from '../utils/screen_util';
import { darkTheme } from './dark_theme';
import { lightTheme } from './light_theme';

describe('themes', () => {
  it.each([
    ['light', lightTheme, '#F7F7F7', '#01132D', 'light'],
    ['dark', darkTheme, '#0C1016', '#F5F5F5', 'dark'],
  ])('the %s theme carries the three gradients, its colours and the app font', (_n, build, surface, onSurface, mode) => {
    const theme = build('rtl');
    const extra = theme.themeExtra;
    for (const g of [extra.cardGradient, extra.pageBackgroundGradient, extra.accentGradient]) {
      expect(g.colors).toHaveLength(2);
      expect(g.toCss()).toMatch(/^linear-gradient\(\d+deg, .+, .+\)$/);
    }
    expect(extra.pageBackgroundGradient.angle).toBe(180);
    expect(extra.lerp(build('ltr').themeExtra, 0.5)).toBe(extra);
    expect(theme.palette.mode).toBe(mode);
    expect(theme.palette.background.default).toBe(surface);
    expect(theme.colorScheme.onSurface).toBe(onSurface);
    expect(theme.palette.primary).toMatchObject({ main: '#1C60AE', light: '#4B84D4', dark: '#123F78' });
    expect(theme.typography.fontFamily).toMatch(/^Vazir/);
    expect(theme.appTextTheme.bodyMedium.fontFamily).toMatch(/^Vazir/);
  });

  it('follows the reading direction and scales text with the column', () => {
    ScreenUtil.configure(360, 640);
    try {
      const theme = lightTheme('ltr');
      expect(theme.direction).toBe('ltr');
      // text factor: min(360/390, 700/844)
      expect(theme.appTextTheme.headlineMedium.fontSize).toBeCloseTo(24 * (700 / 844));
    } finally {
      ScreenUtil.configure(390, 844);
    }
  });

  it('leaves body small to the toolkit in the dark theme only', () => {
    ScreenUtil.configure(195, 844);
    try {
      expect(lightTheme().appTextTheme.bodySmall.fontSize).toBe(6);
      expect(darkTheme().appTextTheme.bodySmall.fontSize).toBe(12);
    } finally {
      ScreenUtil.configure(390, 844);
    }
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { appLook } from './app_providers';
import { ScreenUtil, kDesignHeight, kDesignWidth } from './screen_util';

afterEach(() => ScreenUtil.configure(kDesignWidth, kDesignHeight));

describe('appLook', () => {
  const first = () => {
    ScreenUtil.configure(390, 844);
    return appLook('fa', false);
  };

  it('gives the same look again while the language, the theme flag and the screen size stay', () => {
    const look = first();
    expect(appLook('fa', false)).toBe(look);
    expect(look.direction).toBe('rtl');
    expect(look.context.theme).toBe(look.theme);
  });

  it.each([
    ['the language', () => appLook('en', false), 'ltr', 'light', 16],
    ['the theme flag', () => appLook('fa', true), 'rtl', 'dark', 16],
    ['the screen width', () => (ScreenUtil.configure(360, 844), appLook('fa', false)), 'rtl', 'light', 16 * (360 / 390)],
    ['the screen height', () => (ScreenUtil.configure(390, 700), appLook('fa', false)), 'rtl', 'light', 16 * (700 / 844)],
  ])('builds it again for a change of %s, to the new values', (_change, change, direction, mode, bodyLarge) => {
    const look = first();
    const changed = change();
    expect(changed).not.toBe(look);
    expect(changed.direction).toBe(direction);
    expect(changed.theme.palette.mode).toBe(mode);
    expect(changed.theme.appTextTheme.bodyLarge.fontSize).toBeCloseTo(bodyLarge);
    // And back: the first inputs give their own look again, not the changed one.
    ScreenUtil.configure(390, 844);
    expect(appLook('fa', false).theme.appTextTheme.bodyLarge.fontSize).toBeCloseTo(16);
    expect(appLook('fa', false).direction).toBe('rtl');
  });
});

import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ThemeController } from '@/controllers/settings/ThemeController';
import { freshDatabase, reopenDatabase } from '@/test/fakes';
import { renderInApp } from '@/test/render';
import { DbKeys, type Database } from '../../database/database';
import { Get } from '../../service_locator/service_locator';
import { lightColorScheme } from '../../theme/light_theme';
import { ScreenUtil } from '../../utils/screen_util';
import { ToggleThemeButton } from './toggle_theme_button';

let db: Database;
let controller: ThemeController;

beforeEach(async () => {
  db = await freshDatabase();
  controller = Get.put(ThemeController, new ThemeController());
});

const toggle = () => screen.getByRole('button', { name: 'Toggle theme' });
const stored = async () => (await reopenDatabase(db)).get<boolean>(DbKeys.isDarkTheme);

describe('ToggleThemeButton', () => {
  it('each tap flips the theme, swaps the icon and stores the new value; two taps return to the first', async () => {
    renderInApp(<ToggleThemeButton />, { lang: 'en' });
    expect(screen.getByTestId('theme-icon-light')).toBeInTheDocument();
    expect(toggle()).toHaveAttribute('aria-pressed', 'false');

    fireEvent.click(toggle());
    expect(controller.isDarkMode).toBe(true);
    expect(screen.getByTestId('theme-icon-dark')).toBeInTheDocument();
    expect(screen.queryByTestId('theme-icon-light')).not.toBeInTheDocument();
    expect(toggle()).toHaveAttribute('aria-pressed', 'true');
    expect(db.get(DbKeys.isDarkTheme)).toBe(true);

    fireEvent.click(toggle());
    expect(controller.isDarkMode).toBe(false);
    expect(screen.getByTestId('theme-icon-light')).toBeInTheDocument();
    expect(db.get(DbKeys.isDarkTheme)).toBe(false);
    expect(await stored()).toBe(false);
  });

  it('follows a change made elsewhere (the settings screen)', () => {
    renderInApp(<ToggleThemeButton />, { lang: 'en' });
    fireEvent.click(toggle());
    expect(screen.getByTestId('theme-icon-dark')).toBeInTheDocument();
    act(() => controller.toggleTheme());
    expect(screen.getByTestId('theme-icon-light')).toBeInTheDocument();
  });

  it.each([
    [{}, lightColorScheme.primary, ScreenUtil.sp(25)],
    [{ color: '#FF0000', size: 31 }, '#FF0000', 31],
  ])('draws its icon with %o in %s at %f px', (props, color, size) => {
    renderInApp(<ToggleThemeButton {...props} />, { lang: 'en' });
    const icon = screen.getByTestId('theme-icon-light');
    expect(icon.style.color).toBe(toRgb(color));
    expect(parseFloat(icon.style.fontSize)).toBeCloseTo(size, 5);
  });
});

function toRgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

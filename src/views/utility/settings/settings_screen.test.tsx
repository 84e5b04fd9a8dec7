import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../../../common/database/database';
import { AppRouter } from '../../../common/routes/app_router';
import { Get } from '../../../common/service_locator/service_locator';
import { kGlobalNavigatorKey } from '../../../common/utils/global';
import { FontSizeController } from '../../../controllers/settings/FontSizeController';
import { LangController } from '../../../controllers/settings/LangController';
import { ThemeController } from '../../../controllers/settings/ThemeController';
import { FontSizeService } from '../../../data/services/FontSizeService';
import { freshDatabase, reopenDatabase } from '../../../test/fakes';
import { Vantoro } from '../../../Vantoro';
import { SettingsScreen } from './settings_screen';

let db: Database;

function registerSettings(database: Database) {
  Get.put(FontSizeService, new FontSizeService(database));
  const theme = Get.put(ThemeController, new ThemeController());
  const fontSize = Get.put(FontSizeController, new FontSizeController());
  const lang = Get.put(LangController, new LangController());
  return { theme, fontSize, lang };
}

/** The real root with the settings screen as its first page. */
function renderRoot() {
  Get.put(AppRouter, new AppRouter(kGlobalNavigatorKey(), { SplashRoute: async () => () => createElement(SettingsScreen) }));
  return render(<Vantoro />);
}

beforeEach(async () => {
  db = await freshDatabase();
});

describe('SettingsScreen', () => {
  it('the language switch flips the direction and every text at once, and is stored', async () => {
    const { lang } = registerSettings(db);
    const { container } = renderRoot();
    await screen.findByRole('heading', { name: 'تنظیمات' });
    expect(document.documentElement.dir).toBe('rtl');
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'زبان:' }));
    fireEvent.click(screen.getByRole('option', { name: 'English' }));
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Application Theme' })).toBeInTheDocument();
    expect(container.querySelector('[data-app-ready]')).toHaveAttribute('dir', 'ltr');
    expect(document.documentElement.dir).toBe('ltr');
    expect([lang.languageCode, db.get('selectedLanguage')]).toEqual(['en', 'en']);

    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Language:' }));
    fireEvent.click(screen.getByRole('option', { name: 'فارسی' }));
    expect(screen.getByRole('heading', { name: 'تنظیمات' })).toBeInTheDocument();
    expect(document.documentElement.dir).toBe('rtl');
  });

  it('tapping the selected theme changes nothing; the other switches and persists', async () => {
    const { theme } = registerSettings(db);
    renderRoot();
    await screen.findByRole('heading', { name: 'تنظیمات' });
    const light = screen.getByRole('button', { name: 'روشن' });
    expect(light).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(light);
    expect(db.get('isDarkTheme')).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: 'تاریک' }));
    expect(theme.isDarkMode).toBe(true);
    await waitFor(() => expect(screen.getByRole('button', { name: 'تاریک' })).toHaveAttribute('aria-pressed', 'true'));
    fireEvent.click(screen.getByRole('button', { name: 'تاریک' }));
    expect(theme.isDarkMode).toBe(true);

    const again = await reopenDatabase(db);
    expect(registerSettings(again).theme.isDarkMode).toBe(true);
  });

  it('the slider moves and stores the text size by whole steps; reset goes back to 5; both persist', async () => {
    const { fontSize } = registerSettings(db);
    renderRoot();
    const slider = await screen.findByRole('slider', { name: 'اندازه فونت' });
    expect(slider).toHaveValue('5');
    act(() => {
      fireEvent.keyDown(slider, { key: 'End' });
    });
    expect(fontSize.fontScaleIndex).toBe(7);
    expect(fontSize.fontScale).toBe(1.5);
    let again = await reopenDatabase(db);
    expect(registerSettings(again).fontSize.fontScaleIndex).toBe(7);

    renderRoot();
    const next = (await screen.findAllByRole('slider', { name: 'اندازه فونت' })).at(-1)!;
    act(() => {
      fireEvent.keyDown(next, { key: 'Home' });
    });
    expect(Get.find(FontSizeController).fontScaleIndex).toBe(0);
    fireEvent.click(screen.getAllByRole('button', { name: 'بازنشانی به پیش‌فرض' }).at(-1)!);
    expect(Get.find(FontSizeController).fontScaleIndex).toBe(5);
    again = await reopenDatabase(again);
    expect(registerSettings(again).fontSize.fontScaleIndex).toBe(5);
  });
});

import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Database } from '../../../common/database/database';
import { AppRouter } from '../../../common/routes/app_router';
import { Get } from '../../../common/service_locator/service_locator';
import { kGlobalNavigatorKey } from '../../../common/utils/global';
import { FontSizeController } from '../../../controllers/settings/FontSizeController';
import { LangController } from '../../../controllers/settings/LangController';
import { ThemeController } from '../../../controllers/settings/ThemeController';
import { FontSizeService } from '../../../data/services/FontSizeService';
import { freshDatabase } from '../../../test/fakes';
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

/** What a new start would read: the box opened again once its queued writes have landed. */
async function storedAfterRestart() {
  await db.save('__flush__', 0);
  const copy = await Database.create();
  return { isDarkTheme: copy.get('isDarkTheme'), fontScaleIndex: new FontSizeService(copy).loadFontScaleIndex(), selectedLanguage: copy.get('selectedLanguage') };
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
    expect(lang.languageCode).toBe('en');
    expect(await storedAfterRestart()).toMatchObject({ selectedLanguage: 'en' });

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

    expect(await storedAfterRestart()).toMatchObject({ isDarkTheme: true });
  });

  it('the slider moves and stores the text size by whole steps; reset goes back to 5', async () => {
    const { fontSize } = registerSettings(db);
    renderRoot();
    const slider = await screen.findByRole('slider', { name: 'اندازه فونت' });
    expect(slider).toHaveValue('5');
    fireEvent.keyDown(slider, { key: 'End' });
    expect([fontSize.fontScaleIndex, fontSize.fontScale]).toEqual([7, 1.5]);
    expect(await storedAfterRestart()).toMatchObject({ fontScaleIndex: 7 });
    fireEvent.keyDown(slider, { key: 'Home' });
    expect([fontSize.fontScaleIndex, fontSize.fontScale]).toEqual([0, 0.7]);
    fireEvent.keyDown(slider, { key: 'ArrowUp' });
    expect(fontSize.fontScaleIndex).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'بازنشانی به پیش‌فرض' }));
    expect(fontSize.fontScaleIndex).toBe(5);
    expect(slider).toHaveValue('5');
    expect(await storedAfterRestart()).toMatchObject({ fontScaleIndex: 5 });
  });
});

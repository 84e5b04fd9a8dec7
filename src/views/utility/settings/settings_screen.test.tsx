import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Database } from '@/common/database/database';
import { RouterContext } from '@/common/routes/router_contract';
import { AppProviders, appLook } from '@/common/utils/app_providers';
import { FakeRouter } from '@/test/render';
import { observer } from 'mobx-react-lite';
import { Get } from '@/common/service_locator/service_locator';
import { kGlobalNavigatorKey } from '@/common/utils/global';
import { FontSizeController } from '@/controllers/settings/FontSizeController';
import { LangController } from '@/controllers/settings/LangController';
import { ThemeController } from '@/controllers/settings/ThemeController';
import { FontSizeService } from '@/data/services/FontSizeService';
import { freshDatabase } from '@/test/fakes';
import { SettingsScreen } from './settings_screen';

let db: Database;

function registerSettings(database: Database) {
  Get.put(FontSizeService, new FontSizeService(database));
  const theme = Get.put(ThemeController, new ThemeController());
  const fontSize = Get.put(FontSizeController, new FontSizeController());
  const lang = Get.put(LangController, new LangController());
  return { theme, fontSize, lang };
}

/**
 * A root that follows the language and theme controllers as the app's own does (its own test covers
 * that), around the settings screen; lighter than the whole app, so the test stays quick under load.
 */
function renderRoot() {
  const router = new FakeRouter();
  const Root = observer(function Root() {
    const look = appLook(Get.find(LangController).languageCode, Get.find(ThemeController).isDarkMode);
    kGlobalNavigatorKey().attachContext(look.context);
    return (
      <AppProviders look={look}>
        <RouterContext.Provider value={router}>
          <div dir={look.direction} data-app-ready="true">
            <SettingsScreen />
          </div>
        </RouterContext.Provider>
      </AppProviders>
    );
  });
  return render(<Root />);
}

/** What a new start would read: the box opened again once its queued writes have landed. */
async function storedAfterRestart() {
  await db.save('__flush__', 0);
  const copy = await Database.create();
  return { isDarkTheme: copy.get('isDarkTheme'), fontScaleIndex: new FontSizeService(copy).loadFontScaleIndex(), selectedLanguage: copy.get('selectedLanguage') };
}

// The first drawing of MUI's slider, select and buttons in a worker is slow; done once here, it stays
// out of the tests' own time on a loaded machine.
beforeAll(async () => {
  db = await freshDatabase();
  registerSettings(db);
  renderRoot().unmount();
});

beforeEach(async () => {
  db = await freshDatabase();
});

describe('SettingsScreen', () => {
  it('the language switch flips the direction and every text at once, and is stored', async () => {
    const { lang } = registerSettings(db);
    const { container } = renderRoot();
    // Text queries: role queries over the whole app root are slow under load.
    await screen.findByText('تنظیمات', { selector: 'h1' });
    expect(document.documentElement.dir).toBe('rtl');
    fireEvent.mouseDown(container.querySelector('[role="combobox"][aria-labelledby~="language-label"]')!);
    fireEvent.click(screen.getByText('English', { selector: 'li' }));
    expect(screen.getByText('Settings', { selector: 'h1' })).toBeInTheDocument();
    expect(screen.getByText('Application Theme', { selector: 'h2' })).toBeInTheDocument();
    expect(screen.queryByText('تم برنامه')).not.toBeInTheDocument();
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

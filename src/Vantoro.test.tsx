import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Database } from './common/database/database';
import { AppRouter } from './common/routes/app_router';
import { Get } from './common/service_locator/service_locator';
import { ContextX } from './common/utils/extensions';
import { kGlobalContext, kGlobalNavigatorKey } from './common/utils/global';
import { LangController } from './controllers/settings/LangController';
import { ThemeController } from './controllers/settings/ThemeController';
import { freshDatabase } from './test/fakes';
import { Vantoro } from './Vantoro';

let db: Database;
beforeEach(async () => {
  db = await freshDatabase();
  Get.put(LangController, new LangController(() => undefined));
  Get.put(AppRouter, new AppRouter(kGlobalNavigatorKey()));
});

describe('Vantoro', () => {
  it('draws the stored theme, switches on a toggle, and follows the language', async () => {
    await db.save('isDarkTheme', true);
    const theme = Get.put(ThemeController, new ThemeController());
    const { container } = render(<Vantoro />);
    const column = container.querySelector('[data-app-ready]');
    expect(ContextX.isDarkTheme(kGlobalContext())).toBe(true);
    expect(ContextX.theme(kGlobalContext()).direction).toBe('rtl');
    expect(document.body).toHaveStyle({ backgroundColor: '#0C1016' });

    act(() => theme.toggleTheme());
    expect(ContextX.isDarkTheme(kGlobalContext())).toBe(false);
    expect(document.body).toHaveStyle({ backgroundColor: '#F7F7F7' });

    act(() => Get.find(LangController).changeLanguage('en'));
    expect(column).toHaveAttribute('dir', 'ltr');
    expect(ContextX.theme(kGlobalContext()).direction).toBe('ltr');
  });
});

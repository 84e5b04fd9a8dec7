import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Database } from './common/database/database';
import { Get } from './common/service_locator/service_locator';
import { ContextX, useContextX } from './common/utils/extensions';
import { kGlobalContext } from './common/utils/global';
import { LangController } from './controllers/settings/LangController';
import { ThemeController } from './controllers/settings/ThemeController';
import { freshDatabase } from './test/fakes';
import { Vantoro } from './Vantoro';

function Probe() {
  const { colors, isDarkTheme, theme } = useContextX();
  return <span data-testid="probe" data-dark={String(isDarkTheme)} data-surface={colors.surface} data-dir={theme.direction} />;
}

let db: Database;
beforeEach(async () => {
  db = await freshDatabase();
  Get.put(LangController, new LangController(() => undefined));
});

describe('Vantoro', () => {
  it('draws the stored theme, switches on a toggle, and follows the language', async () => {
    await db.save('isDarkTheme', true);
    const theme = Get.put(ThemeController, new ThemeController());
    render(
      <Vantoro>
        <Probe />
      </Vantoro>,
    );
    const probe = screen.getByTestId('probe');
    expect(probe).toHaveAttribute('data-dark', 'true');
    expect(probe).toHaveAttribute('data-dir', 'rtl');
    expect(document.body).toHaveStyle({ backgroundColor: '#0C1016' });
    expect(ContextX.isDarkTheme(kGlobalContext())).toBe(true);

    act(() => theme.toggleTheme());
    expect(probe).toHaveAttribute('data-surface', '#F7F7F7');
    expect(document.body).toHaveStyle({ backgroundColor: '#F7F7F7' });
    expect(ContextX.colors(kGlobalContext()).surface).toBe('#F7F7F7');

    act(() => Get.find(LangController).changeLanguage('en'));
    expect(probe).toHaveAttribute('data-dir', 'ltr');
    expect(screen.getByTestId('probe').closest('[data-app-ready]')).toHaveAttribute('dir', 'ltr');
  });
});

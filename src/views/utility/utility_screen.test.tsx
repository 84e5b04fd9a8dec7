import { fireEvent, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { ContactSupportRoute } from '../../common/routes/app_routes';
import { Get } from '../../common/service_locator/service_locator';
import { ThemeController } from '../../controllers/settings/ThemeController';
import { TicketsBadgeController } from '../../controllers/tickets/TicketsBadgeController';
import { freshDatabase } from '../../test/fakes';
import { renderInApp } from '../../test/render';
import { gridColumnsFor, unreadBadgeText, UtilityScreen } from './utility_screen';

beforeEach(async () => {
  await freshDatabase();
  Get.put(ThemeController, new ThemeController());
});

const tileLabels = () => [...document.querySelectorAll('[data-utility-tile] [aria-label]')].map((e) => e.getAttribute('aria-label'));

describe('UtilityScreen', () => {
  it.each([
    ['fa', ['تنظیمات', 'حساب کاربری', 'ذخیره شده', 'تیکت های من', 'تاریخچه بازدید', 'تماس با پشتیبانی', 'اشتراک‌گذاری برنامه', 'درباره برنامه']],
    ['en', ['Settings', 'account', 'Saved', 'My Tickets', 'Browsing History', 'Contact Support', 'Share App', 'About App']],
  ] as const)('in %s shows the eight tiles in order', (lang, labels) => {
    renderInApp(<UtilityScreen />, { lang });
    expect(tileLabels()).toEqual(labels);
    expect(screen.getByRole('heading', { name: lang === 'fa' ? 'کاربردی' : 'Extras' })).toBeInTheDocument();
  });

  it('each tile pushes its route; contact support with the technical card', () => {
    const { router } = renderInApp(<UtilityScreen />, { lang: 'en' });
    for (const label of tileLabels()) fireEvent.click(screen.getByRole('button', { name: label! }));
    expect(router.stackNames).toEqual([
      'SettingsRoute',
      'AccountRoute',
      'SavedRoute',
      'TicketsListRoute',
      'HistoryRoute',
      'ContactSupportRoute',
      'ShareAppRoute',
      'AboutAppRoute',
    ]);
    expect((router.pushed[5] as ContactSupportRoute).args.showTechnicalSupportInfo).toBe(true);
  });

  it('the tickets tile shows the live unread count', async () => {
    const badge = new TicketsBadgeController();
    Get.put(TicketsBadgeController, badge);
    renderInApp(<UtilityScreen />, { lang: 'en' });
    expect(screen.queryByTestId('tickets-badge')).not.toBeInTheDocument();
    runInAction(() => (badge.count = 7));
    await waitFor(() => expect(screen.getByTestId('tickets-badge')).toHaveTextContent('7'));
    runInAction(() => (badge.count = 100));
    await waitFor(() => expect(screen.getByTestId('tickets-badge')).toHaveTextContent('99+'));
    runInAction(() => (badge.count = 0));
    await waitFor(() => expect(screen.queryByTestId('tickets-badge')).not.toBeInTheDocument());
  });

  it('without the badge controller shows no badge', () => {
    renderInApp(<UtilityScreen />, { lang: 'en' });
    expect(screen.queryByTestId('tickets-badge')).not.toBeInTheDocument();
  });

  it.each([
    [0, ''],
    [1, '1'],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('an unread count of %i shows %j', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });

  it.each([
    [390, 2],
    [600, 2],
    [601, 3],
  ])('a screen %i wide has %i columns', (width, columns) => {
    expect(gridColumnsFor(width)).toBe(columns);
  });
});

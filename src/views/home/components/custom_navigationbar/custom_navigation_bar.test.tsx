import { act, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { Get } from '@/common/service_locator/service_locator';
import { NavigationController } from '@/controllers/settings/NavigationController';
import { TicketsBadgeController } from '@/controllers/tickets/TicketsBadgeController';
import { renderInApp } from '@/test/render';
import { CustomNavigationBar } from './custom_navigation_bar';

let navigation: NavigationController;

function registerBadge(count: number): TicketsBadgeController {
  const badge = new TicketsBadgeController();
  // No server here: the count is set by the test.
  badge.refresh = async () => undefined;
  runInAction(() => (badge.count = count));
  return Get.put(TicketsBadgeController, badge);
}

const dots = () => screen.queryAllByTestId('unread-dot');
const tabWithDot = () => dots()[0]?.closest('[role="tab"]');

beforeEach(() => {
  Get.reset();
  navigation = Get.put(NavigationController, new NavigationController());
});

describe('CustomNavigationBar', () => {
  it('shows four icon-only tabs and selects the one tapped', async () => {
    renderInApp(<CustomNavigationBar />, { lang: 'en' });
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-label'))).toEqual(['Home', 'Search', 'Articles', 'Extras']);
    expect(tabs.every((t) => t.textContent === '')).toBe(true);
    act(() => tabs[0].click());
    expect(navigation.selectedIndex).toBe(0);
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true');
    expect(tabs[2]).toHaveAttribute('aria-selected', 'false');
  });

  it.each([
    { count: 0, dot: false },
    { count: 1, dot: true },
    { count: 7, dot: true },
  ])('with $count unread tickets the extras dot is drawn: $dot', ({ count, dot }) => {
    registerBadge(count);
    renderInApp(<CustomNavigationBar />, { lang: 'en' });
    expect(dots()).toHaveLength(dot ? 1 : 0);
    if (dot) expect(tabWithDot()).toHaveAccessibleName('Extras');
  });

  it('the dot stays while another tab is selected and goes as soon as the count drops to 0', () => {
    const badge = registerBadge(2);
    renderInApp(<CustomNavigationBar />, { lang: 'en' });
    act(() => navigation.changeIndex(1));
    expect(tabWithDot()).toHaveAccessibleName('Extras');
    act(() => badge.decreaseBy(1));
    expect(dots()).toHaveLength(1);
    act(() => badge.decreaseBy(1));
    expect(dots()).toHaveLength(0);
  });

  it('draws no dot without a badge controller', () => {
    renderInApp(<CustomNavigationBar />);
    expect(dots()).toHaveLength(0);
  });
});

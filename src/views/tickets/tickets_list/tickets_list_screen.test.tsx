import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountController } from '@/controllers/account/AccountController';
import { apiBaseUrl } from '@/common/api/api_config';
import type { HttpResponse } from '@/common/errors/app_error';
import { TicketDetailRoute, TicketFormRoute } from '@/common/routes/app_routes';
import type { PageRouteInfo } from '@/common/routes/page_route_info';
import { Get } from '@/common/service_locator/service_locator';
import { TicketListController } from '@/controllers/tickets/TicketListController';
import { TicketsBadgeController } from '@/controllers/tickets/TicketsBadgeController';
import { TicketsListFilterController } from '@/controllers/tickets/TicketsListFilterController';
import { TicketStatus, TicketType } from '@/data/models/tickets/ticket_enums';
import { TicketModel } from '@/data/models/tickets/ticket_model';
import type { HttpRequest } from '@/data/services/http_client';
import { FakeServer, freshDatabase, json } from '@/test/fakes';
import { fakeListLayout, rowsDrawn } from '@/test/list_layout';
import { FakeRouter, renderInApp } from '@/test/render';
import { TicketsListScreen } from './tickets_list_screen';

const listUrl = `${apiBaseUrl()}/api/v1/tickets/`;
let server: FakeServer;
let answer: (r: HttpRequest) => HttpResponse | Promise<HttpResponse>;
let undoLayout: () => void;

/** Pushes answer the given result at once. */
class AnsweringRouter extends FakeRouter {
  result: unknown;
  override push<T>(route: PageRouteInfo): Promise<T | undefined> {
    this.pushed.push(route);
    return Promise.resolve(this.result as T);
  }
}

afterEach(() => undoLayout());

beforeEach(async () => {
  undoLayout = fakeListLayout();
  const db = await freshDatabase();
  await db.save('access_token', 't');
  server = new FakeServer().install();
  answer = () => json(200, { results: [], next: null });
  server.handle((r) => (r.url.includes('unread-count') ? json(200, { total_unread_count: 1 }) : answer(r)));
  Get.put(TicketsListFilterController, new TicketsListFilterController());
});

/** A badge whose start-up read has finished, so the next read is not dropped as a duplicate. */
async function idleBadge() {
  const badge = Get.put(TicketsBadgeController, new TicketsBadgeController());
  await waitFor(() => expect(badge.isRefreshing).toBe(false));
  return badge;
}
const badgeCalls = () => server.requests.filter((r) => r.url.includes('unread-count'));

const listCalls = () => server.requests.filter((r) => r.url.startsWith(listUrl) && !r.url.includes('unread-count'));
const query = (r: HttpRequest) => Object.fromEntries(new URL(r.url).searchParams);
const ticket = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `تیکت ${id}`, status: 1, type: 1, priority: 2, ...extra });

describe('TicketsListScreen', () => {
  it('shows the all-tickets tab first with its cards, and refreshes the badge on opening', async () => {
    await idleBadge();
    answer = () => json(200, { results: [ticket(1, { unread_count: 250, type: 2, priority: 3 }), ticket(2)], next: null });
    renderInApp(<TicketsListScreen />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['همه', 'در انتظار پاسخ', 'پاسخ پشتیبانی', 'در حال بررسی', 'پاسخ کاربر', 'بسته شده']);
    await screen.findAllByTestId('ticket-card');
    await rowsDrawn();
    const cards = screen.getAllByTestId('ticket-card');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]!).getByTestId('unread-badge')).toHaveTextContent('250');
    expect(cards[0]).toHaveTextContent('درخواست');
    expect(cards[0]).not.toHaveTextContent('پین اوت');
    expect(cards[0]).toHaveTextContent('زیاد');
    expect(cards[0]).toHaveTextContent('1');
    expect(within(cards[1]!).queryByTestId('unread-badge')).toBeNull();
    expect(badgeCalls()).toHaveLength(2);
    expect(query(listCalls()[0]!)).toEqual({ limit: '20', offset: '0' });
  });

  it('loads more only through the button under the last card', async () => {
    // The end is told by "next" alone, so a short first page with a next one is enough here.
    answer = (r) => {
      const offset = Number(query(r).offset);
      return json(200, { results: [ticket(offset + 1), ticket(offset + 2)], next: offset === 0 ? 'more' : null });
    };
    renderInApp(<TicketsListScreen />);
    await screen.findAllByTestId('ticket-card');
    await rowsDrawn();
    expect(screen.getAllByTestId('ticket-card')).toHaveLength(2);
    fireEvent.scroll(screen.getByTestId('pagination-list'));
    expect(listCalls()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'نمایش بیشتر' }));
    await waitFor(() => expect(screen.getByTestId('pagination-list')).toHaveAttribute('data-item-count', '4'));
    await rowsDrawn();
    expect(screen.getAllByTestId('ticket-card')).toHaveLength(4);
    expect(query(listCalls()[1]!).offset).toBe('20');
    expect(screen.queryByRole('button', { name: 'نمایش بیشتر' })).toBeNull();
  });

  it('a failed first page shows the error view until a retry succeeds; an empty list says so', async () => {
    answer = () => json(500, { detail: 'x' });
    renderInApp(<TicketsListScreen />, { lang: 'en' });
    const retry = await screen.findByRole('button', { name: 'تلاش مجدد' });
    answer = () => json(200, { results: [], next: null });
    fireEvent.click(retry);
    expect(await screen.findByText('No results found.')).toBeInTheDocument();
    expect(listCalls()).toHaveLength(2);
  });

  it('a visited tab registers its list under its tag and asks for its status; closing drops every list and the filter', async () => {
    const filter = Get.find(TicketsListFilterController);
    const view = renderInApp(<TicketsListScreen />);
    await waitFor(() => expect(listCalls()).toHaveLength(1));
    fireEvent.click(screen.getAllByRole('tab')[3]!);
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    expect(query(listCalls()[1]!).status).toBe('3');
    expect(Get.isRegistered(TicketListController, { tag: 'ticket_list_all' })).toBe(true);
    expect(Get.isRegistered(TicketListController, { tag: 'ticket_list_3' })).toBe(true);
    expect(Get.isRegistered(TicketListController, { tag: 'ticket_list_5' })).toBe(false);
    fireEvent.click(screen.getAllByRole('tab')[0]!);
    expect(listCalls()).toHaveLength(2);
    filter.setType(TicketType.financial);
    await waitFor(() => expect(listCalls()).toHaveLength(4));
    view.unmount();
    // Leaving sends nothing: clearing the filter on the way out refreshes no list.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(listCalls()).toHaveLength(4);
    expect(Get.isRegistered(TicketListController, { tag: 'ticket_list_all' })).toBe(false);
    expect(Get.isRegistered(TicketListController, { tag: 'ticket_list_3' })).toBe(false);
    expect(filter.isFiltered).toBe(false);
  });

  it('a tap on a card opens its conversation; the badge is read again on return', async () => {
    const badge = await idleBadge();
    answer = () => json(200, { results: [ticket(5)], next: null });
    const router = new AnsweringRouter();
    renderInApp(<TicketsListScreen />, { router });
    const card = (await screen.findAllByTestId('ticket-card'))[0]!;
    await waitFor(() => expect(badge.isRefreshing).toBe(false));
    fireEvent.click(card.closest('button')!);
    await waitFor(() => expect(badgeCalls()).toHaveLength(3));
    const pushed = router.pushed[0] as TicketDetailRoute;
    expect(pushed).toBeInstanceOf(TicketDetailRoute);
    expect(pushed.args.initTicket.id).toBe(5);
  });

  it('a ticket the form returns goes to the top of the open lists of its status', async () => {
    answer = () => json(200, { results: [ticket(1)], next: null });
    const router = new AnsweringRouter();
    router.result = new TicketModel({ id: 77, title: 'تازه', status: TicketStatus.waitingForSupportReply });
    renderInApp(<TicketsListScreen />, { router });
    await screen.findAllByTestId('ticket-card');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'ایجاد تیکت' })));
    expect(router.pushed[0]).toBeInstanceOf(TicketFormRoute);
    await waitFor(() => expect(screen.getByTestId('pagination-list')).toHaveAttribute('data-item-count', '2'));
    await rowsDrawn();
    expect(screen.getAllByTestId('ticket-card')[0]).toHaveTextContent('تازه');
    expect(screen.getAllByTestId('ticket-card')).toHaveLength(2);
    expect(listCalls()).toHaveLength(1);
  });

  it('only an administrator gets the filter menu, also when the profile arrives later; its chips filter the lists', async () => {
    const account = observable({ userProfile: undefined as { isAdmin?: boolean } | undefined });
    Get.put(AccountController, account as unknown as AccountController);
    const filter = Get.find(TicketsListFilterController);
    renderInApp(<TicketsListScreen />);
    await waitFor(() => expect(listCalls()).toHaveLength(1));
    expect(screen.queryByRole('button', { name: 'فیلتر' })).toBeNull();
    runInAction(() => (account.userProfile = { isAdmin: false }));
    expect(screen.queryByRole('button', { name: 'فیلتر' })).toBeNull();
    runInAction(() => (account.userProfile = { isAdmin: true }));
    fireEvent.click(await screen.findByRole('button', { name: 'فیلتر' }));
    expect(await screen.findByText('فیلتر بر اساس نوع')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'درخواست نقشه سیم کشی و پین اوت' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'حذف فیلترها' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'مالی' }));
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    expect(query(listCalls()[1]!).type).toBe('3');
    expect(filter.selectedType).toBe(TicketType.financial);
    // The panel stays open; a tap on the chosen chip changes nothing.
    fireEvent.click(screen.getByRole('button', { name: 'مالی' }));
    expect(screen.getByRole('button', { name: 'مالی' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('filter-dot')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'حذف فیلترها' }));
    await waitFor(() => expect(listCalls()).toHaveLength(3));
    expect(filter.isFiltered).toBe(false);
    expect(screen.getAllByRole('button', { name: 'همه' }).every((b) => b.getAttribute('aria-pressed') === 'true')).toBe(true);
  });
});

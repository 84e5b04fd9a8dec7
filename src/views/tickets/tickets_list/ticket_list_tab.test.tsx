import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiBaseUrl } from '@/common/api/api_config';
import { Get } from '@/common/service_locator/service_locator';
import { TicketsListFilterController } from '@/controllers/tickets/TicketsListFilterController';
import type { TicketModel } from '@/data/models/tickets/ticket_model';
import { FakeServer, freshDatabase, json } from '@/test/fakes';
import { fakeListLayout, rowsDrawn, scrollToEnd } from '@/test/list_layout';
import { renderInApp } from '@/test/render';
import { TicketsListScreen } from './tickets_list_screen';

// Every drawing of a card, by ticket id.
const drawings = vi.hoisted(() => new Map<number, number>());
vi.mock('./ticket_card', async (importOriginal) => {
  const real = await importOriginal<typeof import('./ticket_card')>();
  return {
    ...real,
    TicketCard: (props: { ticket: TicketModel; onTap: () => void }) => {
      drawings.set(props.ticket.id, (drawings.get(props.ticket.id) ?? 0) + 1);
      return <real.TicketCard {...props} />;
    },
  };
});

const kPages = 3;
let undoLayout: () => void;

beforeEach(async () => {
  // A short screen, so few cards are drawn at a time.
  undoLayout = fakeListLayout({ viewport: 360, rowHeight: 120 });
  drawings.clear();
  const db = await freshDatabase();
  await db.save('access_token', 't');
  // Pages of 20 tickets, numbered from 1 in the list's order.
  new FakeServer().install().handle((r) => {
    if (r.url.includes('unread-count')) return json(200, { total_unread_count: 0 });
    const offset = Number(new URL(r.url).searchParams.get('offset'));
    const results = Array.from({ length: 20 }, (_, i) => ({ id: offset + i + 1, title: `تیکت ${offset + i + 1}`, status: 1, type: 1, priority: 2 }));
    return json(200, { results, next: offset + 20 < kPages * 20 ? `${apiBaseUrl()}/api/v1/tickets/?offset=${offset + 20}` : null });
  });
  Get.put(TicketsListFilterController, new TicketsListFilterController());
});
afterEach(() => undoLayout());

const list = () => screen.getByTestId('pagination-list');
const drawnIds = () => screen.queryAllByTestId('ticket-card').map((c) => Number(/تیکت (\d+)/.exec(c.textContent ?? '')![1]));

/** Taps "Show more" under the last card and waits for the page. */
async function showMore() {
  await scrollToEnd(list());
  const held = Number(list().dataset.itemCount);
  // Text queries: a role query over a list of cards costs a good part of a second in the test DOM.
  await act(async () => fireEvent.click(screen.getByText('نمایش بیشتر').closest('button')!));
  await waitFor(() => expect(Number(list().dataset.itemCount)).toBe(held + 20));
  await rowsDrawn();
}

describe('the ticket list, windowed', () => {
  it('"Show more" draws only the new page\'s cards, never the loaded ones again', async () => {
    renderInApp(<TicketsListScreen />);
    await screen.findAllByTestId('ticket-card');
    await rowsDrawn();
    await scrollToEnd(list());
    drawings.clear();
    await showMore();
    expect([...drawings.keys()].length).toBeGreaterThan(0);
    expect([...drawings.keys()].every((id) => id > 20 && id <= 40)).toBe(true);
    expect([...drawings.values()].every((n) => n === 1)).toBe(true);
  });

  it('holds every page but draws a screenful, and reaches the last ticket by scrolling', async () => {
    renderInApp(<TicketsListScreen />);
    await screen.findAllByTestId('ticket-card');
    for (let page = 2; page <= kPages; page++) await showMore();
    expect(list()).toHaveAttribute('data-item-count', String(kPages * 20));
    await scrollToEnd(list());
    expect(drawnIds()).toContain(kPages * 20);
    // 360 px of 120 px cards and the rows drawn beyond each edge.
    expect(drawnIds().length).toBeLessThanOrEqual(12);
    expect(screen.queryByText('نمایش بیشتر')).toBeNull();
    // Each card says where it stands in the whole list.
    const lastRow = screen.getByText(`تیکت ${kPages * 20}`).closest('[role="listitem"]')!;
    expect(lastRow).toHaveAttribute('aria-posinset', String(kPages * 20));
    expect(lastRow).toHaveAttribute('aria-setsize', String(kPages * 20));
  });
});

/*
 * Runs ticket lists against a fake server and checks which requests they send and which tickets
 * they end up with. A fresh database, server and filter are set up before each test; lists are
 * then registered under a tag, and the service locator runs their start-up and close hooks.
 * Handlers swapped in mid-test stand for failures and for answers that come late. The last groups
 * change loaded tickets directly and through the sync, which has to reach the right tabs by their
 * registration.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../common/service_locator/service_locator';
import type { HttpResponse } from '../../common/errors/app_error';
import { TicketPriority, TicketStatus, TicketType } from '../../data/models/tickets/ticket_enums';
import { TicketModel } from '../../data/models/tickets/ticket_model';
import type { HttpRequest } from '../../data/services/http_client';
import { FakeServer, freshDatabase, json } from '../../test/fakes';
import { TicketListController } from './TicketListController';
import { TicketsListFilterController } from './TicketsListFilterController';
import { TicketsListSync } from './TicketsListSync';

let server: FakeServer;
let filter: TicketsListFilterController;

beforeEach(async () => {
  const db = await freshDatabase();
  await db.save('access_token', 't');
  server = new FakeServer().install();
  // Registered before the tests open a list, because a list looks the filter up once, in its
  // `onInit`, and one registered later would go unnoticed.
  filter = Get.put(TicketsListFilterController, new TicketsListFilterController());
});

/**
 * Values come out as strings, so expectations compare with '20' and not 20; a parameter that was
 * not sent has no key, which lets `toEqual` prove its absence.
 */
const query = (r: HttpRequest) => Object.fromEntries(new URL(r.url).searchParams);
const item = (id: number, status = 1) => ({ id, title: `t${id}`, status });
const ids = (c: TicketListController) => c.paginationState.data.map((t) => t.id);
const kind = (c: TicketListController) => c.paginationState.status.kind;

/** A server of `count` tickets that answers pages by limit and offset. */
function serveTickets(count: number, status = 1) {
  // For 45 tickets, offsets 0 and 20 give full pages with a `next`, and offset 40 gives ids 41 to
  // 45 with `next` null, since 40 + 20 is not below 45.
  server.handle((r) => {
    const { offset } = query(r);
    const start = Number(offset);
    const results = Array.from({ length: Math.max(0, Math.min(20, count - start)) }, (_, i) => item(start + i + 1, status));
    return json(200, { results, next: start + 20 < count ? 'more' : null });
  });
}

/** A list controller registered as its tab does it, with its first page loaded. */
async function openTab(status?: TicketStatus): Promise<TicketListController> {
  const c = Get.put(TicketListController, new TicketListController(status), { tag: TicketListController.tagOf(status) });
  await c.load();
  return c;
}

describe('TicketListController paging', () => {
  it('pages by 20 with offset (page - 1) x 20 and stops when "next" is null', async () => {
    serveTickets(45, 3);
    const c = await openTab(TicketStatus.reviewing);
    expect(ids(c)).toHaveLength(20);
    await c.loadMore();
    await c.loadMore();
    expect(ids(c)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
    expect(c.paginationState.hasReachedEnd).toBe(true);
    // The end is reached, so this call must add no fourth request to the offsets 0, 20 and 40
    // checked below.
    await c.loadMore();
    expect(server.requests.map(query)).toEqual([0, 20, 40].map((o) => ({ limit: '20', offset: String(o), status: '3' })));
  });

  it('the all-tickets tab sends no status; tags name the tab', async () => {
    serveTickets(1);
    await openTab();
    expect(query(server.requests[0]!)).toEqual({ limit: '20', offset: '0' });
    expect([TicketListController.tagOf(undefined), TicketListController.tagOf(TicketStatus.closed)]).toEqual(['ticket_list_all', 'ticket_list_5']);
  });

  it('after a failed load more, the next one asks for the same page again', async () => {
    serveTickets(45);
    const c = await openTab();
    server.handle(() => json(500, { detail: 'x' }));
    await c.loadMore();
    expect([kind(c), ids(c).length]).toEqual(['loadMoreFailure', 20]);
    serveTickets(45);
    await c.loadMore();
    // The first request is the opening load, so it is cut off; the failed try and the repeat both
    // ask for offset 20.
    expect(server.requests.slice(1).map((r) => query(r).offset)).toEqual(['20', '20']);
    expect(ids(c)).toHaveLength(40);
  });
});

describe('TicketListController and the filter', () => {
  it('a real change refreshes every registered list once, with the codes in the query', async () => {
    serveTickets(3);
    await openTab();
    await openTab(TicketStatus.closed);
    server.requests.length = 0;
    filter.setType(TicketType.general);
    await vi.waitFor(() => expect(server.requests).toHaveLength(2));
    expect(server.requests.map((r) => query(r).type)).toEqual(['1', '1']);
    // The same value again triggers no reaction, so of these two calls only the priority adds
    // requests: 2 lists x 1 = 2, from 2 to 4.
    filter.setType(TicketType.general);
    filter.setPriority(TicketPriority.high);
    await vi.waitFor(() => expect(server.requests).toHaveLength(4));
    expect(query(server.requests[3]!)).toMatchObject({ type: '1', priority: '3' });
    // Type and priority both change back, and each list has one reaction per field, so 2 lists x 2
    // reactions add 4 requests, from 4 to 8.
    filter.clear();
    await vi.waitFor(() => expect(server.requests).toHaveLength(8));
  });

  it('a load more still on its way when the filter changes never appends to the new list', async () => {
    serveTickets(45);
    const c = await openTab();
    let answerOld!: (r: HttpResponse) => void;
    server.handle(() => new Promise((r) => (answerOld = r)));
    const more = c.loadMore();
    // The old request must be on its way before the handler is swapped, or it could get the new
    // answer.
    await vi.waitFor(() => expect(server.requests).toHaveLength(2));
    server.handle(() => json(200, { results: [item(900)], next: null }));
    filter.setType(TicketType.financial);
    await vi.waitFor(() => expect(ids(c)).toEqual([900]));
    // The old page arrives after the refreshed list is shown; ids 21 and 22 belong to the
    // unfiltered list and must be thrown away.
    answerOld(json(200, { results: [item(21), item(22)], next: null }));
    await more;
    expect(ids(c)).toEqual([900]);
    expect(kind(c)).toBe('loadSuccess');
  });

  it('a deleted list no longer follows the filter; without a filter controller a list is never filtered', async () => {
    serveTickets(1);
    const c = await openTab();
    // Deleting runs `onClose`, which disposes both reactions, so the request count stays at the 1
    // of the first load.
    Get.delete(TicketListController, { tag: TicketListController.tagOf(undefined) });
    filter.setType(TicketType.financial);
    await Promise.resolve();
    expect(server.requests).toHaveLength(1);
    // The filter still holds a type here, so a list that found it would send `type`; without it
    // only limit and offset go out.
    Get.delete(TicketsListFilterController);
    const unfiltered = Get.put(TicketListController, new TicketListController(), { tag: 'x' });
    await unfiltered.load();
    expect(query(server.requests[1]!)).toEqual({ limit: '20', offset: '0' });
    expect(c.filterController).toBe(filter);
  });
});

describe('editing the loaded tickets', () => {
  it('upsert replaces in place or puts in front; remove drops by id and publishes only a change', async () => {
    serveTickets(3);
    const c = await openTab();
    c.upsertTicket(new TicketModel({ id: 2, title: 'changed' }));
    expect(c.paginationState.data.map((t) => t.title)).toEqual(['t1', 'changed', 't3']);
    c.upsertTicket(new TicketModel({ id: 9 }));
    expect(ids(c)).toEqual([9, 1, 2, 3]);
    // Held to compare by identity: removing an unknown id must leave the very same state object in
    // place, not an equal copy.
    const before = c.paginationState;
    c.removeTicket(42);
    expect(c.paginationState).toBe(before);
    c.removeTicket(1);
    expect(ids(c)).toEqual([9, 2, 3]);
    expect([c.paginationState.currentPage, kind(c), c.paginationState.hasReachedEnd]).toEqual([1, 'loadSuccess', true]);
  });

  it('a ticket put in while the first page loads is replaced by the page; one put in during a load more stays', async () => {
    let answer: ((r: HttpResponse) => void) | undefined;
    server.handle(() => new Promise((r) => (answer = r)));
    const answered = async (body: unknown) => {
      await vi.waitFor(() => expect(answer).toBeDefined());
      answer!(json(200, body));
      // Cleared, so the next `answered` waits for a new request and does not resolve the settled
      // one again.
      answer = undefined;
    };
    const c = Get.put(TicketListController, new TicketListController(), { tag: TicketListController.tagOf(undefined) });
    const loading = c.load();
    c.upsertTicket(new TicketModel({ id: 50 }));
    expect(ids(c)).toEqual([50]);
    await answered({ results: [item(1)], next: 'more' });
    await loading;
    expect(ids(c)).toEqual([1]);
    const more = c.loadMore();
    c.upsertTicket(new TicketModel({ id: 60 }));
    await answered({ results: [item(2)], next: null });
    await more;
    // A further page is appended to the data as it is when the answer arrives, so 60 stays in
    // front: [60, 1] and then 2.
    expect(ids(c)).toEqual([60, 1, 2]);
  });
});

describe('TicketsListSync', () => {
  async function openAll() {
    serveTickets(0);
    const all = await openTab();
    const waiting = await openTab(TicketStatus.waitingForSupportReply);
    const closed = await openTab(TicketStatus.closed);
    // `addNewTicket` puts each ticket in front, so adding them backwards keeps the given order:
    // [1, 2, 3] is added as 3, 2, 1. `reverse` turns the passed array itself round, so pass a
    // fresh one.
    const seed = (c: TicketListController, tickets: TicketModel[]) => tickets.reverse().forEach((t) => c.addNewTicket(t));
    return { all, waiting, closed, seed };
  }
  const ticket = (id: number, status: TicketStatus, title = `t${id}`) => new TicketModel({ id, status, title });

  it('a created ticket goes in front of the all-tickets list and of its status tab only', async () => {
    const { all, waiting, closed } = await openAll();
    TicketsListSync.notifyTicketCreated(ticket(7, TicketStatus.waitingForSupportReply));
    expect([ids(all), ids(waiting), ids(closed)]).toEqual([[7], [7], []]);
  });

  it('a changed ticket is replaced by id where it belongs and leaves the other tabs', async () => {
    const { all, waiting, closed, seed } = await openAll();
    seed(all, [ticket(1, TicketStatus.waitingForSupportReply), ticket(2, TicketStatus.waitingForSupportReply), ticket(3, TicketStatus.closed)]);
    seed(waiting, [ticket(1, TicketStatus.waitingForSupportReply), ticket(2, TicketStatus.waitingForSupportReply)]);
    seed(closed, [ticket(3, TicketStatus.closed)]);
    // The second argument is the status before the change; here ticket 2 moves from the waiting
    // tab, which loses it, to the closed tab, where it is new and so goes in front of 3.
    TicketsListSync.notifyTicketUpdated(ticket(2, TicketStatus.closed, 'closed now'), TicketStatus.waitingForSupportReply);
    expect(ids(all)).toEqual([1, 2, 3]);
    expect(all.paginationState.data[1]!.title).toBe('closed now');
    expect(ids(waiting)).toEqual([1]);
    expect(ids(closed)).toEqual([2, 3]);
    TicketsListSync.notifyTicketUpdated(ticket(3, TicketStatus.closed, 'again'));
    expect(closed.paginationState.data.map((t) => t.title)).toEqual(['closed now', 'again']);
  });
});

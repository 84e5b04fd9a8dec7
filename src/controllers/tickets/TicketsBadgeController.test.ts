/*
 * Checks the unread count from its first fetch to logout against a fake server. Registering the
 * badge runs its `onInit`, which starts a fetch at once, so request counts here include that one.
 * Debug lines go into an array, because a failed refresh is reported only there. Later tests swap
 * the handler to fail, to answer late or to give a new count after sign-in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiBaseUrl } from '../../common/api/api_config';
import { AppLogger } from '../../common/logger/app_logger';
import { Get } from '../../common/service_locator/service_locator';
import type { HttpResponse } from '../../common/errors/app_error';
import { FakeServer, freshDatabase, json } from '../../test/fakes';
import { LoginController } from '../auth/login_controller';
import { TicketsBadgeController } from './TicketsBadgeController';

const unreadUrl = `${apiBaseUrl()}/api/v1/tickets/unread-count/`;
let server: FakeServer;
let logged: string[];

beforeEach(async () => {
  const db = await freshDatabase();
  await db.save('access_token', 't');
  server = new FakeServer().install();
  logged = [];
  AppLogger.configure({ sink: { debug: (t) => logged.push(t), info: () => undefined } });
});

/** A badge registered as start-up does it, with its first fetch finished. */
async function startedBadge(answer: HttpResponse): Promise<TicketsBadgeController> {
  // Other addresses get a 404, so a call to a wrong one fails instead of passing with the count.
  server.handle((r) => (r.url === unreadUrl ? answer : json(404, {})));
  const badge = Get.put(TicketsBadgeController, new TicketsBadgeController());
  // `isRefreshing` is already true when `put` returns, so false means that the first fetch has
  // ended, with or without success.
  await vi.waitFor(() => expect(badge.isRefreshing).toBe(false), { interval: 5 });
  return badge;
}

describe('TicketsBadgeController', () => {
  it.each([
    [json(200, { total_unread_count: 3.0 }), 3, true],
    [json(200, { total_unread_count: 1 }), 1, true],
    [json(200, { total_unread_count: null }), 0, false],
    [json(200, {}), 0, false],
  ])('registering fetches the count: %j gives %i, unread %s', async (answer, count, unread) => {
    const badge = await startedBadge(answer);
    expect(server.requests.map((r) => r.url)).toEqual([unreadUrl]);
    expect(badge.count).toBe(count);
    expect(badge.hasUnread).toBe(unread);
  });

  it('a second refresh while one runs sends no request', async () => {
    const badge = await startedBadge(json(200, { total_unread_count: 2 }));
    // The first call sets `isRefreshing` before it waits, so the second returns at once: 1 request
    // at start plus 1 here.
    await Promise.all([badge.refresh(), badge.refresh()]);
    expect(server.requests).toHaveLength(2);
  });

  it.each([
    ['a server error', json(500, { detail: 'boom' })],
    ['a body that is not JSON', { statusCode: 200, body: '<html>' }],
    ['a count of the wrong type', json(200, { total_unread_count: '4' })],
  ])('%s keeps the count and is only logged', async (_name, failure) => {
    const badge = await startedBadge(json(200, { total_unread_count: 4 }));
    server.handle(() => failure);
    await expect(badge.refresh()).resolves.toBeUndefined();
    expect(badge.count).toBe(4);
    expect(badge.isRefreshing).toBe(false);
    expect(logged.filter((t) => t.startsWith('TicketsBadgeController.refresh failed: '))).toHaveLength(1);
  });

  it.each([
    [3, 1, 2],
    [3, 5, 0],
    [3, 3, 0],
    [3, 0, 3],
    [3, -2, 3],
  ])('count %i lowered by %i gives %i', async (start, n, expected) => {
    const badge = await startedBadge(json(200, { total_unread_count: start }));
    // Less than 1 is ignored, so -2 leaves 3; 3 - 5 would be -2 and is held at 0.
    badge.decreaseBy(n);
    expect(badge.count).toBe(expected);
    expect(badge.hasUnread).toBe(expected >= 1);
  });

  it('logout zeroes the count and drops an answer still on its way', async () => {
    const badge = await startedBadge(json(200, { total_unread_count: 2 }));
    let answer!: (r: HttpResponse) => void;
    server.handle(() => new Promise((r) => (answer = r)));
    const pending = badge.refresh();
    await vi.waitFor(() => expect(server.requests).toHaveLength(2));
    // Raises the generation, so the late 9 no longer matches and is dropped; the busy mark falls
    // here because the old call won't reset it.
    badge.resetForLogout();
    expect(badge.count).toBe(0);
    expect(badge.isRefreshing).toBe(false);
    answer(json(200, { total_unread_count: 9 }));
    await pending;
    expect(badge.count).toBe(0);
  });

  it('a completed sign-in reads the count again; signing out does not', async () => {
    const login = Get.put(LoginController, new LoginController());
    // Set before the badge is registered, so that the later `true` is a change its reaction sees.
    login.setState({ isLoggedIn: false });
    const badge = await startedBadge(json(200, { total_unread_count: 0 }));
    server.handle(() => json(200, { total_unread_count: 5 }));
    login.setState({ isLoggedIn: true });
    await vi.waitFor(() => expect(badge.count).toBe(5));
    login.setState({ isLoggedIn: false });
    // The start and the sign-in account for both requests.
    expect(server.requests).toHaveLength(2);
  });
});

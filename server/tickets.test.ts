// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { jalaliText } from './dates';
import { A1, get, signIn, testServer, U1, U2, type TestServer } from './test-server';

let s: TestServer;
let u1: string;
let u2: string;
let a1: string;
beforeAll(async () => {
  s = await testServer();
  [u1, u2, a1] = await Promise.all([U1, U2, A1].map(async (u) => (await signIn(s.app, u)).access));
});

type Ticket = { id: number; user: { id: number }; status: number; type: number; priority: number; unread_count: number; created_at: string; updated_at: string };
const list = async (token: string, query = '') => (await get(s.app, `/api/v1/tickets/?limit=20&offset=0${query}`, token)).json() as { results: Ticket[]; next: string | null };

it('writes ticket dates as Tehran wall clock in the Jalali calendar', () => {
  expect(jalaliText(Date.UTC(2025, 2, 20, 20, 30))).toBe('1404-01-01T00:00:00+0330');
  expect(jalaliText(Date.UTC(2024, 11, 31, 23, 59, 59))).toBe('1403-10-12T03:29:59+0330');
  expect(jalaliText(null)).toBeNull();
});

describe('ticket list', () => {
  it('pages the owner\'s tickets by 20 with every status, type and priority, last activity first', async () => {
    const first = await list(u1);
    expect(first.results).toHaveLength(20);
    expect(first.next).toMatch(/\/api\/v1\/tickets\/\?limit=20&offset=20$/);
    const second = (await get(s.app, '/api/v1/tickets/?limit=20&offset=20', u1)).json();
    expect(second.next).toBeNull();
    const all = [...first.results, ...second.results];
    expect(all.length).toBeGreaterThanOrEqual(22);
    expect(all.every((t) => t.user.id === U1.id)).toBe(true);
    expect(new Set(all.map((t) => t.status))).toEqual(new Set([1, 2, 3, 4, 5]));
    expect(new Set(all.map((t) => t.type))).toEqual(new Set([1, 2, 3]));
    expect(new Set(all.map((t) => t.priority))).toEqual(new Set([1, 2, 3]));
    for (const t of all) {
      expect(t.created_at).toMatch(/^1[34]\d\d-\d\d-\d\dT\d\d:\d\d:\d\d\+0330$/);
      expect(t).toMatchObject({ id: expect.any(Number), title: expect.any(String), replies_count: expect.any(Number), confirm: expect.any(Boolean), created_by: { id: expect.any(Number) } });
    }
  });

  it('filters by status, type and priority codes, and keeps them in the next address', async () => {
    const closed = await list(u1, '&status=5');
    expect(closed.results.length).toBeGreaterThan(0);
    expect(closed.results.every((t) => t.status === 5)).toBe(true);
    const narrow = await list(a1, '&type=2&priority=3');
    expect(narrow.results.every((t) => t.type === 2 && t.priority === 3)).toBe(true);
    const page = (await get(s.app, '/api/v1/tickets/?limit=2&offset=0&type=1', u1)).json();
    expect(page.next).toMatch(/limit=2&offset=2&type=1$/);
  });

  it.each(['&status=6', '&status=0', '&type=4', '&priority=x', '&status=1,2'])('refuses %s with 400', async (q) => {
    const res = await get(s.app, `/api/v1/tickets/?limit=20&offset=0${q}`, u1);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ detail: expect.any(String) });
  });

  it('shows a user only his own tickets and an administrator everyone\'s', async () => {
    const mine = await list(u2);
    expect(mine.results.map((t) => t.user.id)).toEqual([U2.id, U2.id]);
    const owners = new Set<number>();
    for (let offset = 0; ; offset += 20) {
      const page = (await get(s.app, `/api/v1/tickets/?limit=20&offset=${offset}`, a1)).json();
      page.results.forEach((t: Ticket) => owners.add(t.user.id));
      if (page.next === null) break;
    }
    expect(owners).toEqual(new Set([U1.id, U2.id, A1.id]));
  });
});

describe('unread count', () => {
  it('sums the viewer\'s unread messages over the tickets he may see, per side', async () => {
    const count = async (token: string) => (await get(s.app, '/api/v1/tickets/unread-count/', token)).json().total_unread_count as number;
    const pages = async (token: string) => {
      let sum = 0;
      for (let offset = 0; ; offset += 20) {
        const page = (await get(s.app, `/api/v1/tickets/?limit=20&offset=${offset}`, token)).json();
        sum += page.results.reduce((n: number, t: Ticket) => n + t.unread_count, 0);
        if (page.next === null) return sum;
      }
    };
    const forU1 = await count(u1);
    expect(forU1).toBeGreaterThan(0);
    expect(forU1).toBe(await pages(u1));
    expect(await count(a1)).toBe(await pages(a1));
    expect(await count(u2)).toBe(1);
  });
});

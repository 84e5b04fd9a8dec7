// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { jalaliText } from './dates';
import { A1, get, signIn, testServer, U1, U2, type TestServer } from './test-server';

/**
 * One server serves all tests here and keeps what they write, so later tests create their own
 * tickets or compare with a value read just before.
 */
let s: TestServer;
let u1: string;
let u2: string;
let a1: string;
beforeAll(async () => {
  s = await testServer();
  // The three sign-ins can run side by side because the outbox is looked up by phone number.
  // Promise.all keeps the order of the input, so each token lands in its own variable.
  [u1, u2, a1] = await Promise.all([U1, U2, A1].map(async (u) => (await signIn(s.app, u)).access));
});

type Ticket = { id: number; user: { id: number }; status: number; type: number; priority: number; unread_count: number; created_at: string; updated_at: string };
/**
 * The extra query is appended as it is, so it has to begin with an ampersand.
 */
const list = async (token: string, query = '') => (await get(s.app, `/api/v1/tickets/?limit=20&offset=0${query}`, token)).json() as { results: Ticket[]; next: string | null };

it('writes ticket dates as Tehran wall clock in the Jalali calendar', () => {
  // 20:30 UTC plus 3:30 is midnight in Tehran, the first moment of the Jalali year 1404, so an
  // offset applied after the calendar conversion would give the wrong year.
  expect(jalaliText(Date.UTC(2025, 2, 20, 20, 30))).toBe('1404-01-01T00:00:00+0330');
  // 23:59:59 plus 3:30 passes midnight to 03:29:59 on 1 January 2025, which is 12 Dey 1403; the
  // seconds have to survive the shift.
  expect(jalaliText(Date.UTC(2024, 11, 31, 23, 59, 59))).toBe('1403-10-12T03:29:59+0330');
  expect(jalaliText(null)).toBeNull();
});

describe('ticket list', () => {
  it('pages the owner\'s tickets by 20 with every status, type and priority, last activity first', async () => {
    const first = await list(u1);
    expect(first.results).toHaveLength(20);
    expect(first.next).toMatch(/\/api\/v1\/tickets\/\?limit=20&offset=20$/);
    const second = (await get(s.app, '/api/v1/tickets/?limit=20&offset=20', u1)).json();
    // A null next address marks the last page; the loops further down rely on it to stop.
    expect(second.next).toBeNull();
    const all = [...first.results, ...second.results];
    expect(all.length).toBeGreaterThanOrEqual(22);
    expect(all.every((t) => t.user.id === U1.id)).toBe(true);
    // Comparing sets checks both ways: every code occurs among the tickets, and no code outside
    // the range does.
    expect(new Set(all.map((t) => t.status))).toEqual(new Set([1, 2, 3, 4, 5]));
    expect(new Set(all.map((t) => t.type))).toEqual(new Set([1, 2, 3]));
    expect(new Set(all.map((t) => t.priority))).toEqual(new Set([1, 2, 3]));
    for (const t of all) {
      // A year beginning with 13 or 14 can only be a Jalali one here; a Gregorian date such as
      // 2025 would fail the pattern.
      expect(t.created_at).toMatch(/^1[34]\d\d-\d\d-\d\dT\d\d:\d\d:\d\d\+0330$/);
      expect(t).toMatchObject({ id: expect.any(Number), title: expect.any(String), replies_count: expect.any(Number), confirm: expect.any(Boolean), created_by: { id: expect.any(Number) } });
    }
  });

  it('filters by status, type and priority codes, and keeps them in the next address', async () => {
    const closed = await list(u1, '&status=5');
    // Needed because every is true for an empty list, so a filter that matched nothing would pass
    // the next check.
    expect(closed.results.length).toBeGreaterThan(0);
    expect(closed.results.every((t) => t.status === 5)).toBe(true);
    const narrow = await list(a1, '&type=2&priority=3');
    expect(narrow.results.every((t) => t.type === 2 && t.priority === 3)).toBe(true);
    // The offset moves on by the limit, from 0 to 2, while the type filter is carried along;
    // without it the second page would mix in other types.
    const page = (await get(s.app, '/api/v1/tickets/?limit=2&offset=0&type=1', u1)).json();
    expect(page.next).toMatch(/limit=2&offset=2&type=1$/);
  });

  // 0 and 6 lie just outside the status codes 1 to 5, and 4 just above the types 1 to 3. The other
  // two are not single numbers.
  it.each(['&status=6', '&status=0', '&type=4', '&priority=x', '&status=1,2'])('refuses %s with 400', async (q) => {
    const res = await get(s.app, `/api/v1/tickets/?limit=20&offset=0${q}`, u1);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ detail: expect.any(String) });
  });

  it('shows a user only his own tickets and an administrator everyone\'s', async () => {
    const mine = await list(u2);
    // Expects exactly the two seeded tickets of this user, so it has to run before the tests
    // further down that create tickets for him.
    expect(mine.results.map((t) => t.user.id)).toEqual([U2.id, U2.id]);
    const owners = new Set<number>();
    // Walks all pages in steps of 20 until next is null, since the owners may not all show up on
    // the first page. The administrator is among them with tickets of his own.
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
    // Adds up the count shown on each ticket over all pages, a second way to the same total, so
    // the badge and the list cannot drift apart unnoticed.
    const pages = async (token: string) => {
      let sum = 0;
      for (let offset = 0; ; offset += 20) {
        const page = (await get(s.app, `/api/v1/tickets/?limit=20&offset=${offset}`, token)).json();
        sum += page.results.reduce((n: number, t: Ticket) => n + t.unread_count, 0);
        if (page.next === null) return sum;
      }
    };
    const forU1 = await count(u1);
    // Two zeros would also be equal, so the comparison only means something if this user has
    // unread messages.
    expect(forU1).toBeGreaterThan(0);
    expect(forU1).toBe(await pages(u1));
    expect(await count(a1)).toBe(await pages(a1));
    expect(await count(u2)).toBe(1);
  });
});

// ---- one ticket, uploads, replies, close and reopen ----

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000200a1b4e6b60000000049454e44ae426082', 'hex');

/**
 * A pair is a text field and a triple is a file with its name; multipart tells them apart by
 * length, which also narrows the type.
 */
type Part = [name: string, value: string] | [name: string, bytes: Buffer, fileName: string];

/**
 * The default app is evaluated at each call, after beforeAll has filled in s. Tests with a server
 * of their own pass it last.
 */
async function multipart(method: 'POST' | 'PATCH', url: string, token: string, parts: Part[], app = s.app) {
  const form = new FormData();
  for (const p of parts) {
    if (p.length === 2) form.append(p[0], p[1]);
    else form.append(p[0], new Blob([new Uint8Array(p[1])]), p[2]);
  }
  // Response encodes the form and picks a random boundary, so the content type has to be taken
  // from this same object; a header written by hand would not match the body.
  const encoded = new Response(form);
  return app.inject({
    method,
    url,
    headers: { authorization: `Bearer ${token}`, 'content-type': encoded.headers.get('content-type')! },
    payload: Buffer.from(await encoded.arrayBuffer()),
  });
}

const postJson = (url: string, token: string) => s.app.inject({ method: 'POST', url, payload: {}, headers: { authorization: `Bearer ${token}` } });
const unreadOf = async (token: string) => (await get(s.app, '/api/v1/tickets/unread-count/', token)).json().total_unread_count as number;
/**
 * Attachment addresses are absolute, but requests through inject only need the path, so the host
 * is dropped.
 */
const mediaPath = (url: string) => new URL(url).pathname;
/**
 * The title is padded with spaces on purpose: the create test expects it back trimmed. Extra parts
 * come after the four required fields.
 */
const newTicket = (token: string, extra: Part[] = []) =>
  multipart('POST', '/api/v1/tickets/', token, [['title', ' تست '], ['content', 'متن'], ['type', '2'], ['priority', '3'], ...extra]);

describe('one ticket', () => {
  it('answers the conversation oldest first with absolute attachment addresses, and counts as reading it', async () => {
    // Both figures are read before the ticket is opened, because the GET below marks its messages
    // as read and changes them.
    const before = await unreadOf(u1);
    const listed = (await list(u1)).results.find((t) => t.id === 2)!;
    expect(listed.unread_count).toBeGreaterThan(0);
    const res = await get(s.app, '/api/v1/tickets/2/', u1);
    expect(res.statusCode).toBe(200);
    const t = res.json();
    // The count is already 0 in the answer that does the reading, not only in the next one.
    expect(t).toMatchObject({ id: 2, content: expect.any(String), unread_count: 0, is_read: true, user: { id: U1.id } });
    expect(t.file).toMatch(/^http:\/\/[^/]+\/media\/tickets\/\w+_service_report\.pdf$/);
    expect((await get(s.app, '/api/v1/tickets/1/', u1)).json().image).toMatch(/^http:\/\/[^/]+\/media\/tickets\/\w+_connector\.png$/);
    const times: string[] = t.replies.map((r: { created_at: string }) => r.created_at);
    // Sorting as text equals sorting by time because the dates have a fixed width, run from year
    // to second and share one offset.
    expect([...times].sort()).toEqual(times);
    expect(t.replies.every((r: { created_by: { id: number } }) => typeof r.created_by.id === 'number')).toBe(true);
    expect(t.replies.find((r: { parent: number | null }) => r.parent !== null)).toBeDefined();
    // The total has to fall by exactly what this ticket showed: reading it must leave the unread
    // messages of other tickets alone.
    expect(await unreadOf(u1)).toBe(before - listed.unread_count);
    // The seeded attachment is downloadable at the address given.
    const dl = await get(s.app, mediaPath(t.file));
    expect(dl.statusCode).toBe(200);
    expect(dl.headers['content-type']).toBe('application/pdf');
  });

  it('refuses another user\'s ticket and an unknown one; the administrator sees every ticket', async () => {
    // Ticket 24 belongs to the second user, so the first one gets 403 for it, while an id that
    // does not exist or is no number gets 404.
    expect((await get(s.app, '/api/v1/tickets/24/', u1)).json()).toEqual({ detail: 'Access denied' });
    expect((await get(s.app, '/api/v1/tickets/24/', u1)).statusCode).toBe(403);
    expect((await get(s.app, '/api/v1/tickets/99999/', u1)).statusCode).toBe(404);
    expect((await get(s.app, '/api/v1/tickets/abc/', u1)).statusCode).toBe(404);
    for (const [method, url] of [['POST', '/api/v1/tickets/24/close/'], ['POST', '/api/v1/tickets/24/reopen/']] as const) {
      expect((await s.app.inject({ method, url, payload: {}, headers: { authorization: `Bearer ${u1}` } })).statusCode).toBe(403);
    }
    // Sent as a proper form with valid fields, so that the 403 comes from the ownership check and
    // not from a bad body.
    expect((await multipart('POST', '/api/v1/tickets/24/replies/', u1, [['content', 'x']])).statusCode).toBe(403);
    expect((await multipart('PATCH', '/api/v1/tickets/24/', u1, [['title', 'x'], ['content', 'y']])).statusCode).toBe(403);
    expect((await get(s.app, '/api/v1/tickets/24/', a1)).json()).toMatchObject({ id: 24, user: { id: U2.id } });
  });
});

describe('creating a ticket', () => {
  it('stores a picture and a PDF under generated names; the owner and the administrator see it', async () => {
    const pdf = Buffer.from('%PDF-1.4\n%test\n');
    // The PDF name holds a space and Persian letters to see what becomes of them: the letters stay
    // and the space turns into an underscore, behind a prefix of 32 hex digits.
    const res = await newTicket(u2, [['file', pdf, 'گزارش خطا.pdf'], ['image', PNG, 'photo.png']]);
    expect(res.statusCode).toBe(201);
    const created = res.json();
    expect(created).toMatchObject({ title: 'تست', type: 2, priority: 3, status: 1, user: { id: U2.id }, unread_count: 0 });
    // A new ticket has the latest activity, so it comes first for its owner and for the
    // administrator alike.
    expect((await list(u2)).results[0].id).toBe(created.id);
    expect((await list(a1)).results[0].id).toBe(created.id);
    const t = (await get(s.app, `/api/v1/tickets/${created.id}/`, u2)).json();
    expect(t.content).toBe('متن');
    // The name is percent-encoded inside the address and has to be decoded before it is compared.
    const imageName = decodeURIComponent(mediaPath(t.image).split('/').pop()!);
    expect(imageName).toMatch(/^[0-9a-f]{32}_photo\.png$/);
    expect(decodeURIComponent(mediaPath(t.file).split('/').pop()!)).toMatch(/^[0-9a-f]{32}_گزارش_خطا\.pdf$/);
    const picture = await get(s.app, mediaPath(t.image));
    expect(picture.headers['content-type']).toBe('image/png');
    // Compared as raw bytes, because reading a picture as a text body would garble it.
    expect(picture.rawPayload.equals(PNG)).toBe(true);
    const doc = await get(s.app, mediaPath(t.file));
    expect([doc.statusCode, doc.headers['content-type'], doc.headers['content-disposition']]).toEqual([200, 'application/pdf', undefined]);
  });

  it.each([
    ['a page', 'page.html', 'text/html'],
    ['a drawing', 'logo.svg', 'image/svg+xml'],
    ['a script', 'run.js', 'text/javascript'],
  ])('serves %s attached as a file as a download, never inline', async (_what, name) => {
    // The same markup is uploaded under three names. A browser that showed it inline would run the
    // script on the site's own origin, hence the neutral type, the attachment header and nosniff
    // below.
    const res = await newTicket(u2, [['file', Buffer.from('<script>alert(1)</script>'), name]]);
    const t = (await get(s.app, `/api/v1/tickets/${res.json().id}/`, u2)).json();
    const dl = await get(s.app, mediaPath(t.file));
    expect(dl.statusCode).toBe(200);
    expect(dl.headers['content-type']).toBe('application/octet-stream');
    expect(dl.headers['content-disposition']).toBe('attachment');
    expect(dl.headers['x-content-type-options']).toBe('nosniff');
  });

  // Each row breaks a single rule and keeps the other fields valid, so the refusal can be traced
  // to it. The picture rows cover both directions: wrong bytes under an allowed name, and real PNG
  // bytes under a name that is not allowed.
  it.each<[string, Part[]]>([
    ['a blank title', [['title', '  '], ['content', 'x'], ['type', '1'], ['priority', '1']]],
    ['no message', [['title', 't'], ['type', '1'], ['priority', '1']]],
    ['type 4', [['title', 't'], ['content', 'x'], ['type', '4'], ['priority', '1']]],
    ['no priority', [['title', 't'], ['content', 'x'], ['type', '1']]],
    ['a page named as a picture', [['title', 't'], ['content', 'x'], ['type', '1'], ['priority', '1'], ['image', Buffer.from('<html>'), 'x.png']]],
    ['a picture of a type not shown inline', [['title', 't'], ['content', 'x'], ['type', '1'], ['priority', '1'], ['image', PNG, 'x.svg']]],
    ['an unknown file part', [['title', 't'], ['content', 'x'], ['type', '1'], ['priority', '1'], ['video', PNG, 'x.png']]],
  ])('refuses %s with 400 and stores nothing', async (_name, parts) => {
    // The newest ticket id serves as the marker: a ticket stored despite the refusal would take
    // first place in the administrator's list.
    const before = (await list(a1)).results[0].id;
    const res = await multipart('POST', '/api/v1/tickets/', u2, parts);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ detail: expect.any(String) });
    expect((await list(a1)).results[0].id).toBe(before);
  });

  it('refuses a part over the size limit with 413, and a JSON body', async () => {
    // A second server with its own database and a limit of 1,000 bytes; the token has to come from
    // a sign-in there.
    const small = await testServer({ uploadLimit: 1000 });
    const token = (await signIn(small.app, U2)).access;
    // The limit itself is still allowed: 1,001 bytes are refused here and 1,000 are taken below.
    const big = await multipart('POST', '/api/v1/tickets/', token, [['title', 't'], ['content', 'x'], ['type', '1'], ['priority', '1'], ['file', Buffer.alloc(1001), 'a.zip']], small.app);
    expect([big.statusCode, big.json()]).toEqual([413, { detail: 'File too large' }]);
    const fits = await multipart('POST', '/api/v1/tickets/', token, [['title', 't'], ['content', 'x'], ['type', '1'], ['priority', '1'], ['file', Buffer.alloc(1000), 'a.zip']], small.app);
    expect(fits.statusCode).toBe(201);
    const json = await small.app.inject({ method: 'POST', url: '/api/v1/tickets/', payload: { title: 't' }, headers: { authorization: `Bearer ${token}` } });
    expect(json.statusCode).toBe(415);
  });

  it('takes parts larger than the JSON body limit', async () => {
    const res = await newTicket(u2, [['file', Buffer.alloc(3 * 1024 * 1024), 'big.zip']]);
    expect(res.statusCode).toBe(201);
  });
});

describe('editing, replying, closing and reopening', () => {
  it('an edit replaces title and message, keeps type, priority and attachments not sent', async () => {
    const created = (await newTicket(u2, [['image', PNG, 'a.png']])).json();
    // Type, priority and picture are left out here, and the checks below find them unchanged at 2,
    // 3 and the first upload.
    const res = await multipart('PATCH', `/api/v1/tickets/${created.id}/`, u2, [['title', 'تازه'], ['content', 'پیام تازه']]);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ id: created.id, title: 'تازه', type: 2, priority: 3, status: 1 });
    const t = (await get(s.app, `/api/v1/tickets/${created.id}/`, u2)).json();
    expect(t.content).toBe('پیام تازه');
    expect(t.image).toMatch(/_a\.png$/);
    // Now every field is sent and replaces the stored one. PNG bytes named b.zip are accepted
    // because they come as a file part, not as a picture.
    const retyped = await multipart('PATCH', `/api/v1/tickets/${created.id}/`, u2, [['title', 't'], ['content', 'c'], ['type', '3'], ['priority', '1'], ['file', PNG, 'b.zip']]);
    expect(retyped.json()).toMatchObject({ type: 3, priority: 1 });
    expect((await get(s.app, `/api/v1/tickets/${created.id}/`, u2)).json().file).toMatch(/_b\.zip$/);
    expect((await multipart('PATCH', `/api/v1/tickets/${created.id}/`, u2, [['title', 't'], ['content', ' ']])).statusCode).toBe(400);
  });

  it('replies change the status by side and count as unread for the other side only', async () => {
    const created = (await newTicket(u2)).json();
    const url = `/api/v1/tickets/${created.id}/replies/`;
    // Read after the ticket is created, since a new ticket already counts as unread for support.
    // Support's own reply must then leave this figure as it is.
    const adminUnread = await unreadOf(a1);
    const support = await multipart('POST', url, a1, [['content', ' پاسخ ']]);
    expect(support.statusCode).toBe(201);
    expect(support.json()).toMatchObject({ content: 'پاسخ', is_admin_reply: true, is_read: false, parent: null, created_by: { id: A1.id } });
    // The reply by support moves the status from 1 to 2 and adds one unread message for the owner;
    // his answer further down moves it on to 4.
    expect((await list(u2)).results.find((t) => t.id === created.id)).toMatchObject({ status: 2, unread_count: 1 });
    expect(await unreadOf(a1)).toBe(adminUnread);
    // Empty text is accepted because a picture comes with it; without an attachment it is refused,
    // as the next test shows. The parent id goes out as text, like every form field.
    const answer = await multipart('POST', url, u2, [['parent', String(support.json().id)], ['content', ''], ['image', PNG, 'x.png']]);
    expect(answer.statusCode).toBe(201);
    expect(answer.json()).toMatchObject({ parent: support.json().id, is_admin_reply: false, content: '', image: expect.stringMatching(/^http.*_x\.png$/) });
    expect((await list(u2)).results.find((t) => t.id === created.id)).toMatchObject({ status: 4, replies_count: 2 });
    const detail = (await get(s.app, `/api/v1/tickets/${created.id}/`, u2)).json();
    expect(detail.replies.map((r: { id: number }) => r.id)).toEqual([support.json().id, answer.json().id]);
    expect(detail.last_reply_at).toMatch(/\+0330$/);
  });

  it.each<[string, Part[]]>([
    ['an empty reply', [['content', '   ']]],
    ['a parent of another ticket', [['parent', '1'], ['content', 'x']]],
    ['a parent that is no number', [['parent', 'x'], ['content', 'x']]],
  ])('refuses %s with 400', async (_name, parts) => {
    // A fresh ticket is open and has no replies, so reply 1 cannot be its own and the refusal
    // cannot come from a closed status.
    const created = (await newTicket(u2)).json();
    expect((await multipart('POST', `/api/v1/tickets/${created.id}/replies/`, u2, parts)).statusCode).toBe(400);
  });

  it('close and reopen are idempotent; a closed ticket takes no reply or edit', async () => {
    const created = (await newTicket(u2)).json();
    const base = `/api/v1/tickets/${created.id}`;
    // The second round has to answer just like the first: closing a closed ticket is no error.
    for (let i = 0; i < 2; i++) {
      const res = await postJson(`${base}/close/`, u2);
      expect([res.statusCode, res.json().status]).toEqual([200, 5]);
    }
    const closed = (await get(s.app, `${base}/`, u2)).json();
    expect(closed).toMatchObject({ status: 5, closed_by: U2.id, closed_at: expect.stringMatching(/\+0330$/) });
    // Both bodies would be valid on an open ticket, so the 400 comes from the closed state.
    expect((await multipart('POST', `${base}/replies/`, u2, [['content', 'x']])).statusCode).toBe(400);
    expect((await multipart('PATCH', `${base}/`, u2, [['title', 'x'], ['content', 'y']])).statusCode).toBe(400);
    // The administrator may reopen a ticket that its owner closed, and the status goes back to 1
    // both times.
    for (let i = 0; i < 2; i++) expect((await postJson(`${base}/reopen/`, a1)).json().status).toBe(1);
    const open = (await get(s.app, `${base}/`, u2)).json();
    // Accepts a null field as well as one left out of the answer; either way no trace of the
    // closing may remain.
    expect(open.closed_at ?? null).toBeNull();
    expect(open.closed_by ?? null).toBeNull();
  });
});

describe('pages kept between changes', () => {
  it('show every change to what the list answers, whichever way it was written', async () => {
    const created = (await newTicket(u2)).json();
    // Each call fetches the list again. Reading it before and after every write gives an outdated
    // page the chance to show itself.
    const mine = async () => (await list(u2)).results.find((t) => t.id === created.id) as Ticket & { replies_count: number; user: { first_name: string } };
    const support = async () => (await list(a1)).results.find((t) => t.id === created.id)!;
    expect(await mine()).toMatchObject({ unread_count: 0, replies_count: 0, status: 1 });
    // Support has one unread message although there are no replies yet: the opening message itself
    // counts.
    expect((await support()).unread_count).toBe(1);
    await multipart('POST', `/api/v1/tickets/${created.id}/replies/`, a1, [['content', 'پاسخ']]);
    expect(await mine()).toMatchObject({ unread_count: 1, replies_count: 1, status: 2 });
    // Opening the ticket clears only the reader's side, so the administrator has to open it
    // himself before his count drops to 0 as well.
    await get(s.app, `/api/v1/tickets/${created.id}/`, u2);
    expect((await mine()).unread_count).toBe(0);
    await get(s.app, `/api/v1/tickets/${created.id}/`, a1);
    expect((await support()).unread_count).toBe(0);
    await postJson(`/api/v1/tickets/${created.id}/close/`, u2);
    expect((await mine()).status).toBe(5);
    // Written outside the routes: a changed name and a reply added straight to the table.
    s.app.ctx.db.prepare("UPDATE users SET first_name = 'نام تازه' WHERE id = ?").run(U2.id);
    // The list carries the owner's name, so a change in the users table has to reach it even
    // though no ticket was touched.
    expect((await mine()).user.first_name).toBe('نام تازه');
    // Inserted as an unread reply by support, so the owner's unread count should go from 0 to 1
    // and the number of replies from 1 to 2 with no route involved.
    s.app.ctx.db.prepare('INSERT INTO ticket_replies (ticket_id, user_id, content, is_admin_reply, is_read, created_at) VALUES (?, ?, ?, 1, 0, ?)').run(created.id, A1.id, 'x', s.clock.now);
    expect(await mine()).toMatchObject({ unread_count: 1, replies_count: 2 });
  });
});

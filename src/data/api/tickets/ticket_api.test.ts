import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiBaseUrl } from '@/common/api/api_config';
import { ApiFormDataFile } from '@/common/api/api_form_data_file';
import { RequestCanceler } from '@/common/api/request_canceler';
import { FormatError, RequestCanceledError, ServerResponseError } from '@/common/errors/app_error';
import { FakeServer, freshDatabase, json } from '@/test/fakes';
import type { HttpRequest } from '../../services/http_client';
import { TicketPriority, TicketStatus, TicketType } from '../../models/tickets/ticket_enums';
import { TicketCreateRequest, TicketReplyRequest, TicketUpdateRequest } from '../../models/tickets/ticket_requests';
import { FileStoreService, createIdbFileStore } from '../../services/file_store';
import { TicketDetailApi } from './ticket_detail_api';
import { TicketFormApi } from './ticket_form_api';
import { TicketListApi } from './ticket_list_api';

const base = `${apiBaseUrl()}/api/v1/tickets/`;
let server: FakeServer;

beforeEach(async () => {
  const db = await freshDatabase();
  await db.save('access_token', 't');
  server = new FakeServer().install();
  FileStoreService.override(createIdbFileStore(`files-${Math.random()}`));
});

const query = (r: HttpRequest) => Object.fromEntries(new URL(r.url).searchParams);
const ticket = (id: number) => ({ id, title: `t${id}`, status: 3 });
const parts = (r: HttpRequest) => [...(r.body as FormData).entries()].map(([k, v]) => [k, typeof v === 'string' ? v : (v as File).name]);

describe('TicketListApi.getTickets', () => {
  it.each<[string, Parameters<typeof TicketListApi.getTickets>, Record<string, string>]>([
    ['page 1 of all tickets', [1], { limit: '20', offset: '0' }],
    ['page 3 of reviewing, financial', [3, TicketStatus.reviewing, TicketType.financial], { limit: '20', offset: '40', status: '3', type: '3' }],
    ['page 2 by priority only', [2, undefined, undefined, TicketPriority.high], { limit: '20', offset: '20', priority: '3' }],
  ])('%s sends its query as numbers', async (_name, args, expected) => {
    server.handle(() => json(200, { results: [], next: null }));
    await TicketListApi.getTickets(...args);
    expect(server.requests[0]!.url.startsWith(base)).toBe(true);
    expect(query(server.requests[0]!)).toEqual(expected);
  });

  it.each([
    [{ results: [ticket(1), ticket(2)], next: 'anything' }, false, 2],
    [{ results: [], next: 'x' }, false, 0],
    [{ results: [ticket(1)], next: null }, true, 1],
    [{ results: [ticket(1)] }, true, 1],
  ])('%j: at the end %s', async (answer, end, count) => {
    server.handle(() => json(200, answer));
    const page = await TicketListApi.getTickets(1);
    expect(page.hasReachedEnd).toBe(end);
    expect(page.data.map((t) => t.id)).toEqual(answer.results.map((t) => t.id));
    expect(page.data).toHaveLength(count);
  });

  it.each([
    ['a 500 with a JSON body', json(500, { detail: 'x' }), ServerResponseError],
    ['a 500 with an HTML body', { statusCode: 500, body: '<html>' }, FormatError],
    ['an answer without results', json(200, { next: null }), TypeError],
    ['an element without a numeric id', json(200, { results: [{ id: '1' }], next: null }), TypeError],
  ])('%s fails as a whole', async (_name, answer, kind) => {
    server.handle(() => answer);
    await expect(TicketListApi.getTickets(1)).rejects.toBeInstanceOf(kind);
  });
});

describe('TicketDetailApi', () => {
  it('reads one ticket, decoding before the status', async () => {
    server.handle(() => json(200, { id: 5, title: 'x', replies: [{ id: 1 }] }));
    const t = await TicketDetailApi.getTicketDetails(5);
    expect(server.requests[0]!.url).toBe(`${base}5/`);
    expect([t.id, t.replies.length]).toEqual([5, 1]);
    server.handle(() => ({ statusCode: 404, body: 'Not found' }));
    await expect(TicketDetailApi.getTicketDetails(5)).rejects.toBeInstanceOf(FormatError);
  });

  it.each([
    [{}, 0],
    [{ total_unread_count: 3.0 }, 3],
    [{ total_unread_count: 2.7 }, 2],
  ])('unread count of %j is %i', async (answer, count) => {
    server.handle(() => json(200, answer));
    expect(await TicketDetailApi.getTotalUnreadCount()).toBe(count);
  });

  it.each([
    ['close', (id: number) => TicketDetailApi.closeTicket(id), 'close'],
    ['reopen', (id: number) => TicketDetailApi.reopenTicket(id), 'reopen'],
  ])('%s posts an empty JSON body and fails on a non-2xx answer', async (_name, call, path) => {
    server.handle(() => json(200, {}));
    await call(9);
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: `${base}9/${path}/`, body: '{}' });
    expect(server.requests[0]!.headers['Content-Type']).toBe('application/json');
    server.handle(() => json(400, { detail: 'closed' }));
    await expect(call(9)).rejects.toMatchObject({ statusCode: 400 });
  });

  it('a reply to a reply with a picture and a voice note sends parent, content, then the picture and the recording', async () => {
    const files = FileStoreService.get();
    const picture = await files.put(new Blob(['p'], { type: 'image/png' }), 'p.png');
    const voice = await files.put(new Blob(['v'], { type: 'audio/mp4' }), 'voice_1.m4a');
    server.handle(() => json(201, { id: 44, parent: 12, content: 'سلام', is_admin_reply: false }));
    const request = new TicketReplyRequest({
      parent: 12,
      content: 'سلام',
      file: new ApiFormDataFile(voice, 'file', 'voice_1.m4a'),
      image: new ApiFormDataFile(picture, 'image', 'p.png'),
    });
    const reply = await TicketDetailApi.replyToTicket(3, request, () => undefined);
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: `${base}3/replies/` });
    expect(parts(server.requests[0]!)).toEqual([['parent', '12'], ['content', 'سلام'], ['image', 'p.png'], ['file', 'voice_1.m4a']]);
    expect([reply.id, reply.parentId]).toEqual([44, 12]);
    server.handle(() => json(400, { detail: 'closed' }));
    await expect(TicketDetailApi.replyToTicket(3, new TicketReplyRequest({ content: 'x' }), () => undefined)).rejects.toMatchObject({ statusCode: 400 });
  });
});

describe('TicketFormApi', () => {
  it('create sends the four fields, then the file and the picture, and reads the new ticket', async () => {
    const files = FileStoreService.get();
    const pdf = await files.put(new Blob(['%PDF']), 'r.pdf');
    const png = await files.put(new Blob(['png']), 'a.png');
    server.handle(() => json(201, { id: 30, title: 'x', status: 1 }));
    const request = new TicketCreateRequest({
      title: 'x',
      content: 'y',
      type: TicketType.financial,
      priority: TicketPriority.low,
      image: new ApiFormDataFile(png, 'image', 'a.png'),
      file: new ApiFormDataFile(pdf, 'file', 'r.pdf'),
    });
    const created = await TicketFormApi.createTicket(request, () => undefined, new RequestCanceler());
    expect(parts(server.requests[0]!)).toEqual([['title', 'x'], ['content', 'y'], ['type', '3'], ['priority', '1'], ['file', 'r.pdf'], ['image', 'a.png']]);
    expect(created.id).toBe(30);
  });

  it('an edit without type and priority sends title and content only, by PATCH', async () => {
    server.handle(() => json(200, { id: 8 }));
    await TicketFormApi.updateTicket(8, new TicketUpdateRequest({ title: 'a', content: 'b' }), () => undefined, new RequestCanceler());
    expect(server.requests[0]).toMatchObject({ method: 'PATCH', url: `${base}8/` });
    expect(parts(server.requests[0]!)).toEqual([['title', 'a'], ['content', 'b']]);
  });

  it('a cancelled upload ends with RequestCanceledError', async () => {
    server.handle(() => new Promise(() => undefined));
    const canceler = new RequestCanceler();
    const upload = TicketFormApi.createTicket(
      new TicketCreateRequest({ title: 'x', content: 'y', type: TicketType.general, priority: TicketPriority.low }),
      () => undefined,
      canceler,
    );
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    canceler.cancel();
    await expect(upload).rejects.toBeInstanceOf(RequestCanceledError);
  });
});

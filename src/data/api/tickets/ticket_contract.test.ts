// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { A1, signIn, U1, U2 } from '../../../../server/test-server';
import type { Server } from '../../../../server/app';
import { ApiFormDataFile } from '@/common/api/api_form_data_file';
import { RequestCanceler } from '@/common/api/request_canceler';
import { ServerResponseError } from '@/common/errors/app_error';
import { freshDatabase, memorySecureStore } from '@/test/fakes';
import { useReferenceBackend } from '@/test/reference_backend';
import { kRefreshTokenKey } from '@/common/api/base_api';
import { TicketPriority, TicketStatus, TicketType } from '../../models/tickets/ticket_enums';
import { TicketCreateRequest, TicketReplyRequest, TicketUpdateRequest } from '../../models/tickets/ticket_requests';
import { FileStoreService, createIdbFileStore } from '../../services/file_store';
import { SecureStoreService } from '../../services/secure_store';
import { TicketDetailApi } from './ticket_detail_api';
import { TicketFormApi } from './ticket_form_api';
import { TicketListApi } from './ticket_list_api';

const PNG = Uint8Array.from(Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex'));
let app: Server;
// Each user signs in once: the server limits how many codes a number gets per minute.
const tokens = new Map<typeof U1, { access: string; refresh: string }>();

beforeAll(async () => {
  app = await useReferenceBackend();
  for (const who of [U1, U2, A1]) tokens.set(who, await signIn(app, who));
});

async function signedIn(who = U1) {
  const db = await freshDatabase();
  const { access, refresh } = tokens.get(who)!;
  SecureStoreService.override(memorySecureStore({ [kRefreshTokenKey]: refresh }));
  FileStoreService.override(createIdbFileStore(`files-${Math.random()}`));
  await db.save('access_token', access);
}

beforeEach(() => signedIn());

const progress = () => {
  const seen: [number, number][] = [];
  return { seen, on: (sent: number, total: number) => void seen.push([sent, total]) };
};

describe('ticket calls against the reference back end', () => {
  it('pages the list by 20 and filters by status and type', async () => {
    const first = await TicketListApi.getTickets(1);
    expect([first.data.length, first.hasReachedEnd]).toEqual([20, false]);
    const second = await TicketListApi.getTickets(2);
    expect(second.hasReachedEnd).toBe(true);
    expect(new Set([...first.data, ...second.data].map((t) => t.id)).size).toBe(first.data.length + second.data.length);
    const closed = await TicketListApi.getTickets(1, TicketStatus.closed, TicketType.general);
    expect(closed.data.length).toBeGreaterThan(0);
    expect(closed.data.every((t) => t.status === TicketStatus.closed && t.type === TicketType.general)).toBe(true);
  });

  it('reading a ticket lowers the unread count by its unread messages', async () => {
    const before = await TicketDetailApi.getTotalUnreadCount();
    const unread = (await TicketListApi.getTickets(1)).data.find((t) => t.unreadCount > 0)!;
    const details = await TicketDetailApi.getTicketDetails(unread.id);
    expect(details.replies.length).toBeGreaterThan(0);
    expect(details.replies[0]!.createdAt!.year).toBeGreaterThan(1400);
    expect(await TicketDetailApi.getTotalUnreadCount()).toBe(before - unread.unreadCount);
  });

  it('another user\'s ticket is refused', async () => {
    await signedIn(U2);
    const err = await TicketDetailApi.getTicketDetails(1).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ServerResponseError);
    expect((err as ServerResponseError).statusCode).toBe(403);
  });

  it('opens a ticket with a picture and a PDF, edits it, answers, closes and reopens it; the administrator sees it', async () => {
    const files = FileStoreService.get();
    const image = new ApiFormDataFile(await files.put(new Blob([PNG], { type: 'image/png' }), 'photo.png'), 'image', 'photo.png');
    const file = new ApiFormDataFile(await files.put(new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'report.pdf'), 'file', 'report.pdf');
    const sent = progress();
    const created = await TicketFormApi.createTicket(
      new TicketCreateRequest({ title: 'مانیتور', content: 'روشن نمی‌شود', type: TicketType.wiringDiagramAndPinoutRequest, priority: TicketPriority.high, image, file }),
      sent.on,
      new RequestCanceler(),
    );
    expect([created.title, created.type, created.priority, created.status]).toEqual(['مانیتور', TicketType.wiringDiagramAndPinoutRequest, TicketPriority.high, TicketStatus.waitingForSupportReply]);
    expect(sent.seen.at(-1)![0]).toBe(sent.seen.at(-1)![1]);
    expect((await TicketListApi.getTickets(1)).data[0]!.id).toBe(created.id);
    const details = await TicketDetailApi.getTicketDetails(created.id);
    expect(details.image).toMatch(/_photo\.png$/);
    expect(details.file).toMatch(/_report\.pdf$/);

    const edited = await TicketFormApi.updateTicket(created.id, new TicketUpdateRequest({ title: 'مانیتور کابین', content: 'پیام تازه' }), () => undefined, new RequestCanceler());
    expect([edited.title, edited.type]).toEqual(['مانیتور کابین', TicketType.wiringDiagramAndPinoutRequest]);
    const reply = await TicketDetailApi.replyToTicket(created.id, new TicketReplyRequest({ content: 'جزئیات بیشتر' }), () => undefined);
    expect([reply.content, reply.isAdminReply]).toEqual(['جزئیات بیشتر', false]);
    await TicketDetailApi.closeTicket(created.id);
    expect((await TicketDetailApi.getTicketDetails(created.id)).status).toBe(TicketStatus.closed);
    await TicketDetailApi.reopenTicket(created.id);
    expect((await TicketDetailApi.getTicketDetails(created.id)).status).toBe(TicketStatus.waitingForSupportReply);

    await signedIn(A1);
    expect((await TicketListApi.getTickets(1)).data[0]!.id).toBe(created.id);
    const seen = await TicketDetailApi.getTicketDetails(created.id);
    expect([seen.content, seen.replies.map((r) => r.content)]).toEqual(['پیام تازه', ['جزئیات بیشتر']]);
  });
});

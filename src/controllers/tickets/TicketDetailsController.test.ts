import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestCanceler } from '../../common/api/request_canceler';
import { AppException, RequestCanceledError } from '../../common/errors/app_error';
import { Get } from '../../common/service_locator/service_locator';
import { toastStore } from '../../common/widgets/overlays/app_toast';
import { TicketDetailApi } from '../../data/api/tickets/ticket_detail_api';
import { TicketDetailsModel } from '../../data/models/tickets/ticket_details_model';
import { TicketStatus } from '../../data/models/tickets/ticket_enums';
import { TicketModel } from '../../data/models/tickets/ticket_model';
import { TicketReplyModel } from '../../data/models/tickets/ticket_reply_model';
import { FakePlayer, FakeRecorder } from '../../test/fake_audio';
import { ComposerController } from './ComposerController';
import { TicketDetailsController } from './TicketDetailsController';
import { TicketsBadgeController } from './TicketsBadgeController';
import { TicketsListSync } from './TicketsListSync';
import { VoiceRecorderController } from './VoiceRecorderController';
import { jalaliText } from '../../../server/dates';

let badge: TicketsBadgeController;
let controller: TicketDetailsController;
const listItem = (unreadCount: number, title = 'Engine fault') => new TicketModel({ id: 57, title, unreadCount, status: TicketStatus.supportReplied });
const loaded = (f: Partial<ConstructorParameters<typeof TicketDetailsModel>[0]> = {}) =>
  new TicketDetailsModel({ id: 57, title: 'Engine fault', content: 'It stalls', status: TicketStatus.supportReplied, replies: [], ...f });
const toasts = () => toastStore.toasts.map((t) => t.title);

beforeEach(() => {
  Get.reset();
  toastStore.clear();
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => setTimeout(cb, 0));
  badge = Get.put(TicketsBadgeController, Object.assign(new TicketsBadgeController(), { onInit: () => undefined }));
  badge.count = 10;
  controller = Get.put(
    TicketDetailsController,
    new TicketDetailsController(() => new ComposerController(() => new VoiceRecorderController(new FakeRecorder(), new FakePlayer()))),
  );
});

afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('TicketDetailsController loading', () => {
  it('lowers the badge by the list item\'s unread count once per conversation, and puts the read ticket in the lists', async () => {
    const notified = vi.spyOn(TicketsListSync, 'notifyTicketUpdated');
    vi.spyOn(TicketDetailApi, 'getTicketDetails').mockResolvedValue(loaded({ title: '' }));
    const item = listItem(3);
    const loading = controller.loadTicket(item);
    expect(controller.ticket?.title).toBe('Engine fault');
    expect(controller.isLoading).toBe(true);
    await loading;
    expect(badge.count).toBe(7);
    expect(notified).toHaveBeenCalledWith(expect.objectContaining({ id: 57, unreadCount: 0, title: 'Engine fault' }), TicketStatus.supportReplied);
    // A retry or pull to refresh of the same screen does not lower it again.
    await controller.loadTicket(item);
    expect(badge.count).toBe(7);
  });

  it('keeps the placeholder and the badge on a failed load, without a toast; the next success lowers it', async () => {
    const get = vi.spyOn(TicketDetailApi, 'getTicketDetails').mockRejectedValue(new AppException('down'));
    await controller.loadTicket(listItem(2));
    expect(controller).toMatchObject({ isLoading: false, error: expect.any(AppException) });
    expect(controller.ticket?.title).toBe('Engine fault');
    expect(badge.count).toBe(10);
    expect(toasts()).toEqual([]);
    get.mockResolvedValue(loaded());
    await controller.loadTicket(listItem(2));
    expect(controller.error).toBeUndefined();
    expect(badge.count).toBe(8);
  });

  it('closes with the closed status and a date, and reports a failed close with the ticket unchanged', async () => {
    vi.spyOn(TicketDetailApi, 'getTicketDetails').mockResolvedValue(loaded());
    await controller.loadTicket(listItem(0));
    const close = vi.spyOn(TicketDetailApi, 'closeTicket').mockRejectedValueOnce(new AppException('nope'));
    expect(await controller.closeTicket()).toBe(false);
    expect(controller.isTicketClosed).toBe(false);
    expect(toasts()).toEqual(['Exception: nope']);
    close.mockResolvedValueOnce(undefined);
    expect(await controller.closeTicket()).toBe(true);
    expect(controller.isTicketClosed).toBe(true);
    expect(controller.ticket?.closedAt).toBeDefined();
  });
});

describe('TicketDetailsController sending', () => {
  beforeEach(async () => {
    vi.spyOn(TicketDetailApi, 'getTicketDetails').mockResolvedValue(loaded());
    await controller.loadTicket(listItem(0));
  });

  it('answers a tap on an empty composer or a closed ticket with a hint and sends nothing', async () => {
    const reply = vi.spyOn(TicketDetailApi, 'replyToTicket');
    controller.onSendButtonTab();
    expect(toasts()).toEqual(['برای ضبط صدا نگه دارید']);
    vi.spyOn(TicketDetailApi, 'closeTicket').mockResolvedValue(undefined);
    await controller.closeTicket();
    controller.composerController.textController.setText('hi');
    controller.onSendButtonTab();
    expect(toasts().at(-1)).toBe('این تیکت بسته است.');
    expect(reply).not.toHaveBeenCalled();
  });

  it('sends with progress, adds the reply last with the answered id and an author of -1 without a profile', async () => {
    const composer = controller.composerController;
    composer.textController.setText(' the relay clicks ');
    composer.replyTo(42);
    const seen: number[] = [];
    vi.spyOn(TicketDetailApi, 'replyToTicket').mockImplementation(async (_id, request, onProgress) => {
      expect(request).toMatchObject({ parent: 42, content: 'the relay clicks' });
      onProgress(50, 200);
      seen.push(composer.uploadProgress);
      return TicketReplyModel.fromJson({ id: 900, content: 'the relay clicks', is_admin_reply: false });
    });
    controller.onSendButtonTab();
    await vi.waitFor(() => expect(controller.ticket?.replies).toHaveLength(1));
    expect(seen).toEqual([25]);
    expect(controller.ticket?.replies[0]).toMatchObject({ id: 900, parentId: 42, createdBy: expect.objectContaining({ id: -1 }) });
    expect(controller.ticket?.replies[0].createdAt).toBeDefined();
    expect(composer).toMatchObject({ text: '', replyToId: undefined, isSending: false, uploadProgress: 0 });
  });

  it('cancels on a second tap, keeps the composer, and a send started at once stays cancellable', async () => {
    const composer = controller.composerController;
    composer.textController.setText('first');
    const calls: RequestCanceler[] = [];
    vi.spyOn(TicketDetailApi, 'replyToTicket').mockImplementation(
      (_id, _r, _p, canceler) =>
        new Promise((_resolve, reject) => {
          calls.push(canceler!);
          // Like the client: the cancelled upload fails a little later.
          const timer = setInterval(() => {
            if (canceler!.isCanceled) {
              clearInterval(timer);
              setTimeout(() => reject(new RequestCanceledError()), 5);
            }
          }, 1);
        }),
    );
    controller.onSendButtonTab();
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    controller.onSendButtonTab();
    expect(composer.isSending).toBe(false);
    expect(composer.text).toBe('first');
    controller.onSendButtonTab();
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    await new Promise((r) => setTimeout(r, 30));
    // The first send's end has not reset the second one.
    expect(composer.isSending).toBe(true);
    expect(controller.replyCanceler).toBe(calls[1]);
    controller.onSendButtonTab();
    expect(calls[1].isCanceled).toBe(true);
    await new Promise((r) => setTimeout(r, 30));
    expect(toasts()).toEqual([]);
    expect(controller.ticket?.replies).toHaveLength(0);
  });

  it('shows a failed send and keeps what was composed', async () => {
    const composer = controller.composerController;
    composer.textController.setText('x');
    vi.spyOn(TicketDetailApi, 'replyToTicket').mockRejectedValue(new AppException('too big'));
    await controller.handleSend();
    expect(toasts()).toEqual(['Exception: too big']);
    expect(composer).toMatchObject({ text: 'x', isSending: false });
  });

  it('cancels a running upload and deletes the composer when it closes', () => {
    const canceler = new RequestCanceler();
    controller.replyCanceler = canceler;
    Get.delete(TicketDetailsController);
    expect(canceler.isCanceled).toBe(true);
    expect(Get.isRegistered(ComposerController, { tag: 'ticket_composer' })).toBe(false);
  });
});

describe('TicketDetailsController ticket times', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    vi.useRealTimers();
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // 01:04 UTC is 04:34 in Tehran; 22:10 UTC on 10 Dey 1404 is already 11 Dey there.
  it.each([
    { deviceZone: 'UTC', at: '2026-01-10T01:04:00Z' },
    { deviceZone: 'Asia/Tehran', at: '2026-01-10T01:04:00Z' },
    { deviceZone: 'UTC', at: '2025-12-31T22:10:00Z' },
    { deviceZone: 'America/Los_Angeles', at: '2025-12-31T22:10:00Z' },
  ])('a sent reply and a close show, in a device zone of $deviceZone, what the ticket shows once loaded again', async ({ deviceZone, at }) => {
    process.env.TZ = deviceZone;
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(at));
    // What the back end writes for this moment, with its own conversion.
    const stored = TicketReplyModel.fromJson({ id: 900, content: 'x', is_admin_reply: false, created_at: jalaliText(Date.parse(at)) }).createdAt!;

    vi.spyOn(TicketDetailApi, 'getTicketDetails').mockResolvedValue(loaded());
    await controller.loadTicket(listItem(0));
    controller.composerController.textController.setText('x');
    vi.spyOn(TicketDetailApi, 'replyToTicket').mockResolvedValue(TicketReplyModel.fromJson({ id: 900, content: 'x', is_admin_reply: false }));
    controller.onSendButtonTab();
    await vi.waitFor(() => expect(controller.ticket?.replies).toHaveLength(1));
    const sent = controller.ticket!.replies[0].createdAt!;
    expect([sent.date, sent.time]).toEqual([stored.date, stored.time]);
    expect(sent.toJson()).toBe(stored.toJson());

    vi.spyOn(TicketDetailApi, 'closeTicket').mockResolvedValue(undefined);
    await controller.closeTicket();
    expect(controller.ticket!.closedAt!.toJson()).toBe(stored.toJson());
  });
});

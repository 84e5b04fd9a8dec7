import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/common/service_locator/service_locator';
import { ShamsiDateTime } from '@/common/utils/shamsi_date_time';
import { AccountController } from '@/controllers/account/AccountController';
import { ComposerController } from '@/controllers/tickets/ComposerController';
import { FileHandlerController } from '@/controllers/tickets/FileHandlerController';
import { MediaCacheController } from '@/controllers/tickets/MediaCacheController';
import { TicketDetailsController } from '@/controllers/tickets/TicketDetailsController';
import { VoicePlayerController } from '@/controllers/tickets/VoicePlayerController';
import { TicketDetailApi } from '@/data/api/tickets/ticket_detail_api';
import { TicketDetailsModel } from '@/data/models/tickets/ticket_details_model';
import { TicketStatus } from '@/data/models/tickets/ticket_enums';
import { TicketModel } from '@/data/models/tickets/ticket_model';
import { TicketReplyModel } from '@/data/models/tickets/ticket_reply_model';
import { TicketUserModel } from '@/data/models/tickets/ticket_user_model';
import { UserProfileModel } from '@/data/models/user_profile_model';
import { fakeListLayout, rowsDrawn, scrollTo } from '@/test/list_layout';
import { renderInApp } from '@/test/render';
import type { ChatItem } from './chat_items';
import { TicketDetailScreen } from './ticket_detail_screen';

// Every drawing of a bubble, by message id.
const drawings = vi.hoisted(() => new Map<number, number>());
vi.mock('./widgets/message_bubble', async (importOriginal) => {
  const real = await importOriginal<typeof import('./widgets/message_bubble')>();
  return {
    ...real,
    Bubble: (props: { item: ChatItem }) => {
      drawings.set(props.item.id, (drawings.get(props.item.id) ?? 0) + 1);
      return <real.Bubble {...props} />;
    },
  };
});

// The light theme's error colour.
const errorColour = 'rgb(179, 38, 30)';
const at = (day: number) => new ShamsiDateTime({ year: 1403, month: 3, day, hour: 9, minute: 5, second: 0 });
const item = new TicketModel({ id: 57, title: 'Injector fault', status: TicketStatus.supportReplied, unreadCount: 0 });
const details = (f: Partial<ConstructorParameters<typeof TicketDetailsModel>[0]> = {}) =>
  new TicketDetailsModel({
    id: 57,
    title: 'Injector fault',
    content: 'Engine stalls when warm',
    status: TicketStatus.supportReplied,
    createdBy: new TicketUserModel({ id: 1 }),
    createdAt: at(1),
    replies: [
      new TicketReplyModel({ id: 5, content: 'Check the relay', isAdminReply: true, createdBy: new TicketUserModel({ id: 9, firstName: 'Sara' }), createdAt: at(2) }),
      new TicketReplyModel({ id: 6, content: 'Done', createdBy: new TicketUserModel({ id: 1 }), createdAt: at(2), parentId: 5 }),
    ],
    ...f,
  });

let undoLayout: () => void;

/** The conversation, once its list has drawn its rows. */
async function conversation() {
  const list = await screen.findByTestId('conversation');
  await act(async () => {});
  await rowsDrawn();
  return list;
}

beforeEach(() => {
  undoLayout = fakeListLayout();
  Get.reset();
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => setTimeout(cb, 0));
  // Only the signed-in profile is read.
  Get.put(AccountController, { userProfile: new UserProfileModel({ userId: 1, username: 'u1' }) } as unknown as AccountController);
});

afterEach(() => {
  undoLayout();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  Get.reset();
});

describe('TicketDetailScreen', () => {
  it('shows the list item at once, then the conversation with sides, quote and day separators', async () => {
    let answer!: (t: TicketDetailsModel) => void;
    vi.spyOn(TicketDetailApi, 'getTicketDetails').mockImplementation(() => new Promise((r) => (answer = r)));
    renderInApp(<TicketDetailScreen initTicket={item} />);
    expect(screen.getByTestId('chat-title')).toHaveTextContent('Injector fault');
    await waitFor(() => expect(answer).toBeDefined());
    act(() => answer(details()));
    await conversation();
    expect(screen.getByTestId('msg_-57').dataset.side).toBe('mine');
    expect(screen.getByTestId('msg_5').dataset.side).toBe('other');
    expect(screen.getAllByText('Sara')).toHaveLength(2);
    expect(screen.getByTestId('quote')).toHaveTextContent('Sara');
    expect(screen.getAllByTestId('date-sep').map((e) => e.textContent)).toEqual(['1403/03/01', '1403/03/02']);
  });

  // The other side's bubbles move towards the end: to the left under rtl, to the right under ltr.
  it.each([
    ['fa' as const, -90, { actions: 'عملیات تیکت', send: 'ارسال', attach: 'پیوست', cancelReply: 'لغو پاسخ' }],
    ['en' as const, 90, { actions: 'Ticket actions', send: 'Send', attach: 'Attach', cancelReply: 'Cancel reply' }],
  ])('in %s answers a message swiped aside, leaves the opening message alone, and names its controls in the language', async (lang, towardsEnd, names) => {
    vi.spyOn(TicketDetailApi, 'getTicketDetails').mockResolvedValue(details());
    renderInApp(<TicketDetailScreen initTicket={item} />, { lang });
    await conversation();
    const swipe = (id: string, dx: number) => {
      const el = screen.getByTestId(id).lastElementChild as HTMLElement;
      fireEvent.pointerDown(el, { pointerId: 1, clientX: 200, clientY: 100 });
      fireEvent.pointerMove(el, { pointerId: 1, clientX: 200 + dx / 2, clientY: 100 });
      fireEvent.pointerMove(el, { pointerId: 1, clientX: 200 + dx, clientY: 100 });
      fireEvent.pointerUp(el, { pointerId: 1, clientX: 200 + dx, clientY: 100 });
    };
    const composer = Get.find(ComposerController, { tag: 'ticket_composer' });
    swipe('msg_-57', 90);
    swipe('msg_-57', -90);
    swipe('msg_5', -towardsEnd);
    expect(composer.replyToId).toBeUndefined();
    swipe('msg_5', towardsEnd);
    expect(composer.replyToId).toBe(5);
    expect(await screen.findByTestId('reply-preview')).toHaveTextContent('در پاسخ به Sara');
    for (const name of Object.values(names)) expect(screen.getByRole('button', { name })).toBeInTheDocument();
  });

  it('a mostly vertical drag is the list scrolling and answers nothing', async () => {
    vi.spyOn(TicketDetailApi, 'getTicketDetails').mockResolvedValue(details());
    renderInApp(<TicketDetailScreen initTicket={item} />);
    await conversation();
    const el = screen.getByTestId('msg_5').lastElementChild as HTMLElement;
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 200, clientY: 100 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 190, clientY: 140 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 110, clientY: 150 });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 110, clientY: 150 });
    expect(Get.find(ComposerController, { tag: 'ticket_composer' }).replyToId).toBeUndefined();
  });

  it('shows only the closed notice in the composer of a closed ticket', async () => {
    vi.spyOn(TicketDetailApi, 'getTicketDetails').mockResolvedValue(details({ status: TicketStatus.closed }));
    renderInApp(<TicketDetailScreen initTicket={item} />);
    expect(await screen.findByText('این تیکت بسته شده است')).toBeInTheDocument();
    expect(screen.queryByTestId('input-row')).toBeNull();
  });

  it('shows the empty view for a ticket without messages, and the error view with a retry', async () => {
    const get = vi.spyOn(TicketDetailApi, 'getTicketDetails').mockRejectedValueOnce(new Error('x'));
    get.mockResolvedValue(details({ content: '', replies: [] }));
    renderInApp(<TicketDetailScreen initTicket={item} />);
    fireEvent.click(await screen.findByRole('button', { name: /تلاش|retry/i }));
    expect(await screen.findByText('هنوز پیامی موجود نیست')).toBeInTheDocument();
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('the empty view loads again when pulled down by touch, and not on a short pull', async () => {
    const get = vi.spyOn(TicketDetailApi, 'getTicketDetails').mockResolvedValue(details({ content: '', replies: [] }));
    renderInApp(<TicketDetailScreen initTicket={item} />);
    await screen.findByText('هنوز پیامی موجود نیست');
    const pull = async (to: number) => {
      const area = screen.getByTestId('pull-to-refresh');
      fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
      // A pull of ours is not passed on to the page's own scroll.
      const passedOn = fireEvent.touchMove(area, { touches: [{ clientY: to }] });
      fireEvent.touchEnd(area);
      await act(async () => undefined);
      return passedOn;
    };
    expect(await pull(140)).toBe(false);
    expect(get).toHaveBeenCalledTimes(1);
    await pull(300);
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('هنوز پیامی موجود نیست')).toBeInTheDocument();
  });

  it('registers its controllers under their tags and deletes them when it closes', async () => {
    vi.spyOn(TicketDetailApi, 'getTicketDetails').mockResolvedValue(details());
    const view = renderInApp(<TicketDetailScreen initTicket={item} />);
    await conversation();
    const registered = () => [
      Get.isRegistered(TicketDetailsController),
      Get.isRegistered(MediaCacheController, { tag: 'ticket_media' }),
      Get.isRegistered(VoicePlayerController, { tag: 'ticket_voice_player' }),
      Get.isRegistered(FileHandlerController, { tag: 'ticket_file_handler' }),
      Get.isRegistered(ComposerController, { tag: 'ticket_composer' }),
    ];
    expect(registered()).toEqual([true, true, true, true, true]);
    view.unmount();
    expect(registered()).toEqual([false, false, false, false, false]);
  });

  it.each([
    [false, TicketStatus.supportReplied, ['بروزرسانی', 'ویرایش تیکت', 'بستن تیکت']],
    [false, TicketStatus.closed, ['بروزرسانی', 'بازگشایی تیکت']],
    [true, TicketStatus.supportReplied, ['بروزرسانی', 'اطلاعات ایجادکننده تیکت', 'ویرایش تیکت', 'بستن تیکت']],
  ])('offers the actions for an administrator: %s, status %s', async (isAdmin, status, entries) => {
    Get.delete(AccountController);
    Get.put(AccountController, { userProfile: new UserProfileModel({ userId: 2, username: 'a', isAdmin }) } as unknown as AccountController);
    vi.spyOn(TicketDetailApi, 'getTicketDetails').mockResolvedValue(details({ status, createdBy: new TicketUserModel({ id: 1 }) }));
    renderInApp(<TicketDetailScreen initTicket={item} />);
    await conversation();
    fireEvent.click(screen.getByRole('button', { name: 'عملیات تیکت' }));
    const rows = await screen.findAllByRole('menuitem');
    expect(rows.map((e) => e.textContent)).toEqual(entries);
    // Each entry carries its icon; closing is drawn in the error colour, the others are not.
    for (const row of rows) expect(row.querySelector('svg')).not.toBeNull();
    const closeRow = rows.find((e) => e.textContent === 'بستن تیکت');
    const drawnColour = (row: HTMLElement) => getComputedStyle(row.firstElementChild!).color;
    if (closeRow) expect(drawnColour(closeRow)).toBe(errorColour);
    for (const row of rows.filter((e) => e !== closeRow)) expect(drawnColour(row)).not.toBe(errorColour);
    if (isAdmin) expect(screen.getByTestId('created-by')).toHaveTextContent('ایجاد شده توسط #1.');
    else expect(screen.queryByTestId('created-by')).toBeNull();
  });
});

describe('a long conversation', () => {
  const long = (n: number) =>
    details({
      replies: Array.from({ length: n }, (_, i) => new TicketReplyModel({ id: i + 1, content: `Message ${i + 1}`, isAdminReply: i % 2 === 0, createdBy: new TicketUserModel({ id: i % 2 === 0 ? 9 : 1 }), createdAt: at(2) })),
    });
  const drawnIds = () => [...document.querySelectorAll('[data-testid^="msg_"]')].map((e) => Number(e.getAttribute('data-testid')!.slice(4)));
  const list = () => screen.getByTestId('conversation');
  const settled = async () => {
    await act(() => new Promise((r) => setTimeout(r, 30)));
    await rowsDrawn();
  };

  it('opens at the newest message, drawing only the messages around it', async () => {
    vi.spyOn(TicketDetailApi, 'getTicketDetails').mockResolvedValue(long(150));
    renderInApp(<TicketDetailScreen initTicket={item} />);
    await conversation();
    await settled();
    expect(drawnIds()).toContain(150);
    expect(drawnIds()).not.toContain(1);
    expect(drawnIds().length).toBeLessThan(20);
    expect(list().scrollTop).toBe(list().scrollHeight - list().clientHeight);
  });

  it('a refresh while older messages are read leaves them where they are; a send goes to the end', async () => {
    const get = vi.spyOn(TicketDetailApi, 'getTicketDetails').mockResolvedValue(long(150));
    renderInApp(<TicketDetailScreen initTicket={item} />);
    await conversation();
    await settled();
    await act(async () => scrollTo(list(), 5000));
    await rowsDrawn();
    const reading = drawnIds();
    expect(reading).not.toContain(150);
    // Where a message being read stands in the visible part of the list.
    const onScreen = (id: number) => {
      const row = screen.getByTestId(`msg_${id}`).closest<HTMLElement>('[data-index]')!;
      return Number(/translateY\((-?[\d.]+)px\)/.exec(row.style.transform)![1]) - list().scrollTop;
    };
    const read = reading[Math.floor(reading.length / 2)];
    const before = onScreen(read);
    // The refresh brings the same messages anew and one more at the end: nothing drawn is drawn again.
    get.mockResolvedValue(long(151));
    drawings.clear();
    await act(() => Get.find(TicketDetailsController).refreshTicket());
    await settled();
    expect(onScreen(read)).toBe(before);
    expect(drawnIds()).toEqual(reading);
    expect(reading.filter((id) => drawings.has(id))).toEqual([]);

    vi.spyOn(TicketDetailApi, 'replyToTicket').mockResolvedValue(new TicketReplyModel({ id: 500, content: 'Sent now' }));
    const composer = Get.find(ComposerController, { tag: 'ticket_composer' });
    act(() => composer.textController.setText('Sent now'));
    await act(() => Get.find(TicketDetailsController).handleSend());
    await settled();
    expect(drawnIds()).toContain(500);
    expect(screen.getByTestId('msg_500')).toHaveTextContent('Sent now');
    expect(list().scrollTop).toBe(list().scrollHeight - list().clientHeight);

    // At the end, a further message is the one row drawn.
    vi.spyOn(TicketDetailApi, 'replyToTicket').mockResolvedValue(new TicketReplyModel({ id: 501, content: 'And again' }));
    act(() => composer.textController.setText('And again'));
    drawings.clear();
    await act(() => Get.find(TicketDetailsController).handleSend());
    await settled();
    expect([...drawings]).toEqual([[501, 1]]);
    expect(list().scrollTop).toBe(list().scrollHeight - list().clientHeight);
  });
});


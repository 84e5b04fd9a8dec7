import { describe, expect, it } from 'vitest';
import { ShamsiDateTime } from '@/common/utils/shamsi_date_time';
import { TicketDetailsModel } from '@/data/models/tickets/ticket_details_model';
import { TicketReplyModel } from '@/data/models/tickets/ticket_reply_model';
import { TicketUserModel } from '@/data/models/tickets/ticket_user_model';
import { UserProfileModel } from '@/data/models/user_profile_model';
import { buildItems, ChatItemCache, sameChatItem, showsDateSep } from './chat_items';

const at = (year: number, month: number, day: number, hour = 10) => new ShamsiDateTime({ year, month, day, hour, minute: 0, second: 0 });
const user = (id: number, firstName?: string) => new TicketUserModel({ id, firstName });
const me = (userId: number, isAdmin = false) => new UserProfileModel({ userId, username: `u${userId}`, isAdmin } as ConstructorParameters<typeof UserProfileModel>[0]);
const reply = (id: number, f: Partial<ConstructorParameters<typeof TicketReplyModel>[0]> = {}) => new TicketReplyModel({ id, content: `r${id}`, ...f });
const ticket = (f: Partial<ConstructorParameters<typeof TicketDetailsModel>[0]> = {}) =>
  new TicketDetailsModel({ id: 57, title: 't', content: 'body', createdBy: user(1), createdAt: at(1403, 2, 30), ...f });

describe('buildItems', () => {
  it('keeps the items of unchanged replies when one is added, and rebuilds those whose quoted message changed', () => {
    const cache = new ChatItemCache();
    const viewer = me(1);
    const first = reply(1);
    const answer = reply(2, { parentId: 1 });
    const before = buildItems(ticket({ replies: [first, answer] }), viewer, cache);
    const added = buildItems(ticket({ replies: [first, answer, reply(3)] }), viewer, cache);
    expect(added[1]).toBe(before[1]);
    expect(added[2]).toBe(before[2]);
    // The quoted reply came anew with other text: the answer quotes the new text.
    const edited = buildItems(ticket({ replies: [reply(1, { content: 'changed' }), answer] }), viewer, cache);
    expect(edited[2]).not.toBe(before[2]);
    expect(edited[2].parentText).toBe('changed');
    // Another viewer sees other sides.
    expect(buildItems(ticket({ replies: [first, answer] }), me(2), cache)[1]).not.toBe(before[1]);
  });

  it('quotes the first of two replies that share an id, as a search from the start finds it', () => {
    const items = buildItems(ticket({ replies: [reply(4, { content: 'first' }), reply(4, { content: 'second' }), reply(5, { parentId: 4 })] }), me(1));
    expect(items.at(-1)!.parentText).toBe('first');
  });

  it('tells items that show the same apart from those that do not', () => {
    const [a] = buildItems(ticket({ content: '', replies: [reply(1, { createdBy: user(3, 'Ali'), createdAt: at(1403, 1, 1) })] }), me(1));
    const [same] = buildItems(ticket({ content: '', replies: [reply(1, { createdBy: user(3, 'Ali'), createdAt: at(1403, 1, 1) })] }), me(1));
    const [other] = buildItems(ticket({ content: '', replies: [reply(1, { createdBy: user(3, 'Ali'), createdAt: at(1403, 1, 2) })] }), me(1));
    expect(same).not.toBe(a);
    expect(sameChatItem(a, same)).toBe(true);
    expect(sameChatItem(a, other)).toBe(false);
  });

  it('puts an ordinary user\'s own messages on his side and support on the other', () => {
    const items = buildItems(ticket({ replies: [reply(1, { createdBy: user(1) }), reply(2, { createdBy: user(9, 'Sara'), isAdminReply: true })] }), me(1));
    expect(items.map((i) => [i.id, i.isOwn, i.isSupport, i.isOnMySide])).toEqual([
      [-57, true, false, true],
      [1, true, false, true],
      [2, false, true, false],
    ]);
  });

  it('puts every support message on an administrator\'s side; the opening message only when he wrote it', () => {
    const replies = [reply(1, { createdBy: user(8), isAdminReply: true }), reply(2, { createdBy: user(1) })];
    const byUser = buildItems(ticket({ replies }), me(5, true));
    expect(byUser.map((i) => i.isOnMySide)).toEqual([false, true, false]);
    expect(byUser[0].isSupport).toBe(false);
    const byAdmin = buildItems(ticket({ createdBy: user(5), replies }), me(5, true));
    expect(byAdmin[0]).toMatchObject({ isOnMySide: true, isSupport: true, isOwn: true });
  });

  it('has no opening item without content, picture or file', () => {
    const items = buildItems(ticket({ content: '', replies: [reply(3)] }), me(1));
    expect(items.map((i) => i.id)).toEqual([3]);
  });

  it.each([
    ['a missing message', 99, undefined, undefined],
    ['a picture-only reply', 1, 'شما', 'تصویر'],
    ['the opening message by its id', 57, 'کاربر', 'body'],
    ['the opening message by its negation', -57, 'کاربر', 'body'],
    ['a support reply without a name', 2, 'پشتیبان', 'r2'],
  ])('quotes %s', (_n, parentId, sender, text) => {
    const items = buildItems(
      ticket({ replies: [reply(1, { createdBy: user(1), content: '', image: '/m/p.png' }), reply(2, { createdBy: user(9), isAdminReply: true }), reply(3, { parentId })] }),
      me(1),
    );
    const quoting = items.at(-1)!;
    expect(quoting.parentSender).toBe(sender);
    expect(quoting.parentText).toBe(text);
  });
});

describe('showsDateSep', () => {
  it('separates Jalali days, never next to a message without a date', () => {
    const items = buildItems(
      ticket({
        replies: [
          reply(1, { createdAt: at(1403, 2, 31) }),
          reply(2, { createdAt: at(1403, 3, 1) }),
          reply(3, { createdAt: at(1403, 3, 1, 18) }),
          reply(4),
          reply(5, { createdAt: at(1403, 3, 2) }),
        ],
      }),
      me(1),
    );
    expect(items.map((_, i) => showsDateSep(items, i))).toEqual([true, true, true, false, false, false]);
    expect(at(1403, 3, 9).date).toBe('1403/03/09');
  });
});

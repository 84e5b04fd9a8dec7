import { describe, expect, it } from 'vitest';
import { ApiFormDataFile } from '@/common/api/api_form_data_file';
import { ShamsiDateTime } from '@/common/utils/shamsi_date_time';
import { TicketDetailsModel } from './ticket_details_model';
import { TicketPriority, TicketStatus, TicketType } from './ticket_enums';
import { TicketModel } from './ticket_model';
import { TicketReplyModel } from './ticket_reply_model';
import { TicketCreateRequest, TicketReplyRequest, TicketUpdateRequest } from './ticket_requests';
import { TicketUserModel } from './ticket_user_model';

const fullTicket = {
  id: 7,
  title: 'خطای SPN',
  type: 2,
  priority: 3,
  status: 4,
  confirm: true,
  user: { id: 1, username: '09123456789', phone_number: '09123456789', first_name: 'رضا', last_name: 'کریمی', name: 'رضا کریمی' },
  created_by: { id: 3 },
  created_at: '1403-10-22T09:30:00+0330',
  updated_at: '1403-10-23T11:05:07+0330',
  unread_count: 2,
  replies_count: 3,
};

const fullDetails = {
  id: 7,
  title: 'خطای SPN',
  content: 'سلام',
  type: 1,
  priority: 2,
  status: 5,
  created_at: '1403-10-22T09:30:00+0330',
  updated_at: '1403-10-23T11:05:07+0330',
  image: 'http://h/media/tickets/a_x.png',
  file: 'http://h/media/tickets/b_y.pdf',
  confirm: false,
  user: { id: 1, name: 'رضا' },
  created_by: { id: 1 },
  closed_at: '1403-10-24T08:00:00+0330',
  closed_by: 3,
  last_reply_at: '1403-10-23T11:05:07+0330',
  unread_count: 0,
  replies_count: 1,
  is_read: true,
  replies: [
    { id: 11, parent_id: 10, created_by: { id: 3, username: 'admin' }, content: 'پاسخ', created_at: '1403-10-23T11:05:07+0330', file: 'http://h/media/tickets/v.m4a', is_admin_reply: true, is_read: false },
  ],
};

describe('ticket records: JSON round trips', () => {
  it.each([
    ['TicketModel', () => TicketModel.fromJson(fullTicket).toJson(), fullTicket],
    ['TicketDetailsModel', () => TicketDetailsModel.fromJson(fullDetails).toJson(), fullDetails],
  ])('%s written back gives the same JSON, keys in table order', (_name, roundTrip, source) => {
    const written = roundTrip();
    expect(written).toEqual(source);
    expect(Object.keys(written)).toEqual(Object.keys(source));
  });

  it('reads dates as Solar Hijri date and time', () => {
    const t = TicketModel.fromJson(fullTicket);
    expect(t.updatedAt).toEqual(new ShamsiDateTime({ year: 1403, month: 10, day: 23, hour: 11, minute: 5, second: 7 }));
    expect(t.updatedAt!.date).toBe('1403/10/23');
    expect(t.user!.displayName).toBe('رضا کریمی');
  });

  it.each([
    ['a month of 13 gives the all-zero date', '1403-13-01T10:00:00+0330', ShamsiDateTime.zero],
    ['a text that is no date gives the all-zero date', 'yesterday', ShamsiDateTime.zero],
    ['a fraction and a zone are ignored', '1403-01-02T03:04:05.123+0330', new ShamsiDateTime({ year: 1403, month: 1, day: 2, hour: 3, minute: 4, second: 5 })],
  ])('%s', (_name, text, expected) => {
    expect(TicketModel.fromJson({ id: 1, created_at: text }).createdAt).toEqual(expected);
  });

  it('a blank date fails the whole read; an absent one stays absent', () => {
    expect(() => TicketModel.fromJson({ id: 1, created_at: '' })).toThrow('failed to parse date');
    expect(() => TicketDetailsModel.fromJson({ id: 1, replies: [{ id: 2, created_at: ' ' }] })).toThrow('failed to parse date');
    expect(TicketModel.fromJson({ id: 1 }).createdAt).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>]>([
    ['a missing id', { title: 'x' }],
    ['an id as text', { id: '7' }],
    ['a flag as text', { id: 1, confirm: 'true' }],
    ['a participant that is no object', { id: 1, user: 'رضا' }],
    ['a participant without id', { id: 1, user: { name: 'x' } }],
    ['a date that is a number', { id: 1, created_at: 14030101 }],
  ])('%s fails the read with a type error', (_name, json) => {
    expect(() => TicketModel.fromJson(json)).toThrow(TypeError);
  });

  it('replies that are no list, or hold no objects, fail the details read', () => {
    expect(() => TicketDetailsModel.fromJson({ id: 1, replies: {} })).toThrow(TypeError);
    expect(() => TicketDetailsModel.fromJson({ id: 1, replies: [3] })).toThrow(TypeError);
  });

  it('a ticket without title, content, replies and counts reads with empty texts, no replies and zeros', () => {
    const t = TicketDetailsModel.fromJson({ id: 4.9, title: null });
    expect([t.id, t.title, t.content, t.replies, t.unreadCount, t.repliesCount, t.isRead, t.confirm]).toEqual([4, '', '', [], 0, 0, false, false]);
    expect([t.type, t.priority, t.status]).toEqual([TicketType.general, TicketPriority.medium, TicketStatus.waitingForSupportReply]);
    expect(Object.isFrozen(t.replies)).toBe(true);
  });
});

describe('enumeration fields', () => {
  it.each<[string, Record<string, unknown>, TicketStatus]>([
    ['the code key wins', { status_code: 5, status: 'پاسخ کاربر' }, TicketStatus.closed],
    ['a null code key falls back to the plain key', { status_code: null, status: 'پاسخ کاربر' }, TicketStatus.userReplied],
    ['an unknown code gives the default', { status: 9 }, TicketStatus.waitingForSupportReply],
  ])('%s', (_name, json, expected) => {
    expect(TicketModel.fromJson({ id: 1, ...json }).status).toBe(expected);
  });

  it('priority and type read labels trimmed; a code as text is the default', () => {
    const t = TicketModel.fromJson({ id: 1, priority: ' زیاد ', type: '3' });
    expect([t.priority, t.type]).toEqual([TicketPriority.high, TicketType.general]);
  });

  it('writes codes, and leaves absent participants and dates out', () => {
    const json = new TicketModel({ id: 1, status: TicketStatus.closed }).toJson();
    expect(json).toEqual({ id: 1, title: '', type: 1, priority: 2, status: 5, confirm: false, unread_count: 0, replies_count: 0 });
    expect('user' in json).toBe(false);
  });
});

describe('replies and participants', () => {
  it.each([
    [{ id: 1, parent: null, parent_id: 12 }, 12],
    [{ id: 1, parent: 7, parent_id: 12 }, 7],
    [{ id: 1 }, undefined],
  ])('%j has parent %s, written back as parent_id', (json, parent) => {
    const reply = TicketReplyModel.fromJson(json);
    expect(reply.parentId).toBe(parent);
    const written = reply.toJson();
    expect('parent' in written).toBe(false);
    expect(written.parent_id).toBe(parent);
  });

  it('copyWith of a reply replaces parent, author and time; null clears the parent', () => {
    const reply = TicketReplyModel.fromJson(fullDetails.replies[0]!);
    const me = new TicketUserModel({ id: 1 });
    const now = new ShamsiDateTime({ year: 1404, month: 1, day: 1, hour: 0, minute: 0, second: 0 });
    const sent = reply.copyWith({ parentId: null, createdBy: me, createdAt: now });
    expect([sent.parentId, sent.createdBy, sent.createdAt, sent.content, sent.file]).toEqual([undefined, me, now, reply.content, reply.file]);
    expect(reply.copyWith({}).equals(reply)).toBe(true);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a blank name falls to first and last name', { id: 1, name: '  ', first_name: 'علی', username: 'u' }, 'علی'],
    ['no names falls to the username', { id: 1, username: ' 0912 ' }, '0912'],
    ['a username of blanks gives nothing', { id: 1, username: '   ' }, ''],
  ])('displayName: %s', (_name, json, expected) => {
    expect(TicketUserModel.fromJson(json).displayName).toBe(expected);
  });
});

describe('equality, copies and text form', () => {
  it('details that differ only in one reply\'s read flag are not equal', () => {
    const a = TicketDetailsModel.fromJson(fullDetails);
    const b = TicketDetailsModel.fromJson({ ...fullDetails, replies: [{ ...fullDetails.replies[0], is_read: true }] });
    expect(a.equals(TicketDetailsModel.fromJson(fullDetails))).toBe(true);
    expect(a.equals(b)).toBe(false);
  });

  it('copyWith keeps what it is not given; null clears the update and close dates', () => {
    const t = TicketDetailsModel.fromJson(fullDetails);
    const reopened = t.copyWith({ status: TicketStatus.waitingForSupportReply, closedAt: null });
    expect([reopened.status, reopened.closedAt, reopened.updatedAt, reopened.title]).toEqual([TicketStatus.waitingForSupportReply, undefined, t.updatedAt, t.title]);
    expect(t.copyWith({ updatedAt: null }).updatedAt).toBeUndefined();
    expect(t.copyWith({}).equals(t)).toBe(true);
  });

  it('the placeholder of a list item carries its id, title and classes only', () => {
    const item = TicketModel.fromJson(fullTicket);
    const placeholder = TicketDetailsModel.fromListModel(item);
    expect(placeholder.equals(new TicketDetailsModel({ id: 7, title: item.title, type: item.type, priority: item.priority, status: item.status }))).toBe(true);
    expect([placeholder.content, placeholder.unreadCount, placeholder.createdAt, placeholder.user, placeholder.replies]).toEqual(['', 0, undefined, undefined, []]);
  });

  it('prints the record name and every field in table order', () => {
    expect(String(new TicketUserModel({ id: 3, name: 'x' }))).toBe('TicketUserModel(id: 3, username: null, phoneNumber: null, firstName: null, lastName: null, name: x)');
    expect(String(new TicketModel({ id: 1 }))).toMatch(/^TicketModel\(id: 1, title: , type: TicketType\.general, priority: TicketPriority\.medium, status: TicketStatus\.waitingForSupportReply, confirm: false, user: null,/);
  });
});

describe('requests', () => {
  const picture = new ApiFormDataFile('file-1', 'image', 'a.png');
  it.each<[string, { toJson(): object }, object]>([
    ['create', new TicketCreateRequest({ title: 't', content: 'c', type: TicketType.financial, priority: TicketPriority.low, image: picture }), { title: 't', content: 'c', type: 3, priority: 1 }],
    ['edit without type and priority', new TicketUpdateRequest({ title: 't', content: 'c' }), { title: 't', content: 'c' }],
    ['edit with both', new TicketUpdateRequest({ title: 't', content: 'c', type: TicketType.general, priority: TicketPriority.high }), { title: 't', content: 'c', type: 1, priority: 3 }],
    ['reply', new TicketReplyRequest({ content: 'c' }), { content: 'c' }],
    ['reply to a reply', new TicketReplyRequest({ parent: 12, content: 'c' }), { parent: 12, content: 'c' }],
  ])('%s', (_name, request, json) => {
    expect(request.toJson()).toEqual(json);
    expect(Object.keys(request.toJson())).toEqual(Object.keys(json));
  });
});

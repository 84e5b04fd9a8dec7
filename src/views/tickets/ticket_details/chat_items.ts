/** A ticket turned into the rows of its conversation: who wrote each message, on which side it stands, what it answers. */
import { messageTexts } from '@/common/languages/texts/ticket_conversation';
import type { ShamsiDateTime } from '@/common/utils/shamsi_date_time';
import type { TicketDetailsModel } from '@/data/models/tickets/ticket_details_model';
import type { TicketReplyModel } from '@/data/models/tickets/ticket_reply_model';
import type { TicketUserModel } from '@/data/models/tickets/ticket_user_model';
import type { UserProfileModel } from '@/data/models/user_profile_model';

export interface ChatItem {
  readonly id: number;
  readonly text: string;
  readonly sender: TicketUserModel | undefined;
  readonly isOwn: boolean;
  readonly isSupport: boolean;
  readonly isOnMySide: boolean;
  readonly time: ShamsiDateTime | undefined;
  readonly imageUrl: string | undefined;
  readonly fileUrl: string | undefined;
  readonly isTicketBody: boolean;
  readonly parentId: number | undefined;
  readonly parentSender: string | undefined;
  readonly parentText: string | undefined;
  readonly isRead: boolean;
}

export const hasImage = (item: ChatItem): boolean => !!item.imageUrl;
export const hasFile = (item: ChatItem): boolean => !!item.fileUrl;
export const isPictureOnly = (item: ChatItem): boolean => hasImage(item) && item.text === '';

/**
 * Items already built, per reply, with what each was built from: a reply whose author, parent and
 * viewer are the same keeps its item, so a new message leaves every other row as it was.
 */
export class ChatItemCache {
  readonly byReply = new WeakMap<TicketReplyModel, { readonly me: UserProfileModel | undefined; readonly parent: unknown; readonly item: ChatItem }>();
}

/** The conversation's items in display order, for the signed-in profile `me` (possibly absent). */
export function buildItems(ticket: TicketDetailsModel, me: UserProfileModel | undefined, cache?: ChatItemCache): ChatItem[] {
  const isOwnMessage = (user: TicketUserModel | undefined) => !!me && !!user && me.userId === user.id;
  const isAdmin = me?.isAdmin === true;
  const isOnMySide = (r: TicketReplyModel) => (isAdmin ? isOwnMessage(r.createdBy) || r.isAdminReply : isOwnMessage(r.createdBy));
  const senderLabel = (r: TicketReplyModel) => {
    if (isOwnMessage(r.createdBy)) return messageTexts.you.fa;
    const name = r.createdBy?.displayName ?? '';
    if (name !== '') return name;
    return r.isAdminReply ? messageTexts.support.fa : messageTexts.user.fa;
  };
  const isBody = (id: number) => id === ticket.id || id === -ticket.id;
  // The first reply of each id, looked up once per reply instead of searching the whole list.
  const repliesById = new Map<number, TicketReplyModel>();
  for (const r of ticket.replies) if (!repliesById.has(r.id)) repliesById.set(r.id, r);
  const findParentSender = (id: number) => {
    if (isBody(id)) return messageTexts.user.fa;
    const r = repliesById.get(id);
    return r ? senderLabel(r) : undefined;
  };
  const findParentText = (id: number) => {
    if (isBody(id)) return ticket.content;
    const r = repliesById.get(id);
    if (!r) return undefined;
    if (r.content !== '') return r.content;
    return r.image ? messageTexts.image.fa : undefined;
  };
  /** What a reply's quote is made of: the opening message's text, another reply, or nothing. */
  const parentOf = (r: TicketReplyModel): unknown => (r.parentId === undefined ? undefined : isBody(r.parentId) ? ticket.content : repliesById.get(r.parentId));

  const items: ChatItem[] = [];
  if (ticket.content !== '' || ticket.image || ticket.file) {
    const author = ticket.createdBy ?? ticket.user;
    const own = isOwnMessage(author);
    items.push({
      id: -ticket.id,
      text: ticket.content,
      sender: author,
      isOwn: own,
      isSupport: isAdmin && own,
      isOnMySide: own,
      time: ticket.createdAt,
      imageUrl: ticket.image,
      fileUrl: ticket.file,
      isTicketBody: true,
      parentId: undefined,
      parentSender: undefined,
      parentText: undefined,
      isRead: ticket.isRead,
    });
  }
  for (const r of ticket.replies) {
    const parent = parentOf(r);
    const known = cache?.byReply.get(r);
    if (known && known.me === me && known.parent === parent) {
      items.push(known.item);
      continue;
    }
    const hasParent = r.parentId !== undefined;
    const item: ChatItem = {
      id: r.id,
      text: r.content,
      sender: r.createdBy,
      isOwn: isOwnMessage(r.createdBy),
      isSupport: r.isAdminReply,
      isOnMySide: isOnMySide(r),
      time: r.createdAt,
      imageUrl: r.image,
      fileUrl: r.file,
      isTicketBody: false,
      parentId: r.parentId,
      parentSender: hasParent ? findParentSender(r.parentId!) : undefined,
      parentText: hasParent ? findParentText(r.parentId!) : undefined,
      isRead: r.isRead,
    };
    cache?.byReply.set(r, { me, parent, item });
    items.push(item);
  }
  return items;
}

/** Whether two items show the same: a refresh answers new records of the same messages. */
export function sameChatItem(a: ChatItem, b: ChatItem): boolean {
  if (a === b) return true;
  return (Object.keys(a) as (keyof ChatItem)[]).every((k) => {
    const x = a[k];
    const y = b[k];
    if (x === y) return true;
    return typeof x === 'object' && x !== null && 'equals' in x && typeof x.equals === 'function' ? (x.equals as (o: unknown) => boolean)(y) : false;
  });
}

/** Whether row i starts with a date separator: at the top, or where the Jalali day changes. */
export function showsDateSep(items: readonly ChatItem[], i: number): boolean {
  const t = items[i]?.time;
  if (!t) return false;
  if (i === 0) return true;
  const prev = items[i - 1].time;
  if (!prev) return false;
  return prev.year !== t.year || prev.month !== t.month || prev.day !== t.day;
}

/**
 * The ticket classifications. Each member carries the integer code the back end sends and receives and
 * its Persian tag; every list of all members follows the order of the codes.
 */
import { Languages } from '@/common/languages/languages';
import { ticketStatusTexts } from '@/common/languages/texts/tickets';
import type { AppContext } from '@/common/utils/global';

interface Member {
  readonly code: number;
  readonly tag: string;
}

/**
 * The member of a raw JSON value: an integer selects by code; anything else is compared, as trimmed
 * text, with the tags. No match gives the default.
 */
function memberOf<T extends Member>(values: readonly T[], fallback: T, value: unknown, lowerCase: boolean): T {
  if (value === null || value === undefined) return fallback;
  // JSON gives 2.0 and 2 alike, so an integral number counts as a code.
  if (typeof value === 'number') return (Number.isInteger(value) && values.find((m) => m.code === value)) || fallback;
  let text = String(value).trim();
  if (lowerCase) text = text.toLowerCase();
  return values.find((m) => m.tag === text) ?? fallback;
}

export type TicketStatusName = 'waitingForSupportReply' | 'supportReplied' | 'reviewing' | 'userReplied' | 'closed';

export class TicketStatus implements Member {
  static readonly waitingForSupportReply = new TicketStatus('waitingForSupportReply', 1, 'در انتظار پاسخ پشتیبانی');
  static readonly supportReplied = new TicketStatus('supportReplied', 2, 'پاسخ پشتیبانی داده شده');
  static readonly reviewing = new TicketStatus('reviewing', 3, 'در حال بررسی');
  static readonly userReplied = new TicketStatus('userReplied', 4, 'پاسخ کاربر');
  static readonly closed = new TicketStatus('closed', 5, 'بسته');
  static readonly values: readonly TicketStatus[] = [
    TicketStatus.waitingForSupportReply,
    TicketStatus.supportReplied,
    TicketStatus.reviewing,
    TicketStatus.userReplied,
    TicketStatus.closed,
  ];
  static readonly defaultValue = TicketStatus.waitingForSupportReply;

  private constructor(
    readonly name: TicketStatusName,
    readonly code: number,
    readonly tag: string,
  ) {}

  static fromMap(value: unknown): TicketStatus {
    return memberOf(TicketStatus.values, TicketStatus.defaultValue, value, false);
  }

  toString(): string {
    return `TicketStatus.${this.name}`;
  }
}

export type TicketPriorityName = 'low' | 'medium' | 'high';

export class TicketPriority implements Member {
  static readonly low = new TicketPriority('low', 1, 'کم');
  static readonly medium = new TicketPriority('medium', 2, 'متوسط');
  static readonly high = new TicketPriority('high', 3, 'زیاد');
  static readonly values: readonly TicketPriority[] = [TicketPriority.low, TicketPriority.medium, TicketPriority.high];
  static readonly defaultValue = TicketPriority.medium;

  private constructor(
    readonly name: TicketPriorityName,
    readonly code: number,
    readonly tag: string,
  ) {}

  static fromMap(value: unknown): TicketPriority {
    return memberOf(TicketPriority.values, TicketPriority.defaultValue, value, true);
  }

  toString(): string {
    return `TicketPriority.${this.name}`;
  }
}

export type TicketTypeName = 'general' | 'wiringDiagramAndPinoutRequest' | 'financial';

export class TicketType implements Member {
  static readonly general = new TicketType('general', 1, 'عمومی');
  static readonly wiringDiagramAndPinoutRequest = new TicketType('wiringDiagramAndPinoutRequest', 2, 'درخواست نقشه سیم کشی و پین اوت');
  static readonly financial = new TicketType('financial', 3, 'مالی');
  static readonly values: readonly TicketType[] = [TicketType.general, TicketType.wiringDiagramAndPinoutRequest, TicketType.financial];
  static readonly defaultValue = TicketType.general;

  private constructor(
    readonly name: TicketTypeName,
    readonly code: number,
    readonly tag: string,
  ) {}

  static fromMap(value: unknown): TicketType {
    return memberOf(TicketType.values, TicketType.defaultValue, value, true);
  }

  toString(): string {
    return `TicketType.${this.name}`;
  }
}

/** The short status text the screens show, in the context's language. */
export function ticketStatusLabel(context: AppContext, status: TicketStatus): string {
  return Languages.of(context).t(ticketStatusTexts[status.name]);
}

export const ticketTypeToJson = (type: TicketType | undefined): number | undefined => type?.code;
export const ticketPriorityToJson = (priority: TicketPriority | undefined): number | undefined => priority?.code;
export const ticketStatusToJson = (status: TicketStatus): number => status.code;

/** The kind of a ticket attachment; sorted by the extension of its address where it is downloaded. */
export class MediaType {
  static readonly voice = new MediaType('voice');
  static readonly video = new MediaType('video');
  static readonly file = new MediaType('file');
  static readonly values: readonly MediaType[] = [MediaType.voice, MediaType.video, MediaType.file];

  private constructor(readonly name: 'voice' | 'video' | 'file') {}

  toString(): string {
    return `MediaType.${this.name}`;
  }
}

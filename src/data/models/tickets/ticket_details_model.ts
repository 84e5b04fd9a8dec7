import type { ShamsiDateTime } from '@/common/utils/shamsi_date_time';
import { boolOr, mapList, optionalInt, optionalText, textOr, type JsonMap } from '../json_fields';
import { TicketPriority, TicketStatus, TicketType } from './ticket_enums';
import { definedOnly, type TicketModel } from './ticket_model';
import { readTicketFields } from './ticket_readers';
import { optionalShamsi, putPresent, TicketRecord, type RecordFields } from './ticket_record';
import { TicketReplyModel } from './ticket_reply_model';
import type { TicketUserModel } from './ticket_user_model';

export interface TicketDetailsFields {
  readonly id: number;
  readonly title?: string;
  /** The opening message's text; `image` and `file` are its attachments. */
  readonly content?: string;
  readonly type?: TicketType;
  readonly priority?: TicketPriority;
  readonly status?: TicketStatus;
  readonly createdAt?: ShamsiDateTime;
  readonly updatedAt?: ShamsiDateTime;
  readonly image?: string;
  readonly file?: string;
  readonly confirm?: boolean;
  readonly user?: TicketUserModel;
  readonly createdBy?: TicketUserModel;
  readonly closedAt?: ShamsiDateTime;
  /** Id of whoever closed the ticket. */
  readonly closedBy?: number;
  readonly lastReplyAt?: ShamsiDateTime;
  readonly unreadCount?: number;
  readonly repliesCount?: number;
  readonly isRead?: boolean;
  readonly replies?: readonly TicketReplyModel[];
}

/** The fields `copyWith` takes; for `updatedAt` and `closedAt` null clears the value. */
export type TicketDetailsPatch = Partial<Omit<TicketDetailsFields, 'id' | 'updatedAt' | 'closedAt'>> & {
  readonly updatedAt?: ShamsiDateTime | null;
  readonly closedAt?: ShamsiDateTime | null;
};

/** One ticket with its opening message, its attachments and the conversation, in the server's order. */
export class TicketDetailsModel extends TicketRecord {
  protected readonly recordName = 'TicketDetailsModel';
  readonly id: number;
  readonly title: string;
  readonly content: string;
  readonly type: TicketType;
  readonly priority: TicketPriority;
  readonly status: TicketStatus;
  readonly createdAt?: ShamsiDateTime;
  readonly updatedAt?: ShamsiDateTime;
  readonly image?: string;
  readonly file?: string;
  readonly confirm: boolean;
  readonly user?: TicketUserModel;
  readonly createdBy?: TicketUserModel;
  readonly closedAt?: ShamsiDateTime;
  readonly closedBy?: number;
  readonly lastReplyAt?: ShamsiDateTime;
  readonly unreadCount: number;
  readonly repliesCount: number;
  readonly isRead: boolean;
  readonly replies: readonly TicketReplyModel[];

  constructor(f: TicketDetailsFields) {
    super();
    this.id = f.id;
    this.title = f.title ?? '';
    this.content = f.content ?? '';
    this.type = f.type ?? TicketType.defaultValue;
    this.priority = f.priority ?? TicketPriority.defaultValue;
    this.status = f.status ?? TicketStatus.defaultValue;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.image = f.image;
    this.file = f.file;
    this.confirm = f.confirm ?? false;
    this.user = f.user;
    this.createdBy = f.createdBy;
    this.closedAt = f.closedAt;
    this.closedBy = f.closedBy;
    this.lastReplyAt = f.lastReplyAt;
    this.unreadCount = f.unreadCount ?? 0;
    this.repliesCount = f.repliesCount ?? 0;
    this.isRead = f.isRead ?? false;
    this.replies = Object.freeze([...(f.replies ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): TicketDetailsModel {
    return new TicketDetailsModel({
      ...readTicketFields(json),
      content: textOr(json, 'content'),
      image: optionalText(json, 'image'),
      file: optionalText(json, 'file'),
      closedAt: optionalShamsi(json, 'closed_at'),
      closedBy: optionalInt(json, 'closed_by'),
      lastReplyAt: optionalShamsi(json, 'last_reply_at'),
      isRead: boolOr(json, 'is_read', false),
      replies: mapList(json, 'replies').map((r) => TicketReplyModel.fromJson(r)),
    });
  }

  /** What the conversation shows while the full ticket loads: the list item's id, title and classes. */
  static fromListModel(ticket: TicketModel): TicketDetailsModel {
    return new TicketDetailsModel({ id: ticket.id, title: ticket.title, type: ticket.type, priority: ticket.priority, status: ticket.status });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      title: this.title,
      content: this.content,
      type: this.type.code,
      priority: this.priority.code,
      status: this.status.code,
    };
    putPresent(json, 'created_at', this.createdAt?.toJson());
    putPresent(json, 'updated_at', this.updatedAt?.toJson());
    putPresent(json, 'image', this.image);
    putPresent(json, 'file', this.file);
    json.confirm = this.confirm;
    putPresent(json, 'user', this.user?.toJson());
    putPresent(json, 'created_by', this.createdBy?.toJson());
    putPresent(json, 'closed_at', this.closedAt?.toJson());
    putPresent(json, 'closed_by', this.closedBy);
    putPresent(json, 'last_reply_at', this.lastReplyAt?.toJson());
    json.unread_count = this.unreadCount;
    json.replies_count = this.repliesCount;
    json.is_read = this.isRead;
    json.replies = this.replies.map((r) => r.toJson());
    return json;
  }

  copyWith(patch: TicketDetailsPatch): TicketDetailsModel {
    const { updatedAt, closedAt, ...rest } = patch;
    return new TicketDetailsModel({
      ...this,
      ...definedOnly(rest),
      updatedAt: updatedAt === null ? undefined : (updatedAt ?? this.updatedAt),
      closedAt: closedAt === null ? undefined : (closedAt ?? this.closedAt),
    });
  }

  protected fields(): RecordFields {
    return [
      ['id', this.id],
      ['title', this.title],
      ['content', this.content],
      ['type', this.type],
      ['priority', this.priority],
      ['status', this.status],
      ['createdAt', this.createdAt],
      ['updatedAt', this.updatedAt],
      ['image', this.image],
      ['file', this.file],
      ['confirm', this.confirm],
      ['user', this.user],
      ['createdBy', this.createdBy],
      ['closedAt', this.closedAt],
      ['closedBy', this.closedBy],
      ['lastReplyAt', this.lastReplyAt],
      ['unreadCount', this.unreadCount],
      ['repliesCount', this.repliesCount],
      ['isRead', this.isRead],
      ['replies', this.replies],
    ];
  }
}

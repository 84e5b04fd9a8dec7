import type { ShamsiDateTime } from '@/common/utils/shamsi_date_time';
import { boolOr, optionalInt, optionalText, requiredInt, textOr, type JsonMap } from '../json_fields';
import { readTicketUser } from './ticket_readers';
import { optionalShamsi, putPresent, TicketRecord, type RecordFields } from './ticket_record';
import type { TicketUserModel } from './ticket_user_model';

export interface TicketReplyFields {
  readonly id: number;
  /** The reply this one answers. */
  readonly parentId?: number;
  readonly createdBy?: TicketUserModel;
  readonly content?: string;
  readonly createdAt?: ShamsiDateTime;
  readonly image?: string;
  readonly file?: string;
  readonly isAdminReply?: boolean;
  readonly isRead?: boolean;
}

/** One message of a ticket's conversation. */
export class TicketReplyModel extends TicketRecord {
  protected readonly recordName = 'TicketReplyModel';
  readonly id: number;
  readonly parentId?: number;
  readonly createdBy?: TicketUserModel;
  readonly content: string;
  readonly createdAt?: ShamsiDateTime;
  readonly image?: string;
  readonly file?: string;
  readonly isAdminReply: boolean;
  readonly isRead: boolean;

  constructor(f: TicketReplyFields) {
    super();
    this.id = f.id;
    this.parentId = f.parentId;
    this.createdBy = f.createdBy;
    this.content = f.content ?? '';
    this.createdAt = f.createdAt;
    this.image = f.image;
    this.file = f.file;
    this.isAdminReply = f.isAdminReply ?? false;
    this.isRead = f.isRead ?? false;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): TicketReplyModel {
    return new TicketReplyModel({
      id: requiredInt(json, 'id'),
      // "parent" first; "parent_id" only when "parent" is absent or null.
      parentId: optionalInt(json, 'parent') ?? optionalInt(json, 'parent_id'),
      createdBy: readTicketUser(json, 'created_by'),
      content: textOr(json, 'content'),
      createdAt: optionalShamsi(json, 'created_at'),
      image: optionalText(json, 'image'),
      file: optionalText(json, 'file'),
      isAdminReply: boolOr(json, 'is_admin_reply', false),
      isRead: boolOr(json, 'is_read', false),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id };
    putPresent(json, 'parent_id', this.parentId);
    putPresent(json, 'created_by', this.createdBy?.toJson());
    json.content = this.content;
    putPresent(json, 'created_at', this.createdAt?.toJson());
    putPresent(json, 'image', this.image);
    putPresent(json, 'file', this.file);
    json.is_admin_reply = this.isAdminReply;
    json.is_read = this.isRead;
    return json;
  }

  /** Replaces the parent (null clears it), the author and the time; keeps the rest. */
  copyWith(patch: { parentId?: number | null; createdBy?: TicketUserModel; createdAt?: ShamsiDateTime }): TicketReplyModel {
    return new TicketReplyModel({
      ...this,
      parentId: patch.parentId === null ? undefined : (patch.parentId ?? this.parentId),
      createdBy: patch.createdBy ?? this.createdBy,
      createdAt: patch.createdAt ?? this.createdAt,
    });
  }

  protected fields(): RecordFields {
    return [
      ['id', this.id],
      ['parentId', this.parentId],
      ['createdBy', this.createdBy],
      ['content', this.content],
      ['createdAt', this.createdAt],
      ['image', this.image],
      ['file', this.file],
      ['isAdminReply', this.isAdminReply],
      ['isRead', this.isRead],
    ];
  }
}

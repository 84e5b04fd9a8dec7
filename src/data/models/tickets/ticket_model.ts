import type { ShamsiDateTime } from '@/common/utils/shamsi_date_time';
import type { JsonMap } from '../json_fields';
import { TicketPriority, TicketStatus, TicketType } from './ticket_enums';
import { readTicketFields } from './ticket_readers';
import { putPresent, TicketRecord, type RecordFields } from './ticket_record';
import type { TicketUserModel } from './ticket_user_model';

export interface TicketModelFields {
  readonly id: number;
  readonly title?: string;
  readonly type?: TicketType;
  readonly priority?: TicketPriority;
  readonly status?: TicketStatus;
  readonly confirm?: boolean;
  readonly user?: TicketUserModel;
  readonly createdBy?: TicketUserModel;
  readonly createdAt?: ShamsiDateTime;
  readonly updatedAt?: ShamsiDateTime;
  readonly unreadCount?: number;
  readonly repliesCount?: number;
}

/** A ticket as the ticket list shows it; also the answer of a create or an edit. */
export class TicketModel extends TicketRecord {
  protected readonly recordName = 'TicketModel';
  readonly id: number;
  readonly title: string;
  readonly type: TicketType;
  readonly priority: TicketPriority;
  readonly status: TicketStatus;
  readonly confirm: boolean;
  readonly user?: TicketUserModel;
  readonly createdBy?: TicketUserModel;
  readonly createdAt?: ShamsiDateTime;
  readonly updatedAt?: ShamsiDateTime;
  /** The signed-in user's messages of this ticket not read yet. */
  readonly unreadCount: number;
  readonly repliesCount: number;

  constructor(f: TicketModelFields) {
    super();
    this.id = f.id;
    this.title = f.title ?? '';
    this.type = f.type ?? TicketType.defaultValue;
    this.priority = f.priority ?? TicketPriority.defaultValue;
    this.status = f.status ?? TicketStatus.defaultValue;
    this.confirm = f.confirm ?? false;
    this.user = f.user;
    this.createdBy = f.createdBy;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.unreadCount = f.unreadCount ?? 0;
    this.repliesCount = f.repliesCount ?? 0;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): TicketModel {
    return new TicketModel(readTicketFields(json));
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      title: this.title,
      type: this.type.code,
      priority: this.priority.code,
      status: this.status.code,
      confirm: this.confirm,
    };
    putPresent(json, 'user', this.user?.toJson());
    putPresent(json, 'created_by', this.createdBy?.toJson());
    putPresent(json, 'created_at', this.createdAt?.toJson());
    putPresent(json, 'updated_at', this.updatedAt?.toJson());
    json.unread_count = this.unreadCount;
    json.replies_count = this.repliesCount;
    return json;
  }

  copyWith(patch: Partial<TicketModelFields>): TicketModel {
    return new TicketModel({ ...this.asFields(), ...definedOnly(patch) });
  }

  private asFields(): TicketModelFields {
    return { ...this };
  }

  protected fields(): RecordFields {
    return [
      ['id', this.id],
      ['title', this.title],
      ['type', this.type],
      ['priority', this.priority],
      ['status', this.status],
      ['confirm', this.confirm],
      ['user', this.user],
      ['createdBy', this.createdBy],
      ['createdAt', this.createdAt],
      ['updatedAt', this.updatedAt],
      ['unreadCount', this.unreadCount],
      ['repliesCount', this.repliesCount],
    ];
  }
}

/** The patch without its undefined entries: an omitted field keeps its value. */
export function definedOnly<T extends object>(patch: T): Partial<T> {
  return Object.fromEntries(Object.entries(patch).filter(([, v]) => v !== undefined)) as Partial<T>;
}

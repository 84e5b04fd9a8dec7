/** What the app sends when it opens, edits or answers a ticket; the files travel as multipart parts. */
import type { ApiFormDataFile } from '@/common/api/api_form_data_file';
import type { JsonMap } from '../json_fields';
import type { TicketPriority, TicketType } from './ticket_enums';
import { ticketPriorityToJson, ticketTypeToJson } from './ticket_enums';
import { putPresent } from './ticket_record';

interface CreateFields {
  readonly title: string;
  readonly content: string;
  readonly type: TicketType;
  readonly priority: TicketPriority;
  readonly image?: ApiFormDataFile;
  readonly file?: ApiFormDataFile;
}

export class TicketCreateRequest implements CreateFields {
  readonly title: string;
  readonly content: string;
  readonly type: TicketType;
  readonly priority: TicketPriority;
  readonly image?: ApiFormDataFile;
  readonly file?: ApiFormDataFile;

  constructor(f: CreateFields) {
    ({ title: this.title, content: this.content, type: this.type, priority: this.priority, image: this.image, file: this.file } = f);
  }

  toJson(): JsonMap {
    return { title: this.title, content: this.content, type: this.type.code, priority: this.priority.code };
  }
}

type UpdateFields = Omit<CreateFields, 'type' | 'priority'> & { readonly type?: TicketType; readonly priority?: TicketPriority };

export class TicketUpdateRequest implements UpdateFields {
  readonly title: string;
  readonly content: string;
  readonly type?: TicketType;
  readonly priority?: TicketPriority;
  readonly image?: ApiFormDataFile;
  readonly file?: ApiFormDataFile;

  constructor(f: UpdateFields) {
    ({ title: this.title, content: this.content, type: this.type, priority: this.priority, image: this.image, file: this.file } = f);
  }

  /** Type and priority only when set. */
  toJson(): JsonMap {
    const json: JsonMap = { title: this.title, content: this.content };
    putPresent(json, 'type', ticketTypeToJson(this.type));
    putPresent(json, 'priority', ticketPriorityToJson(this.priority));
    return json;
  }
}

interface ReplyFields {
  /** The reply being answered. */
  readonly parent?: number;
  readonly content: string;
  readonly image?: ApiFormDataFile;
  readonly file?: ApiFormDataFile;
}

export class TicketReplyRequest implements ReplyFields {
  readonly parent?: number;
  readonly content: string;
  readonly image?: ApiFormDataFile;
  readonly file?: ApiFormDataFile;

  constructor(f: ReplyFields) {
    ({ parent: this.parent, content: this.content, image: this.image, file: this.file } = f);
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    putPresent(json, 'parent', this.parent);
    json.content = this.content;
    return json;
  }
}

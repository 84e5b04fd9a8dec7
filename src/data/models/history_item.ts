import { logText } from '../../common/utils/value_equality';
import { formatLocalIsoDateTime, parseIsoDateTime } from './iso_date_time';
import { optionalInt, requiredInt, textOr, type JsonMap } from './json_fields';

export interface HistoryItemFields {
  readonly id: number;
  /** "article", "issue", "step" or "map". */
  readonly type: string;
  readonly title?: string;
  /** May hold HTML; the content card strips it. */
  readonly description?: string;
  readonly imageUrl?: string;
  readonly stepId?: number;
  readonly viewedAt: Date;
}

/** One entry of the browsing history: the item opened and when. */
export class HistoryItem {
  readonly id: number;
  readonly type: string;
  readonly title: string;
  readonly description: string;
  readonly imageUrl: string | undefined;
  readonly stepId: number | undefined;
  readonly viewedAt: Date;

  constructor(f: HistoryItemFields) {
    this.id = f.id;
    this.type = f.type;
    this.title = f.title ?? '';
    this.description = f.description ?? '';
    this.imageUrl = f.imageUrl;
    this.stepId = f.stepId;
    this.viewedAt = new Date(f.viewedAt.getTime());
    Object.freeze(this);
  }

  /** Its identity and its key in the box: one entry per kind and id. */
  get key(): string {
    return historyKey(this.type, this.id);
  }

  /** Reads the stored form; "id", "type" and "viewedAt" are required. */
  static fromJson(json: JsonMap): HistoryItem {
    const type = json.type;
    if (typeof type !== 'string') throw new TypeError('"type" must be a text');
    const viewedAt = json.viewedAt;
    if (typeof viewedAt !== 'string') throw new TypeError('"viewedAt" must be a text');
    const imageUrl = json.imageUrl;
    if (imageUrl !== undefined && imageUrl !== null && typeof imageUrl !== 'string') throw new TypeError('"imageUrl" must be a text');
    return new HistoryItem({
      id: requiredInt(json, 'id'),
      type,
      title: textOr(json, 'title'),
      description: textOr(json, 'description'),
      imageUrl: imageUrl ?? undefined,
      stepId: optionalInt(json, 'stepId'),
      viewedAt: parseIsoDateTime(viewedAt),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id, type: this.type, title: this.title, description: this.description };
    if (this.imageUrl !== undefined) json.imageUrl = this.imageUrl;
    if (this.stepId !== undefined) json.stepId = this.stepId;
    json.viewedAt = formatLocalIsoDateTime(this.viewedAt);
    return json;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HistoryItem &&
      other.id === this.id &&
      other.type === this.type &&
      other.title === this.title &&
      other.description === this.description &&
      other.imageUrl === this.imageUrl &&
      other.stepId === this.stepId &&
      other.viewedAt.getTime() === this.viewedAt.getTime()
    );
  }

  toString(): string {
    return (
      `HistoryItem(id: ${this.id}, type: ${this.type}, title: ${this.title}, description: ${this.description}, ` +
      `imageUrl: ${logText(this.imageUrl)}, stepId: ${logText(this.stepId)}, viewedAt: ${formatLocalIsoDateTime(this.viewedAt)})`
    );
  }
}

export function historyKey(type: string, id: number): string {
  return `${type}_${id}`;
}

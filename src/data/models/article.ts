import { ContentModel, copyFields, putIfPresent } from './content_model';
import { formatIsoDateTime } from './iso_date_time';
import { boolOr, optionalInt, optionalText, requiredDate, requiredInt, textOr, type JsonMap } from './json_fields';

export interface ArticleFields {
  readonly id: number;
  readonly title: string;
  /** The item's kind: "article", "issue", "solution" or "step", "map" or "tag". */
  readonly type?: string;
  readonly content?: string;
  readonly path?: string;
  readonly createdAt: Date;
  readonly categoryLogo?: string;
  readonly isPinned: boolean;
  readonly pinImage?: string;
  readonly pinBorderColor?: string;
  readonly pinBorderColorDark?: string;
  readonly viewCount?: number;
}

/** One item of the pinned, what's-new and popular feeds. */
export class Article extends ContentModel implements ArticleFields {
  static override readonly modelName = 'Article';

  readonly id: number;
  readonly title: string;
  readonly type: string | undefined;
  readonly content: string | undefined;
  readonly path: string | undefined;
  readonly createdAt: Date;
  readonly categoryLogo: string | undefined;
  readonly isPinned: boolean;
  readonly pinImage: string | undefined;
  readonly pinBorderColor: string | undefined;
  readonly pinBorderColorDark: string | undefined;
  readonly viewCount: number | undefined;

  constructor(f: ArticleFields) {
    super();
    this.id = f.id;
    this.title = f.title;
    this.type = f.type;
    this.content = f.content;
    this.path = f.path;
    this.createdAt = new Date(f.createdAt.getTime());
    this.categoryLogo = f.categoryLogo;
    this.isPinned = f.isPinned;
    this.pinImage = f.pinImage;
    this.pinBorderColor = f.pinBorderColor;
    this.pinBorderColorDark = f.pinBorderColorDark;
    this.viewCount = f.viewCount;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): Article {
    return new Article({
      id: requiredInt(json, 'id'),
      title: textOr(json, 'title'),
      type: optionalText(json, 'type'),
      content: optionalText(json, 'content'),
      path: optionalText(json, 'path'),
      createdAt: requiredDate(json, 'created_at'),
      categoryLogo: optionalText(json, 'category_logo'),
      isPinned: boolOr(json, 'is_pinned', false),
      pinImage: optionalText(json, 'pin_image'),
      pinBorderColor: optionalText(json, 'pin_border_color'),
      pinBorderColorDark: optionalText(json, 'pin_border_color_dark'),
      viewCount: optionalInt(json, 'view_count'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id, title: this.title };
    putIfPresent(json, 'type', this.type);
    putIfPresent(json, 'content', this.content);
    putIfPresent(json, 'path', this.path);
    json.created_at = formatIsoDateTime(this.createdAt);
    putIfPresent(json, 'category_logo', this.categoryLogo);
    json.is_pinned = this.isPinned;
    putIfPresent(json, 'pin_image', this.pinImage);
    putIfPresent(json, 'pin_border_color', this.pinBorderColor);
    putIfPresent(json, 'pin_border_color_dark', this.pinBorderColorDark);
    putIfPresent(json, 'view_count', this.viewCount);
    return json;
  }

  copyWith(patch: Partial<ArticleFields>): Article {
    return new Article(copyFields<ArticleFields>(this, patch));
  }
}

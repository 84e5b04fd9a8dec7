import { ContentModel, copyFields, putIfPresent } from '../content_model';
import { optionalInt, optionalText, requiredInt, requiredMap, type JsonMap } from '../json_fields';

export interface SearchResultDataFields {
  readonly title: string;
  /** The item's category path. */
  readonly fullCategoryName?: string;
  readonly description?: string;
  readonly content?: string;
  /** The step a solution hit opens. */
  readonly stepId?: number;
}

/** The payload of one search hit. */
export class SearchResultData extends ContentModel implements SearchResultDataFields {
  static override readonly modelName = 'SearchResultData';

  readonly title: string;
  readonly fullCategoryName: string | undefined;
  readonly description: string | undefined;
  readonly content: string | undefined;
  readonly stepId: number | undefined;

  constructor(f: SearchResultDataFields) {
    super();
    this.title = f.title;
    this.fullCategoryName = f.fullCategoryName;
    this.description = f.description;
    this.content = f.content;
    this.stepId = f.stepId;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SearchResultData {
    const title = json.title;
    if (typeof title !== 'string') throw new TypeError('"title" must be a text');
    return new SearchResultData({
      title,
      fullCategoryName: optionalText(json, 'full_category_name'),
      description: optionalText(json, 'description'),
      content: optionalText(json, 'content'),
      stepId: optionalInt(json, 'step_id'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { title: this.title };
    putIfPresent(json, 'full_category_name', this.fullCategoryName);
    putIfPresent(json, 'description', this.description);
    putIfPresent(json, 'content', this.content);
    putIfPresent(json, 'step_id', this.stepId);
    return json;
  }

  copyWith(patch: Partial<SearchResultDataFields>): SearchResultData {
    return new SearchResultData(copyFields<SearchResultDataFields>(this, patch));
  }
}

export interface SearchResultFields {
  readonly id: number;
  /** The hit's kind as the back end names it: "issue", "solution", "step", "article", "map" or "tag". */
  readonly type: string;
  readonly data: SearchResultData;
}

/** One search hit. */
export class SearchResult extends ContentModel implements SearchResultFields {
  static override readonly modelName = 'SearchResult';

  readonly id: number;
  readonly type: string;
  readonly data: SearchResultData;

  constructor(f: SearchResultFields) {
    super();
    this.id = f.id;
    this.type = f.type;
    this.data = f.data;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SearchResult {
    const type = json.type;
    if (typeof type !== 'string') throw new TypeError('"type" must be a text');
    return new SearchResult({ id: requiredInt(json, 'id'), type, data: SearchResultData.fromJson(requiredMap(json, 'data')) });
  }

  toJson(): JsonMap {
    return { id: this.id, type: this.type, data: this.data.toJson() };
  }

  copyWith(patch: Partial<SearchResultFields>): SearchResult {
    return new SearchResult(copyFields<SearchResultFields>(this, patch));
  }
}

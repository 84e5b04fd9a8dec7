import { ContentModel, copyFields, putIfPresent } from '../content_model';
import { optionalInt, requiredInt, textOr, type JsonMap } from '../json_fields';

export interface ContentFlowOptionFields {
  readonly id: number;
  /** The answer's label. */
  readonly text: string;
  readonly nextStep?: number;
  readonly issue?: number;
  readonly article?: number;
  readonly map?: number;
}

/** One answer option of a question: the ids of where the answer leads (any number of them). */
export class ContentFlowOption extends ContentModel implements ContentFlowOptionFields {
  static override readonly modelName = 'ContentFlowOption';

  readonly id: number;
  readonly text: string;
  readonly nextStep: number | undefined;
  readonly issue: number | undefined;
  readonly article: number | undefined;
  readonly map: number | undefined;

  constructor(f: ContentFlowOptionFields) {
    super();
    this.id = f.id;
    this.text = f.text;
    this.nextStep = f.nextStep;
    this.issue = f.issue;
    this.article = f.article;
    this.map = f.map;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ContentFlowOption {
    return new ContentFlowOption({
      id: requiredInt(json, 'id'),
      text: textOr(json, 'text'),
      nextStep: optionalInt(json, 'next_step'),
      issue: optionalInt(json, 'issue'),
      article: optionalInt(json, 'article'),
      map: optionalInt(json, 'map'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id, text: this.text };
    putIfPresent(json, 'next_step', this.nextStep);
    putIfPresent(json, 'issue', this.issue);
    putIfPresent(json, 'article', this.article);
    putIfPresent(json, 'map', this.map);
    return json;
  }

  copyWith(patch: Partial<ContentFlowOptionFields>): ContentFlowOption {
    return new ContentFlowOption(copyFields<ContentFlowOptionFields>(this, patch));
  }
}

import { plainCopy } from '@/common/utils/value_equality';
import { ContentModel, copyFields, putIfPresent } from '../content_model';
import { formatIsoDateTime } from '../iso_date_time';
import { optionalDate, optionalText, requiredInt, requiredMap, textOr, type JsonMap } from '../json_fields';
import type { ContentFlowOption } from './content_flow_option';
import { diagnosticsCategoryFromJson, diagnosticsTagsFromJson, envelopeJson, htmlBody, withItemUnder } from './diagnostics_json_helpers';
import { optionList, optionalQuestion, type DiagnosticsQuestion } from './diagnostics_question';

export interface ArticleDetailFields {
  readonly id: number;
  readonly title: string;
  /** HTML or plain text. */
  readonly content: string;
  readonly authorName?: string;
  readonly category?: Readonly<JsonMap>;
  readonly tags: readonly Readonly<JsonMap>[];
  readonly question?: DiagnosticsQuestion;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
}

/** The article of an article detail answer. */
export class ArticleDetail extends ContentModel implements ArticleDetailFields {
  static override readonly modelName = 'ArticleDetail';

  readonly id: number;
  readonly title: string;
  readonly content: string;
  readonly authorName: string | undefined;
  readonly category: Readonly<JsonMap> | undefined;
  readonly tags: readonly Readonly<JsonMap>[];
  readonly question: DiagnosticsQuestion | undefined;
  readonly createdAt: Date | undefined;
  readonly updatedAt: Date | undefined;

  constructor(f: ArticleDetailFields) {
    super();
    this.id = f.id;
    this.title = f.title;
    this.content = f.content;
    this.authorName = f.authorName;
    this.category = diagnosticsCategoryFromJson(f.category);
    this.tags = diagnosticsTagsFromJson(f.tags);
    this.question = f.question;
    this.createdAt = f.createdAt && new Date(f.createdAt.getTime());
    this.updatedAt = f.updatedAt && new Date(f.updatedAt.getTime());
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ArticleDetail {
    return new ArticleDetail({
      id: requiredInt(json, 'id'),
      title: textOr(json, 'title'),
      content: htmlBody(json, 'content'),
      authorName: optionalText(json, 'author_name'),
      category: diagnosticsCategoryFromJson(json.category),
      tags: diagnosticsTagsFromJson(json.tags),
      question: optionalQuestion(json),
      createdAt: optionalDate(json, 'created_at'),
      updatedAt: optionalDate(json, 'updated_at'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id, title: this.title, content: this.content };
    putIfPresent(json, 'author_name', this.authorName);
    putIfPresent(json, 'category', plainCopy(this.category));
    json.tags = plainCopy(this.tags);
    putIfPresent(json, 'question', this.question?.toJson());
    putIfPresent(json, 'created_at', this.createdAt && formatIsoDateTime(this.createdAt));
    putIfPresent(json, 'updated_at', this.updatedAt && formatIsoDateTime(this.updatedAt));
    return json;
  }

  copyWith(patch: Partial<ArticleDetailFields>): ArticleDetail {
    return new ArticleDetail(copyFields<ArticleDetailFields>(this, patch));
  }
}

export interface ArticleDetailResponseFields {
  /** Kept, never tested. */
  readonly status: string;
  readonly article: ArticleDetail;
  readonly question?: DiagnosticsQuestion;
  readonly options: readonly ContentFlowOption[];
}

/** The article detail answer. */
export class ArticleDetailResponse extends ContentModel implements ArticleDetailResponseFields {
  static override readonly modelName = 'ArticleDetailResponse';

  readonly status: string;
  readonly article: ArticleDetail;
  readonly question: DiagnosticsQuestion | undefined;
  readonly options: readonly ContentFlowOption[];

  constructor(f: ArticleDetailResponseFields) {
    super();
    this.status = f.status;
    this.article = f.article;
    this.question = f.question;
    this.options = Object.freeze([...f.options]);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ArticleDetailResponse {
    return new ArticleDetailResponse({
      status: textOr(json, 'status', 'success'),
      article: ArticleDetail.fromJson(requiredMap(json, 'article')),
      question: optionalQuestion(json),
      options: optionList(json),
    });
  }

  /** The decoded answer: the article under "article", or under "issue" when "article" is missing or null. */
  static fromApiResponse(answer: JsonMap): ArticleDetailResponse {
    return ArticleDetailResponse.fromJson(withItemUnder(answer, 'article', 'issue'));
  }

  toJson(): JsonMap {
    return envelopeJson(this.status, 'article', this.article.toJson(), this.question, this.options);
  }

  copyWith(patch: Partial<ArticleDetailResponseFields>): ArticleDetailResponse {
    return new ArticleDetailResponse(copyFields<ArticleDetailResponseFields>(this, patch));
  }
}

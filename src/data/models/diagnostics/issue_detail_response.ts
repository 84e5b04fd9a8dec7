import { plainCopy } from '@/common/utils/value_equality';
import { ContentModel, copyFields, putIfPresent } from '../content_model';
import { formatIsoDateTime } from '../iso_date_time';
import { optionalDate, optionalInt, requiredInt, requiredMap, textOr, type JsonMap } from '../json_fields';
import type { ContentFlowOption } from './content_flow_option';
import { embeddedMapFromJson, type DiagnosticsEmbeddedMap } from './diagnostics_embedded_map';
import { diagnosticsCategoryFromJson, diagnosticsTagsFromJson, envelopeJson, htmlBody, withItemUnder } from './diagnostics_json_helpers';
import { optionList, optionalQuestion, type DiagnosticsQuestion } from './diagnostics_question';

export interface IssueDetailFields {
  readonly id: number;
  readonly title: string;
  /** HTML or plain text. */
  readonly description: string;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly category?: Readonly<JsonMap>;
  readonly createdBy?: number;
  readonly updatedBy?: number;
  readonly tags: readonly Readonly<JsonMap>[];
  readonly map?: DiagnosticsEmbeddedMap;
}

/** The fault issue of an issue detail answer. */
export class IssueDetail extends ContentModel implements IssueDetailFields {
  static override readonly modelName = 'IssueDetail';

  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly createdAt: Date | undefined;
  readonly updatedAt: Date | undefined;
  readonly category: Readonly<JsonMap> | undefined;
  readonly createdBy: number | undefined;
  readonly updatedBy: number | undefined;
  readonly tags: readonly Readonly<JsonMap>[];
  readonly map: DiagnosticsEmbeddedMap | undefined;

  constructor(f: IssueDetailFields) {
    super();
    this.id = f.id;
    this.title = f.title;
    this.description = f.description;
    this.createdAt = f.createdAt && new Date(f.createdAt.getTime());
    this.updatedAt = f.updatedAt && new Date(f.updatedAt.getTime());
    this.category = diagnosticsCategoryFromJson(f.category);
    this.createdBy = f.createdBy;
    this.updatedBy = f.updatedBy;
    this.tags = diagnosticsTagsFromJson(f.tags);
    this.map = f.map;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): IssueDetail {
    return new IssueDetail({
      id: requiredInt(json, 'id'),
      title: textOr(json, 'title'),
      description: htmlBody(json, 'description'),
      createdAt: optionalDate(json, 'created_at'),
      updatedAt: optionalDate(json, 'updated_at'),
      category: diagnosticsCategoryFromJson(json.category),
      createdBy: optionalInt(json, 'created_by'),
      updatedBy: optionalInt(json, 'updated_by'),
      tags: diagnosticsTagsFromJson(json.tags),
      map: embeddedMapFromJson(json.map),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id, title: this.title, description: this.description };
    putIfPresent(json, 'created_at', this.createdAt && formatIsoDateTime(this.createdAt));
    putIfPresent(json, 'updated_at', this.updatedAt && formatIsoDateTime(this.updatedAt));
    putIfPresent(json, 'category', plainCopy(this.category));
    putIfPresent(json, 'created_by', this.createdBy);
    putIfPresent(json, 'updated_by', this.updatedBy);
    json.tags = plainCopy(this.tags);
    putIfPresent(json, 'map', this.map?.toJson());
    return json;
  }

  copyWith(patch: Partial<IssueDetailFields>): IssueDetail {
    return new IssueDetail(copyFields<IssueDetailFields>(this, patch));
  }
}

export interface IssueDetailResponseFields {
  readonly status: string;
  readonly issue: IssueDetail;
  readonly question?: DiagnosticsQuestion;
  readonly options: readonly ContentFlowOption[];
}

/** The issue detail answer. */
export class IssueDetailResponse extends ContentModel implements IssueDetailResponseFields {
  static override readonly modelName = 'IssueDetailResponse';

  readonly status: string;
  readonly issue: IssueDetail;
  readonly question: DiagnosticsQuestion | undefined;
  readonly options: readonly ContentFlowOption[];

  constructor(f: IssueDetailResponseFields) {
    super();
    this.status = f.status;
    this.issue = f.issue;
    this.question = f.question;
    this.options = Object.freeze([...f.options]);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): IssueDetailResponse {
    return new IssueDetailResponse({
      status: textOr(json, 'status', 'success'),
      issue: IssueDetail.fromJson(requiredMap(json, 'issue')),
      question: optionalQuestion(json),
      options: optionList(json),
    });
  }

  /** The decoded answer: the issue under "issue", or under "article" when "issue" is missing or null. */
  static fromApiResponse(answer: JsonMap): IssueDetailResponse {
    return IssueDetailResponse.fromJson(withItemUnder(answer, 'issue', 'article'));
  }

  toJson(): JsonMap {
    return envelopeJson(this.status, 'issue', this.issue.toJson(), this.question, this.options);
  }

  copyWith(patch: Partial<IssueDetailResponseFields>): IssueDetailResponse {
    return new IssueDetailResponse(copyFields<IssueDetailResponseFields>(this, patch));
  }
}

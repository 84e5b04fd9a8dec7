import { plainCopy } from '@/common/utils/value_equality';
import { ContentModel, copyFields, putIfPresent } from '../content_model';
import { optionalInt, requiredMap, textOr, type JsonMap } from '../json_fields';
import type { ContentFlowOption } from './content_flow_option';
import { embeddedMapFromJson, type DiagnosticsEmbeddedMap } from './diagnostics_embedded_map';
import { diagnosticsImageMapsFromJson, envelopeJson, htmlBody } from './diagnostics_json_helpers';
import { optionList, optionalQuestion, type DiagnosticsQuestion } from './diagnostics_question';

export interface StepDetailFields {
  /** Optional, unlike every other item's id. */
  readonly id?: number;
  readonly title: string;
  /** HTML or plain text. */
  readonly description: string;
  readonly map?: DiagnosticsEmbeddedMap;
  /** One map per picture; its "src" is the picture's address. */
  readonly images: readonly Readonly<JsonMap>[];
}

/** One troubleshooting step of a step detail answer. */
export class StepDetail extends ContentModel implements StepDetailFields {
  static override readonly modelName = 'StepDetail';

  readonly id: number | undefined;
  readonly title: string;
  readonly description: string;
  readonly map: DiagnosticsEmbeddedMap | undefined;
  readonly images: readonly Readonly<JsonMap>[];

  constructor(f: StepDetailFields) {
    super();
    this.id = f.id;
    this.title = f.title;
    this.description = f.description;
    this.map = f.map;
    this.images = diagnosticsImageMapsFromJson(f.images);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): StepDetail {
    return new StepDetail({
      id: optionalInt(json, 'id'),
      title: textOr(json, 'title'),
      description: htmlBody(json, 'description'),
      map: embeddedMapFromJson(json.map),
      images: diagnosticsImageMapsFromJson(json.images),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    putIfPresent(json, 'id', this.id);
    json.title = this.title;
    json.description = this.description;
    putIfPresent(json, 'map', this.map?.toJson());
    json.images = plainCopy(this.images);
    return json;
  }

  copyWith(patch: Partial<StepDetailFields>): StepDetail {
    return new StepDetail(copyFields<StepDetailFields>(this, patch));
  }
}

export interface StepDetailResponseFields {
  readonly status: string;
  readonly step: StepDetail;
  readonly question?: DiagnosticsQuestion;
  readonly options: readonly ContentFlowOption[];
}

/** The step detail answer (no fallback key: the step is always under "step"). */
export class StepDetailResponse extends ContentModel implements StepDetailResponseFields {
  static override readonly modelName = 'StepDetailResponse';

  readonly status: string;
  readonly step: StepDetail;
  readonly question: DiagnosticsQuestion | undefined;
  readonly options: readonly ContentFlowOption[];

  constructor(f: StepDetailResponseFields) {
    super();
    this.status = f.status;
    this.step = f.step;
    this.question = f.question;
    this.options = Object.freeze([...f.options]);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): StepDetailResponse {
    return new StepDetailResponse({
      status: textOr(json, 'status', 'success'),
      step: StepDetail.fromJson(requiredMap(json, 'step')),
      question: optionalQuestion(json),
      options: optionList(json),
    });
  }

  toJson(): JsonMap {
    return envelopeJson(this.status, 'step', this.step.toJson(), this.question, this.options);
  }

  copyWith(patch: Partial<StepDetailResponseFields>): StepDetailResponse {
    return new StepDetailResponse(copyFields<StepDetailResponseFields>(this, patch));
  }
}

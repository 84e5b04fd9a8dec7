import { ContentFlowOption } from './content_flow_option';
import { ContentModel, copyFields, putIfPresent } from '../content_model';
import { formatIsoDateTime } from '../iso_date_time';
import { mapList, optionalDate, optionalInt, optionalMap, textOr, type JsonMap } from '../json_fields';

export interface DiagnosticsQuestionFields {
  readonly id?: number;
  readonly text: string;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly createdBy?: number;
  readonly updatedBy?: number;
}

/** The question that ends an article, an issue or a step. */
export class DiagnosticsQuestion extends ContentModel implements DiagnosticsQuestionFields {
  static override readonly modelName = 'DiagnosticsQuestion';

  readonly id: number | undefined;
  readonly text: string;
  readonly createdAt: Date | undefined;
  readonly updatedAt: Date | undefined;
  readonly createdBy: number | undefined;
  readonly updatedBy: number | undefined;

  constructor(f: DiagnosticsQuestionFields) {
    super();
    this.id = f.id;
    this.text = f.text;
    this.createdAt = f.createdAt && new Date(f.createdAt.getTime());
    this.updatedAt = f.updatedAt && new Date(f.updatedAt.getTime());
    this.createdBy = f.createdBy;
    this.updatedBy = f.updatedBy;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): DiagnosticsQuestion {
    return new DiagnosticsQuestion({
      id: optionalInt(json, 'id'),
      text: textOr(json, 'text'),
      createdAt: optionalDate(json, 'created_at'),
      updatedAt: optionalDate(json, 'updated_at'),
      createdBy: optionalInt(json, 'created_by'),
      updatedBy: optionalInt(json, 'updated_by'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    putIfPresent(json, 'id', this.id);
    json.text = this.text;
    putIfPresent(json, 'created_at', this.createdAt && formatIsoDateTime(this.createdAt));
    putIfPresent(json, 'updated_at', this.updatedAt && formatIsoDateTime(this.updatedAt));
    putIfPresent(json, 'created_by', this.createdBy);
    putIfPresent(json, 'updated_by', this.updatedBy);
    return json;
  }

  copyWith(patch: Partial<DiagnosticsQuestionFields>): DiagnosticsQuestion {
    return new DiagnosticsQuestion(copyFields<DiagnosticsQuestionFields>(this, patch));
  }
}

/** An optional question: missing or null gives none, anything else must be a map. */
export function optionalQuestion(json: JsonMap, key = 'question'): DiagnosticsQuestion | undefined {
  const map = optionalMap(json, key);
  return map && DiagnosticsQuestion.fromJson(map);
}

/** The answer options: missing or null gives none, otherwise every element must be a map. */
export function optionList(json: JsonMap, key = 'options'): readonly ContentFlowOption[] {
  return Object.freeze(mapList(json, key).map((m) => ContentFlowOption.fromJson(m)));
}

import { ContentModel, copyFields } from '../content_model';
import { isJsonMap, textOr, type JsonMap } from '../json_fields';

export interface DiagnosticsEmbeddedMapFields {
  readonly title: string;
  /** The map picture's address. */
  readonly url: string;
}

/** A wiring map shown inside an issue or a step. */
export class DiagnosticsEmbeddedMap extends ContentModel implements DiagnosticsEmbeddedMapFields {
  static override readonly modelName = 'DiagnosticsEmbeddedMap';

  readonly title: string;
  readonly url: string;

  constructor(f: DiagnosticsEmbeddedMapFields) {
    super();
    this.title = f.title;
    this.url = f.url;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): DiagnosticsEmbeddedMap {
    return new DiagnosticsEmbeddedMap({ title: textOr(json, 'title'), url: textOr(json, 'url') });
  }

  toJson(): JsonMap {
    return { title: this.title, url: this.url };
  }

  copyWith(patch: Partial<DiagnosticsEmbeddedMapFields>): DiagnosticsEmbeddedMap {
    return new DiagnosticsEmbeddedMap(copyFields<DiagnosticsEmbeddedMapFields>(this, patch));
  }
}

/** The "map" of an issue or a step: only a map value gives an embedded map (a number or a list gives none). */
export function embeddedMapFromJson(value: unknown): DiagnosticsEmbeddedMap | undefined {
  return isJsonMap(value) ? DiagnosticsEmbeddedMap.fromJson(value) : undefined;
}

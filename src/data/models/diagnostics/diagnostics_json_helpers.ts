/** Readers of the loosely typed fields of the detail answers. */
import { removeBackSlashFromHtml } from '@/common/models/back_slash_remover_html';
import { frozenCopy } from '@/common/utils/value_equality';
import { putIfPresent } from '../content_model';
import { isJsonMap, textOr, type JsonMap } from '../json_fields';
import type { ContentFlowOption } from './content_flow_option';
import type { DiagnosticsQuestion } from './diagnostics_question';

function mapsOf(value: unknown): readonly JsonMap[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  return Object.freeze(value.filter(isJsonMap).map((m) => frozenCopy(m)));
}

/** The map elements of a list, in order; other elements, and anything that is not a list, give nothing. */
export function diagnosticsTagsFromJson(value: unknown): readonly JsonMap[] {
  return mapsOf(value);
}

/** The step pictures: the same rule as the tags; each map's "src" is one picture's address. */
export function diagnosticsImageMapsFromJson(value: unknown): readonly JsonMap[] {
  return mapsOf(value);
}

/** A category sent as an object, or as its bare id (read as {"id": id}); anything else gives none. */
export function diagnosticsCategoryFromJson(value: unknown): Readonly<JsonMap> | undefined {
  if (isJsonMap(value)) return frozenCopy(value);
  if (typeof value === 'number' && Number.isInteger(value)) return Object.freeze({ id: value });
  return undefined;
}

/** An HTML body: missing or null gives "", a text has its escaped quotes mended, anything else is a type error. */
export function htmlBody(json: JsonMap, key: string): string {
  return removeBackSlashFromHtml(textOr(json, key));
}

/** A copy of the answer with its item under `key`, taken from `fallback` when `key` holds none. */
export function withItemUnder(answer: JsonMap, key: string, fallback: string): JsonMap {
  const item = answer[key] ?? answer[fallback];
  const copy: JsonMap = { ...answer };
  if (item !== undefined && item !== null) copy[key] = item;
  return copy;
}

export function envelopeJson(
  status: string,
  key: string,
  item: JsonMap,
  question: DiagnosticsQuestion | undefined,
  options: readonly ContentFlowOption[],
): JsonMap {
  const json: JsonMap = { status, [key]: item };
  putIfPresent(json, 'question', question?.toJson());
  json.options = options.map((o) => o.toJson());
  return json;
}

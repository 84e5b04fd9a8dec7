/**
 * Field readers of the content models. A required field that is missing, or any field of the wrong type,
 * throws TypeError; a date text that is not ISO 8601 throws FormatError (from the date reader).
 */
import { isJsonMap, type JsonMap } from '../../common/utils/json_map';
import { parseIsoDateTime } from './iso_date_time';

export { isJsonMap, type JsonMap };

function typeName(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isJsonMap(value)) return 'a map';
  return `a ${typeof value}`;
}

function mistyped(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, got ${typeName(value)}`);
}

const absent = (value: unknown) => value === undefined || value === null;

/** Any JSON number, truncated (3.7 gives 3). */
export function requiredInt(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== 'number') throw mistyped(key, 'a number', value);
  return Math.trunc(value);
}

export function optionalInt(json: JsonMap, key: string): number | undefined {
  return absent(json[key]) ? undefined : requiredInt(json, key);
}

export function requiredText(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw mistyped(key, 'a text', value);
  return value;
}

export function optionalText(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'string') throw mistyped(key, 'a text', value);
  return value;
}

/** A text that reads as "" (or `fallback`) when missing or null. */
export function textOr(json: JsonMap, key: string, fallback = ''): string {
  return optionalText(json, key) ?? fallback;
}

export function boolOr(json: JsonMap, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'boolean') throw mistyped(key, 'a boolean', value);
  return value;
}

export function requiredDate(json: JsonMap, key: string): Date {
  const value = json[key];
  if (typeof value !== 'string') throw mistyped(key, 'a text', value);
  return parseIsoDateTime(value);
}

export function optionalDate(json: JsonMap, key: string): Date | undefined {
  return absent(json[key]) ? undefined : requiredDate(json, key);
}

export function requiredMap(json: JsonMap, key: string): JsonMap {
  const value = json[key];
  if (!isJsonMap(value)) throw mistyped(key, 'a map', value);
  return value;
}

export function optionalMap(json: JsonMap, key: string): JsonMap | undefined {
  return absent(json[key]) ? undefined : requiredMap(json, key);
}

/** A list whose every element must be a map; missing or null gives the empty list. */
export function mapList(json: JsonMap, key: string): JsonMap[] {
  const value = json[key];
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw mistyped(key, 'a list', value);
  return value.map((element, i) => {
    if (!isJsonMap(element)) throw mistyped(`${key}[${i}]`, 'a map', element);
    return element;
  });
}

/** A decoded answer that must be a map (a list or a bare value is a type error). */
export function asJsonMap(value: unknown, what = 'answer'): JsonMap {
  if (!isJsonMap(value)) throw mistyped(what, 'a map', value);
  return value;
}

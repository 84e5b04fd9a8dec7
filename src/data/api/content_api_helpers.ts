import { getAccessToken } from '../../common/api/base_api';
import { AppException, parseJson } from '../../common/errors/app_error';
import { asJsonMap, isJsonMap, type JsonMap } from '../models/json_fields';

export const kNoAccessTokenText = 'No access token available.';

/** The calls that need a token check for one themselves and send nothing (no refresh) without it. */
export function requireStoredToken(): string {
  const token = getAccessToken();
  if (!token) throw new AppException(kNoAccessTokenText);
  return token;
}

/** A body that must be a JSON map: bad JSON is a FormatError, any other value a TypeError. */
export function decodeMap(body: string): JsonMap {
  return asJsonMap(parseJson(body));
}

/** A list under `key` whose every element is a map; anything else is a TypeError. */
export function requiredMapList(answer: JsonMap, key: string): JsonMap[] {
  const value = answer[key];
  if (!Array.isArray(value) || !value.every(isJsonMap)) throw new TypeError(`"${key}" must be a list of maps`);
  return value;
}

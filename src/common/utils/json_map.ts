/** A decoded JSON object; also what the box stores as a map. */
export type JsonMap = Record<string, unknown>;

/** A plain object, as a literal or `JSON.parse` makes it: not null, a list, a `Map` or a class instance. */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** Makes every stored map come back as a fresh map with text keys, also when nested in maps or lists. */
import { isJsonMap, type JsonMap } from '../utils/json_map';

export const MapCaster = {
  castMapValues(value: unknown): unknown {
    if (value instanceof Map) return MapCaster._castMap(Object.fromEntries(MapCaster._textKeys(value)));
    if (isJsonMap(value)) return MapCaster._castMap(value);
    if (Array.isArray(value)) return MapCaster._castList(value);
    return value;
  },

  _castMap(map: Record<string, unknown>): JsonMap {
    const out: JsonMap = {};
    for (const [k, v] of Object.entries(map)) out[k] = MapCaster.castMapValues(v);
    return out;
  },

  _castList(list: unknown[]): unknown[] {
    return list.map((v) => MapCaster.castMapValues(v));
  },

  _textKeys(map: Map<unknown, unknown>): [string, unknown][] {
    return [...map.entries()].map(([k, v]) => {
      if (typeof k !== 'string') throw new TypeError(`type '${typeof k}' is not a subtype of type 'String'`);
      return [k, v];
    });
  },
};

import { deepEquals, logText } from '../../common/utils/value_equality';

/**
 * Base of the immutable content models: equality by runtime type and every field (deep, ordered), and
 * the log text "Name(field: value, …)" in field order. Subclasses declare their fields in table order,
 * assign them all in the constructor and freeze themselves.
 */
export abstract class ContentModel {
  /** An explicit name: class names do not survive minification. */
  static readonly modelName: string = 'ContentModel';

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ContentModel) || other.constructor !== this.constructor) return false;
    const mine = this as unknown as Record<string, unknown>;
    const theirs = other as unknown as Record<string, unknown>;
    return Object.keys(mine).every((k) => deepEquals(mine[k], theirs[k]));
  }

  toString(): string {
    const name = (this.constructor as typeof ContentModel).modelName;
    const fields = Object.entries(this as unknown as Record<string, unknown>).map(([k, v]) => `${k}: ${logText(v)}`);
    return `${name}(${fields.join(', ')})`;
  }
}

/** The fields of a copy: an omitted (or undefined) field keeps its value. */
export function copyFields<P extends object>(current: P, patch: Partial<P>): P {
  const next = { ...current };
  for (const [k, v] of Object.entries(patch)) {
    if (v !== undefined) (next as Record<string, unknown>)[k] = v;
  }
  return next;
}

/** Adds `key` only when the value is present (the writers leave absent optional keys out). */
export function putIfPresent(json: Record<string, unknown>, key: string, value: unknown): void {
  if (value !== undefined && value !== null) json[key] = value;
}

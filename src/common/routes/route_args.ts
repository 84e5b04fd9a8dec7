/** Value equality and text form shared by the route-argument classes. */
import type { RouteArgs } from './page_route_info';

/** What the ticket routes carry: a model with value equality and a text form. */
export interface ValueModel {
  equals(other: unknown): boolean;
  toString(): string;
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a && typeof a === 'object' && typeof (a as ValueModel).equals === 'function') return (a as ValueModel).equals(b);
  return false;
}

export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'function') return 'Closure';
  return String(value);
}

/** Arguments print as ClassName{field: value, ...}; the view key is always absent in this app. */
export abstract class ArgsBase implements RouteArgs {
  readonly key: string | undefined = undefined;

  protected abstract readonly argsName: string;

  /** Fields in text-form order; `compared` false leaves a field out of equality. */
  protected abstract fields(): [name: string, value: unknown, compared?: boolean][];

  equals(other: unknown): boolean {
    if (!(other instanceof ArgsBase) || other.argsName !== this.argsName) return false;
    const mine = this.fields();
    const theirs = other.fields();
    return mine.every(([name, value, compared], i) => compared === false || (theirs[i][0] === name && valueEquals(value, theirs[i][1])));
  }

  toString(): string {
    return `${this.argsName}{${this.fields()
      .map(([name, value]) => `${name}: ${valueText(value)}`)
      .join(', ')}}`;
  }
}

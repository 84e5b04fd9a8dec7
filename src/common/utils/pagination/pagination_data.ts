import { deepEquals, logText } from '../value_equality';

/** One fetched page. */
export class PaginationData<T> {
  readonly hasReachedEnd: boolean;
  readonly data: readonly T[];
  readonly itemType: string;

  constructor(fields: { hasReachedEnd: boolean; data: readonly T[] }, itemType = 'dynamic') {
    this.hasReachedEnd = fields.hasReachedEnd;
    this.data = Object.freeze([...fields.data]);
    this.itemType = itemType;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof PaginationData && other.hasReachedEnd === this.hasReachedEnd && deepEquals(this.data, other.data);
  }

  toString(): string {
    return `PaginationData<${this.itemType}>(hasReachedEnd: ${this.hasReachedEnd}, data: ${logText(this.data)})`;
  }
}

import { deepEquals, logText } from '../value_equality';

/** What a paged list is doing. Each case is an immutable value. */
export type PaginationStatus =
  | PaginationLoading
  | PaginationLoadingMore
  | PaginationLoadSuccess
  | PaginationLoadFailure
  | PaginationLoadMoreFailure;

abstract class PlainStatus {
  abstract readonly kind: 'loading' | 'loadingMore' | 'loadSuccess';

  equals(other: unknown): boolean {
    return other instanceof PlainStatus && other.kind === this.kind;
  }

  toString(): string {
    return `PaginationStatus.${this.kind}()`;
  }
}

abstract class FailureStatus {
  abstract readonly kind: 'loadFailure' | 'loadMoreFailure';

  constructor(readonly e: unknown) {}

  equals(other: unknown): boolean {
    return other instanceof FailureStatus && other.kind === this.kind && deepEquals(this.e, other.e);
  }

  toString(): string {
    return `PaginationStatus.${this.kind}(e: ${logText(this.e)})`;
  }
}

export class PaginationLoading extends PlainStatus {
  readonly kind = 'loading' as const;
}

export class PaginationLoadingMore extends PlainStatus {
  readonly kind = 'loadingMore' as const;
}

export class PaginationLoadSuccess extends PlainStatus {
  readonly kind = 'loadSuccess' as const;
}

/** The first page could not be fetched. */
export class PaginationLoadFailure extends FailureStatus {
  readonly kind = 'loadFailure' as const;
}

/** A further page could not be fetched; the items already held stay. */
export class PaginationLoadMoreFailure extends FailureStatus {
  readonly kind = 'loadMoreFailure' as const;
}

export const PaginationStatus = {
  loading: (): PaginationStatus => new PaginationLoading(),
  loadingMore: (): PaginationStatus => new PaginationLoadingMore(),
  loadSuccess: (): PaginationStatus => new PaginationLoadSuccess(),
  loadFailure: (e: unknown): PaginationStatus => new PaginationLoadFailure(e),
  loadMoreFailure: (e: unknown): PaginationStatus => new PaginationLoadMoreFailure(e),
};

export interface PaginationStateFields<T> {
  /** The last fetched page was the last page of the list. */
  readonly hasReachedEnd: boolean;
  /** The items loaded so far, in server order. */
  readonly data: readonly T[];
  readonly status: PaginationStatus;
  /** The page most recently asked for; pages count from 1. */
  readonly currentPage: number;
}

/** The immutable state of one paged list. */
export class PaginationState<T> implements PaginationStateFields<T> {
  readonly hasReachedEnd: boolean;
  readonly data: readonly T[];
  readonly status: PaginationStatus;
  readonly currentPage: number;
  /** The item type's name in the log text; types are gone at run time. */
  readonly itemType: string;

  constructor(fields: PaginationStateFields<T>, itemType = 'dynamic') {
    this.hasReachedEnd = fields.hasReachedEnd;
    this.data = Object.freeze([...fields.data]);
    this.status = fields.status;
    this.currentPage = fields.currentPage;
    this.itemType = itemType;
    Object.freeze(this);
  }

  /** Empty, loading, page 1, not at the end. */
  static initial<T>(itemType?: string): PaginationState<T> {
    return new PaginationState<T>({ hasReachedEnd: false, data: [], status: PaginationStatus.loading(), currentPage: 1 }, itemType);
  }

  /** A copy; an omitted (or undefined) field keeps its value. */
  copyWith(patch: Partial<PaginationStateFields<T>>): PaginationState<T> {
    return new PaginationState<T>(
      {
        hasReachedEnd: patch.hasReachedEnd ?? this.hasReachedEnd,
        data: patch.data ?? this.data,
        status: patch.status ?? this.status,
        currentPage: patch.currentPage ?? this.currentPage,
      },
      this.itemType,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PaginationState &&
      other.hasReachedEnd === this.hasReachedEnd &&
      other.currentPage === this.currentPage &&
      deepEquals(this.status, other.status) &&
      deepEquals(this.data, other.data)
    );
  }

  toString(): string {
    return `PaginationState<${this.itemType}>(hasReachedEnd: ${this.hasReachedEnd}, data: ${logText(this.data)}, status: ${String(this.status)}, currentPage: ${this.currentPage})`;
  }
}

import { observable, type IObservableValue } from 'mobx';
import { PaginationData } from './pagination_data';
import { PaginationState, PaginationStatus } from './pagination_state';

/**
 * The paging operations a host gets by extending this class. The host keeps the state and fetches one
 * page by number; `load`, `refresh` and `loadMore` never throw, a failed fetch ends in the status.
 *
 * A page that arrives after a newer `load` or `refresh` has started is dropped, so a late page never
 * mixes into the new list; `loadMore` waits for a running first-page fetch instead of racing it.
 */
export abstract class Pagination<T> {
  /** Bumped by every `load` and `refresh`: results of an older generation are dropped. */
  private paginationGeneration = 0;
  private firstPageRunning = false;

  abstract getPaginationState(): PaginationState<T>;
  abstract setPaginationState(state: PaginationState<T>): void;
  /** Fetches page `page` (1 for the first); throws on any failure. */
  abstract fetchPageData(page: number): Promise<PaginationData<T>>;

  /** Starts the list afresh. */
  async load(): Promise<void> {
    const generation = ++this.paginationGeneration;
    this.setPaginationState(PaginationState.initial<T>(this.getPaginationState().itemType));
    await this.fetchInitialData(generation);
  }

  /** Reloads the first page while the present items stay shown. */
  async refresh(): Promise<void> {
    const generation = ++this.paginationGeneration;
    this.setPaginationState(this.getPaginationState().copyWith({ currentPage: 1 }));
    await this.fetchInitialData(generation);
  }

  /** Fetches the next page and appends it; ignored while loading, after a first-page failure or at the end. */
  async loadMore(): Promise<void> {
    const state = this.getPaginationState();
    const { kind } = state.status;
    if ((kind !== 'loadSuccess' && kind !== 'loadMoreFailure') || state.hasReachedEnd) return;
    // The list is about to be replaced; a page appended to it now would be appended to the old items.
    if (this.firstPageRunning) return;

    const generation = this.paginationGeneration;
    const page = state.currentPage;
    this.setPaginationState(state.copyWith({ status: PaginationStatus.loadingMore(), currentPage: page + 1 }));
    try {
      const next = await this.fetchPageData(page + 1);
      if (generation !== this.paginationGeneration) return;
      this.setPaginationState(
        this.getPaginationState().copyWith({
          // Appended to the items as they are now: an item edited in while the page was on its way stays.
          data: [...this.getPaginationState().data, ...next.data],
          hasReachedEnd: next.hasReachedEnd,
          status: PaginationStatus.loadSuccess(),
          currentPage: page + 1,
        }),
      );
    } catch (e) {
      if (generation !== this.paginationGeneration) return;
      this.setPaginationState(this.getPaginationState().copyWith({ status: PaginationStatus.loadMoreFailure(e), currentPage: page }));
    }
  }

  private async fetchInitialData(generation: number): Promise<void> {
    this.firstPageRunning = true;
    try {
      const first = await this.fetchPageData(this.getPaginationState().currentPage);
      if (generation !== this.paginationGeneration) return;
      this.setPaginationState(
        this.getPaginationState().copyWith({ data: first.data, hasReachedEnd: first.hasReachedEnd, status: PaginationStatus.loadSuccess() }),
      );
    } catch (e) {
      if (generation !== this.paginationGeneration) return;
      this.setPaginationState(this.getPaginationState().copyWith({ status: PaginationStatus.loadFailure(e) }));
    } finally {
      if (generation === this.paginationGeneration) this.firstPageRunning = false;
    }
  }
}

/** An observable box for a host's state that notifies only when the new state differs from the old. */
export function paginationStateBox<T>(itemType?: string): IObservableValue<PaginationState<T>> {
  return observable.box(PaginationState.initial<T>(itemType), {
    deep: false,
    equals: (a: PaginationState<T>, b: PaginationState<T>) => a.equals(b),
  });
}

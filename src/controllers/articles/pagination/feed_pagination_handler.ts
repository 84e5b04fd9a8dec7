import type { IObservableValue } from 'mobx';
import { runInAction } from 'mobx';
import { Pagination } from '@/common/utils/pagination/pagination';
import type { PaginationData } from '@/common/utils/pagination/pagination_data';
import type { PaginationState } from '@/common/utils/pagination/pagination_state';
import type { FeedPageRequest } from '@/data/api/category/articles';
import type { Article } from '@/data/models/article';

/** The first page is short so that the tab shows both feeds at once. */
export const kFirstFeedPageSize = 5;
export const kFeedPageSize = 20;

/**
 * Pages one feed over the controller's state observable. After the first page the offset follows the
 * items actually held, so a retried "Show more" asks for the same items again.
 */
export abstract class FeedPaginationHandler extends Pagination<Article> {
  constructor(private readonly state: IObservableValue<PaginationState<Article>>) {
    super();
  }

  protected abstract fetchFeed(request: Required<FeedPageRequest>): Promise<PaginationData<Article>>;

  getPaginationState(): PaginationState<Article> {
    return this.state.get();
  }

  setPaginationState(state: PaginationState<Article>): void {
    runInAction(() => this.state.set(state));
  }

  fetchPageData(page: number): Promise<PaginationData<Article>> {
    if (page === 1) return this.fetchFeed({ limit: kFirstFeedPageSize, offset: 0 });
    return this.fetchFeed({ limit: kFeedPageSize, offset: this.getPaginationState().data.length });
  }
}

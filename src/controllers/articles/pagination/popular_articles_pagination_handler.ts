import { getPopularApi, type FeedPageRequest } from '@/data/api/category/articles';
import { FeedPaginationHandler } from './feed_pagination_handler';

/** Pages the popular feed. */
export class PopularArticlesPaginationHandler extends FeedPaginationHandler {
  protected fetchFeed(request: Required<FeedPageRequest>) {
    return getPopularApi(request);
  }
}

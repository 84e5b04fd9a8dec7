import { getWhatsNewApi, type FeedPageRequest } from '@/data/api/category/articles';
import { FeedPaginationHandler } from './feed_pagination_handler';

/** Pages the what's-new feed. */
export class NewestArticlesPaginationHandler extends FeedPaginationHandler {
  protected fetchFeed(request: Required<FeedPageRequest>) {
    return getWhatsNewApi(request);
  }
}

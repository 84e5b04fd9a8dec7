import { getApi, postApi } from '@/common/api/base_api';
import { apiBaseUrl } from '@/common/api/api_config';
import { AppException } from '@/common/errors/app_error';
import { AppLogger } from '@/common/logger/app_logger';
import { PaginationData } from '@/common/utils/pagination/pagination_data';
import { Article } from '../../models/article';
import { decodeMap, requiredMapList } from '../content_api_helpers';

const invalidStatus = 'Invalid status code';

/** The pinned items, in order, unpaged. */
export async function getPinsApi(): Promise<Article[]> {
  const response = await getApi(`${apiBaseUrl()}/api/v2/pins/`);
  if (response.statusCode !== 200) throw new AppException(invalidStatus);
  return requiredMapList(decodeMap(response.body), 'results').map((m) => Article.fromJson(m));
}

async function feedPage(path: string, limit: number, offset: number): Promise<PaginationData<Article>> {
  const response = await getApi(`${apiBaseUrl()}${path}`, { queryParams: { limit: String(limit), offset: String(offset) } });
  if (response.statusCode !== 200) throw new AppException(invalidStatus);
  const answer = decodeMap(response.body);
  const items = requiredMapList(answer, 'results').map((m) => Article.fromJson(m));
  // The end is reached exactly when "next" is null (or missing); its address is not used.
  return new PaginationData({ hasReachedEnd: answer.next === null || answer.next === undefined, data: items }, 'Article');
}

export interface FeedPageRequest {
  readonly limit?: number;
  readonly offset?: number;
}

export function getWhatsNewApi({ limit = 20, offset = 0 }: FeedPageRequest = {}): Promise<PaginationData<Article>> {
  return feedPage('/api/v2/whats-new/', limit, offset);
}

export function getPopularApi({ limit = 20, offset = 0 }: FeedPageRequest = {}): Promise<PaginationData<Article>> {
  return feedPage('/api/v2/popular/', limit, offset);
}

/** The kind the feed-seen report sends: "issue", "solution", "map" or, for anything else, "article". */
export function normalizeFeedType(type: string): string {
  switch (type.toLowerCase().trim()) {
    case 'issue':
      return 'issue';
    case 'solution':
    case 'step':
      return 'solution';
    case 'map':
    case 'tag':
      return 'map';
    default:
      return 'article';
  }
}

/** Reports that a feed item was opened; never fails (false on any failure, logged). */
export async function markFeedItemSeenApi(itemId: number, source: string, type: string): Promise<boolean> {
  if (!source) return false;
  try {
    const response = await postApi(`${apiBaseUrl()}/api/v2/feed/seen/`, {
      body: { type: normalizeFeedType(type), id: itemId, source },
    });
    return response.statusCode >= 200 && response.statusCode <= 299;
  } catch (e) {
    AppLogger.debug(`markFeedItemSeenApi error: ${String(e)}`);
    return false;
  }
}

import { getApi, type QueryParams } from '@/common/api/base_api';
import { apiBaseUrl } from '@/common/api/api_config';
import type { RequestCanceler } from '@/common/api/request_canceler';
import { AppException } from '@/common/errors/app_error';
import { SearchResult } from '../../models/search/search_result';
import { decodeMap, requiredMapList } from '../content_api_helpers';

/**
 * Searches the knowledge base; the ids narrow it to those categories. A cancelled request ends with
 * RequestCanceledError, and the client's other errors pass through unchanged.
 */
export async function fetchSearchResultsApi(
  categoryIds: readonly number[],
  filterOptions: readonly string[],
  query: string,
  requestCanceler?: RequestCanceler,
): Promise<SearchResult[]> {
  const queryParams: QueryParams = { query };
  if (filterOptions.length > 0) queryParams.filter_options = filterOptions.join(',');
  if (categoryIds.length > 0) queryParams.category_ids = categoryIds.map((id) => String(id)).join(',');
  const response = await getApi(`${apiBaseUrl()}/api/v1/search/v3/`, { queryParams, requestCanceler });
  if (response.statusCode !== 200) throw new AppException(`Request failed: ${response.statusCode}`);
  return requiredMapList(decodeMap(response.body), 'results').map((m) => SearchResult.fromJson(m));
}

import { getApi } from '@/common/api/base_api';
import { apiBaseUrl } from '@/common/api/api_config';
import { AppException } from '@/common/errors/app_error';
import { AppLogger } from '@/common/logger/app_logger';
import { deviceIdHeader } from '../../services/device_id_service';
import type { JsonMap } from '../../models/json_fields';
import { decodeMap, requiredMapList, requireStoredToken } from '../content_api_helpers';

/** The top-level categories; an unexpected status gives an empty list (an empty carousel, not an error). */
export async function getCategoryListApi(): Promise<JsonMap[]> {
  const response = await getApi(`${apiBaseUrl()}/api/v2/cars/`);
  if (response.statusCode === 200) return requiredMapList(decodeMap(response.body), 'cars');
  if (response.statusCode === 401) throw new AppException('Unauthorized: Token refresh failed.');
  return [];
}

/** One category with its related categories, issues (when asked for), articles and maps. */
export async function getCategoryDetailsApi(categoryId: number, includeIssues: boolean): Promise<JsonMap> {
  const token = requireStoredToken();
  const url =
    `${apiBaseUrl()}/api/v1/cars/${categoryId}/?include_issues=${includeIssues ? 'true' : 'false'}` +
    '&include_related_categories=true&include_articles=true&include_maps=true';
  const response = await getApi(url, {
    headers: { 'Content-Type': 'application/json', 'X-Device-ID': deviceIdHeader(), Authorization: `Bearer ${token}` },
  });
  if (response.statusCode !== 200) throw new AppException(`Fetch category failed: ${response.statusCode} - ${response.body}`);
  const answer = decodeMap(response.body);
  AppLogger.debug(answer);
  return answer;
}

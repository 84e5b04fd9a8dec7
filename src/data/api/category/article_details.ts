import { getApi } from '@/common/api/base_api';
import { apiBaseUrl } from '@/common/api/api_config';
import { AppException } from '@/common/errors/app_error';
import { AppLogger } from '@/common/logger/app_logger';
import { ArticleDetailResponse } from '../../models/diagnostics/article_detail_response';
import { decodeMap } from '../content_api_helpers';

export async function getArticleByIdApi(articleId: number): Promise<ArticleDetailResponse> {
  const url = `${apiBaseUrl()}/api/v2/articles/${articleId}/`;
  AppLogger.debug(`Sending GET request to ${url}`);
  const response = await getApi(url);
  AppLogger.debug(`Response received: statusCode = ${response.statusCode}, body = ${response.body}`);
  if (response.statusCode === 200) {
    const answer = decodeMap(response.body);
    AppLogger.debug(`Parsed JSON data: ${JSON.stringify(answer)}`);
    return ArticleDetailResponse.fromApiResponse(answer);
  }
  if (response.statusCode === 401) {
    AppLogger.debug('Unauthorized error: Token refresh failed');
    throw new AppException('Unauthorized: Token refresh failed.');
  }
  AppLogger.debug(`Request failed with status: ${response.statusCode}`);
  throw new AppException(`Failed to fetch article, status code: ${response.statusCode}`);
}

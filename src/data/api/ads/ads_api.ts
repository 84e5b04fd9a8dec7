import { getApi } from '@/common/api/base_api';
import { apiBaseUrl } from '@/common/api/api_config';
import { AppException, parseJson } from '@/common/errors/app_error';
import { isJsonMap, type JsonMap } from '../../models/json_fields';

/** The advertisement banners, as the back end sends them. */
export async function fetchAdsApi(): Promise<JsonMap[]> {
  const response = await getApi(`${apiBaseUrl()}/api/v1/advertisements/`);
  if (response.statusCode === 200) {
    const answer = parseJson(response.body);
    if (!Array.isArray(answer) || !answer.every(isJsonMap)) throw new TypeError('the advertisements must be a list of maps');
    return answer;
  }
  if (response.statusCode === 401) throw new AppException('Unauthorized: Token refresh failed.');
  throw new AppException(`Error fetching the ads: ${response.statusCode}`);
}

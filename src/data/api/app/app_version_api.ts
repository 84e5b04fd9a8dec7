/** Asks the back end whether the installed version is still supported or has a newer release. */
import { apiBaseUrl } from '@/common/api/api_config';
import { postApi } from '@/common/api/base_api';
import { AppVersionResponse } from '../../models/app/app_version_response';
import { decodeMap } from '../content_api_helpers';

export async function checkAppVersionApi(version: string): Promise<AppVersionResponse> {
  const response = await postApi(`${apiBaseUrl()}/api/v2/app/version/`, {
    body: { platform: 'android', version },
    requireAuth: false,
  });
  return AppVersionResponse.fromJson(decodeMap(response.body));
}

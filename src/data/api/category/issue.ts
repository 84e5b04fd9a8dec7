import { getApi } from '@/common/api/base_api';
import { apiBaseUrl } from '@/common/api/api_config';
import { AppException } from '@/common/errors/app_error';
import { deviceIdHeader } from '../../services/device_id_service';
import { IssueDetailResponse } from '../../models/diagnostics/issue_detail_response';
import { decodeMap, requireStoredToken } from '../content_api_helpers';

export async function getIssueDetailsApi(issueId: number): Promise<IssueDetailResponse> {
  const token = requireStoredToken();
  const response = await getApi(`${apiBaseUrl()}/api/v2/issues/${issueId}/`, {
    headers: { 'Content-Type': 'application/json', 'X-Device-ID': deviceIdHeader(), Authorization: `Bearer ${token}` },
  });
  if (response.statusCode !== 200) throw new AppException(`E: fetch issue : ${response.statusCode}`);
  return IssueDetailResponse.fromApiResponse(decodeMap(response.body));
}

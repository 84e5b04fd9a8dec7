import { getApi } from '@/common/api/base_api';
import { apiBaseUrl } from '@/common/api/api_config';
import { AppException } from '@/common/errors/app_error';
import { deviceIdHeader } from '../../services/device_id_service';
import { StepDetailResponse } from '../../models/diagnostics/step_detail_response';
import { decodeMap, requireStoredToken } from '../content_api_helpers';

export async function getStepDetailApi(stepId: number): Promise<StepDetailResponse> {
  const deviceId = deviceIdHeader();
  const token = requireStoredToken();
  try {
    const response = await getApi(`${apiBaseUrl()}/api/v1/steps/${stepId}/`, {
      headers: { 'Content-Type': 'application/json', 'X-Device-ID': deviceId, Authorization: `Bearer ${token}` },
    });
    if (response.statusCode === 200) return StepDetailResponse.fromJson(decodeMap(response.body));
    const detail = decodeMap(response.body).detail;
    throw new AppException(detail === undefined || detail === null ? 'Unknown error' : String(detail));
  } catch (e) {
    // Every failure after the token check, the server's own "detail" included, ends in one text.
    throw new AppException(`E: fetch step exception: ${String(e)}`);
  }
}

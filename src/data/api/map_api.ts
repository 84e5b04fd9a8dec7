import { getApi } from '../../common/api/base_api';
import { apiBaseUrl } from '../../common/api/api_config';
import { AppException } from '../../common/errors/app_error';
import { deviceIdHeader } from '../services/device_id_service';
import { MapDetail } from '../models/diagnostics/map_detail';
import { decodeMap } from './content_api_helpers';

/** A wiring map (no envelope). Unlike the issue and step calls, a missing token is left to the client's refresh. */
export async function getMapApi(mapId: number): Promise<MapDetail> {
  const response = await getApi(`${apiBaseUrl()}/api/v1/maps/${mapId}/`, {
    headers: { 'Content-Type': 'application/json', 'X-Device-ID': deviceIdHeader() },
  });
  if (response.statusCode !== 200) throw new AppException(`failed to fetch map: ${response.statusCode}`);
  return MapDetail.fromJson(decodeMap(response.body));
}

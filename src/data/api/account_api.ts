/** The account calls: the profile, the referral record and the discount-code record. */
import { apiBaseUrl } from '../../common/api/api_config';
import { getAccessToken, getApi } from '../../common/api/base_api';
import { HttpClientService } from '../services/http_client';
import { AppException, parseJson } from '../../common/errors/app_error';
import { MapCaster } from '../../common/database/map_caster';
import type { JsonMap } from '../../common/utils/json_map';
import { UserProfileModel } from '../models/user_profile_model';

function jsonObject(body: string): JsonMap {
  const value = parseJson(body);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new TypeError('The answer is not a JSON object');
  return MapCaster.castMapValues(value) as JsonMap;
}

export async function fetchUserProfileApi(): Promise<UserProfileModel> {
  const response = await getApi(`${apiBaseUrl()}/api/v2/user-profile/`);
  switch (response.statusCode) {
    case 200:
      return UserProfileModel.fromJson(jsonObject(response.body));
    case 401:
      throw new AppException('Authentication credentials were not provided.');
    case 404:
      throw new AppException('User not found.');
    default:
      throw new AppException(`Failed to fetch user profile: ${response.statusCode}`);
  }
}

/** The referral record: "referral_code" and "referred_users", both possibly missing. */
export async function fetchReferralCodeDetailApi(userId: number): Promise<JsonMap> {
  const response = await getApi(`${apiBaseUrl()}/api/v1/referral/${userId}`);
  if (response.statusCode !== 200) throw new AppException(`failed to fetch referral code: ${response.statusCode}`);
  return jsonObject(response.body);
}

/** The discount record: "discount_codes", of which only the first is used. */
export async function fetchDiscountCodeDetailApi(userId: number): Promise<JsonMap> {
  const response = await getApi(`${apiBaseUrl()}/api/v1/discount-codes/${userId}`);
  if (response.statusCode !== 200) throw new AppException(`failed to fetch discount code: ${response.statusCode}`);
  return jsonObject(response.body);
}

/** Sets the signed-in user's occupation; sent with the stored token as it is, never refreshed. */
export async function updateUserOccupationApi(jobId: number): Promise<void> {
  const token = getAccessToken();
  const client = HttpClientService.create();
  try {
    const response = await client.send({
      method: 'PATCH',
      url: `${apiBaseUrl()}/api/v2/user-profile/`,
      headers: { 'Content-Type': 'application/json', ...(token !== undefined ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify({ job_id: jobId }),
    });
    if (response.statusCode !== 200) throw new AppException(`Failed to update occupation: ${response.statusCode}`);
  } finally {
    client.close();
  }
}

/**
 * The password-reset calls: plain JSON requests without a token that never fail; a refusal or a lost
 * connection is a map holding "error".
 */
import { apiBaseUrl } from '@/common/api/api_config';
import { logResponse } from '@/common/api/base_api';
import { isJsonMap, type JsonMap } from '@/common/utils/json_map';
import { postJsonWithoutToken } from './auth_http';

export const kResetNetworkError = 'Network error. Please check your connection.';

async function resetCall(path: string, body: Record<string, string>, errorPrefix: string): Promise<JsonMap> {
  try {
    const response = await postJsonWithoutToken(path, body);
    logResponse('POST', apiBaseUrl() + path, response);
    const json: unknown = JSON.parse(response.body);
    if (!isJsonMap(json)) throw new TypeError('The answer is not a JSON object');
    if (response.statusCode === 200) return json;
    return { error: json.error ?? `${errorPrefix}${response.statusCode}` };
  } catch {
    return { error: kResetNetworkError };
  }
}

export function requestOtpForPasswordResetApi(phoneNumber: string): Promise<JsonMap> {
  return resetCall('/api/v1/password/reset/request-otp/', { phone_number: phoneNumber }, 'Failed to request OTP. Status: ');
}

export function verifyOtpForPasswordResetApi(phoneNumber: string, otp: string): Promise<JsonMap> {
  return resetCall('/api/v1/password/reset/verify-otp/', { phone_number: phoneNumber, otp }, 'Failed to verify OTP. Status: ');
}

export function completePasswordResetApi(phoneNumber: string, verificationToken: string, newPassword: string, confirmPassword: string): Promise<JsonMap> {
  return resetCall(
    '/api/v1/password/reset/complete/',
    { phone_number: phoneNumber, verification_token: verificationToken, new_password: newPassword, confirm_password: confirmPassword },
    'Failed to reset password. Status: ',
  );
}

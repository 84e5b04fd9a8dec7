import { maskSecrets } from '../../../common/api/base_api';
import { AppException } from '../../../common/errors/app_error';
import { AppLogger } from '../../../common/logger/app_logger';
import { isJsonMap, type JsonMap } from '../../../common/utils/json_map';
import { postJsonWithoutToken } from './auth_http';

const resendPath = '/api/v1/resend-otp/';

/** Asks for a new code for a login that waits for one. */
export async function resendOtpForLoginUserApi(username: string, password: string): Promise<JsonMap> {
  try {
    const response = await postJsonWithoutToken(resendPath, { username, password, request_type: 'login' });
    AppLogger.debug(`Resend OTP response: ${maskSecrets(response.body)}`);
    AppLogger.debug(`Resend OTP status: ${response.statusCode}`);
    const json: unknown = JSON.parse(response.body);
    if (!isJsonMap(json)) throw new AppException('resend answer is not an object');
    if (response.statusCode === 200) return json;
    const reason = json.error ?? json.message ?? 'Unknown error';
    throw new AppException(String(reason));
  } catch (e) {
    const caught = e instanceof AppException ? e.message : String(e);
    throw new AppException(`Error resending OTP for login: ${caught}`);
  }
}

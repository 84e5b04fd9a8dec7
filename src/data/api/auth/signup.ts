import { apiBaseUrl } from '@/common/api/api_config';
import { kRefreshTokenKey, logResponse, maskSecrets } from '@/common/api/base_api';
import { Database, DbKeys } from '@/common/database/database';
import { AppException, parseJson } from '@/common/errors/app_error';
import { AppLogger } from '@/common/logger/app_logger';
import { Get } from '@/common/service_locator/service_locator';
import { isJsonMap, type JsonMap } from '@/common/utils/json_map';
import { JobModel } from '../../models/auth/job_model';
import type { SendOtpRequest } from '../../models/auth/send_otp_request';
import { SecureStoreService } from '../../services/secure_store';
import { postJsonWithoutToken, sendJsonWithoutToken } from './auth_http';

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

const jobsPath = '/api/v2/jobs/';
const sendOtpPath = '/api/v2/send-otp/';
const resendSignupOtpPath = '/api/v2/resend-otp/';
const verifyAndRegisterPath = '/api/v2/verify-otp-and-signup/';

/** The job list, in the server's order; one bad element fails the whole list. */
export async function fetchJobsApi(): Promise<JobModel[]> {
  const response = await sendJsonWithoutToken('GET', jobsPath);
  if (response.statusCode !== 200) throw new AppException('Failed to fetch jobs');
  const json = parseJson(response.body);
  if (!Array.isArray(json)) throw new TypeError('The job list is not an array');
  return json.map((element) => JobModel.fromJson(element));
}

/** Asks the server to text a sign-up code to the request's number. */
export async function sendOtpCodeApi(request: SendOtpRequest): Promise<JsonMap> {
  const response = await postJsonWithoutToken(sendOtpPath, request.toJson());
  logResponse('POST', apiBaseUrl() + sendOtpPath, response);
  if (response.statusCode === 200) {
    const json = parseJson(response.body);
    if (!isJsonMap(json)) throw new TypeError('The answer is not a JSON object');
    return json;
  }
  if (response.statusCode === 400) throw new AppException('User already registered');
  throw new AppException('Failed to send OTP');
}

/** A new sign-up code; fails on any answer but 200, like the other calls. */
export async function resendOtpCodeApi(phoneNumber: string): Promise<void> {
  const response = await postJsonWithoutToken(resendSignupOtpPath, { phone_number: phoneNumber, request_type: 'signup' });
  logResponse('POST', apiBaseUrl() + resendSignupOtpPath, response);
  if (response.statusCode !== 200) throw new AppException(`Failed to resend the sign-up code (status ${response.statusCode})`);
}

/** The code check that creates the account; stores both tokens and answers true, else answers false. */
export async function verifyOtpAndRegisterApi(otp: string, password: string, phoneNumber: string): Promise<boolean> {
  try {
    const response = await postJsonWithoutToken(verifyAndRegisterPath, { phone_number: phoneNumber, otp, password });
    logResponse('POST', apiBaseUrl() + verifyAndRegisterPath, response);
    if (response.statusCode !== 200) return false;
    const json = parseJson(response.body);
    if (!isJsonMap(json)) return false;
    const { access_token: access, refresh_token: refresh } = json;
    if (typeof access !== 'string' || typeof refresh !== 'string') return false;
    // The refresh token first: a failed write must not leave an access token that starts the app signed in.
    await SecureStoreService.get().write(kRefreshTokenKey, refresh);
    await Get.find(Database).save(DbKeys.accessToken, access);
    return true;
  } catch (e) {
    AppLogger.debug(`Sign-up code check failed: ${String(e)}`);
    return false;
  }
}

import { apiBaseUrl } from '@/common/api/api_config';
import { kRefreshTokenKey, maskSecrets } from '@/common/api/base_api';
import { Database, DbKeys } from '@/common/database/database';
import { AppException, type HttpResponse } from '@/common/errors/app_error';
import { AppLogger } from '@/common/logger/app_logger';
import { Get } from '@/common/service_locator/service_locator';
import { deviceIdHeader } from '../../services/device_id_service';
import { SecureStoreService } from '../../services/secure_store';
import { isJsonMap, type JsonMap } from '@/common/utils/json_map';
import { HttpClientService } from '../../services/http_client';
import { postJsonWithoutToken } from './auth_http';


const loginPath = '/api/v1/login';
const revokePath = '/api/v1/token/revoke/';

/** How long a sign-out waits for the server to end its session. */
export const kRevokeWaitMs = 2000;
const verifyPath = '/api/v1/verify_otp';

export function logAuthResponse(url: string, response: HttpResponse): void {
  AppLogger.debug(`[POST] ${url}`);
  AppLogger.debug(`Response Status: ${response.statusCode}`);
  // Tokens and passwords never reach the log.
  AppLogger.debug(`Response Body: ${maskSecrets(response.body)}`);
}

/** Password login; never fails: answers the server's map or a map with one "error" text. */
export async function loginUserApi(username: string, password: string): Promise<JsonMap> {
  try {
    const response = await postJsonWithoutToken(loginPath, { username, password }, { 'X-Device-ID': deviceIdHeader() });
    logAuthResponse(apiBaseUrl() + loginPath, response);
    const json: unknown = JSON.parse(response.body);
    if (!isJsonMap(json)) throw new TypeError('login answer is not an object');
    if ([200, 400, 403].includes(response.statusCode)) return json;
    return { error: 'Unexpected error occurred. Please try again later.' };
  } catch {
    return { error: 'Network error. Please check your connection.' };
  }
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The code check of a login; stores both tokens on success. */
export async function verifyOtpCodeApi(otp: number): Promise<boolean> {
  const database = Get.find(Database);
  const sessionId = database.get<unknown>(DbKeys.sessionId);
  if (sessionId === undefined || sessionId === null) throw new AppException('Session ID not found.');
  const response = await postJsonWithoutToken(verifyPath, { session_id: String(sessionId), otp: String(otp) });
  logAuthResponse(apiBaseUrl() + verifyPath, response);
  const json: unknown = JSON.parse(response.body);
  const answer = isJsonMap(json) ? json : {};
  if (response.statusCode === 200) {
    if (answer.login_status === 'success') {
      const access = text(answer.access_token);
      const refresh = text(answer.refresh_token);
      // A success without both tokens cannot sign in: nothing is stored, so no "undefined" token survives.
      if (!access || !refresh) throw new AppException('OTP verification failed.');
      // The refresh token first: a failed write must not leave an access token that starts the app signed in.
      await SecureStoreService.get().write(kRefreshTokenKey, refresh);
      await database.save(DbKeys.accessToken, access);
      return true;
    }
    throw new AppException(text(answer.error) ?? 'OTP verification failed.');
  }
  throw new AppException(text(answer.error) ?? `Invalid OTP or server error (Status: ${response.statusCode}).`);
}

/**
 * Asks the server to end the session of a refresh token (and of every access token made from it), so
 * that tokens kept elsewhere stop working after sign-out. Best effort: it waits at most `waitMs`,
 * sends no token header and never refreshes or repeats; it never fails.
 */
export async function revokeSessionApi(refresh: string, waitMs = kRevokeWaitMs): Promise<void> {
  const client = HttpClientService.create();
  const url = apiBaseUrl() + revokePath;
  const timer = setTimeout(() => client.close(), waitMs);
  try {
    const response = await client.send({ method: 'POST', url, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ refresh }) });
    AppLogger.debug(`[POST] ${url} Response Status: ${response.statusCode}`);
  } catch (e) {
    AppLogger.debug(`Session revocation not confirmed: ${String(e)}`);
  } finally {
    clearTimeout(timer);
    client.close();
  }
}

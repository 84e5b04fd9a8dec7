/**
 * The REST client: every call that needs the signed-in user goes through here. It adds the bearer
 * token, refreshes it when it is missing or rejected and repeats the request once, logs every answer,
 * and turns transport failures and cancellation into typed errors.
 */
import { HttpClientException, HttpClientService, type HttpClient, type HttpRequest } from '../../data/services/http_client';
import { FileStoreService } from '../../data/services/file_store';
import { SecureStoreService } from '../../data/services/secure_store';
import { Database, DbKeys } from '../database/database';
import {
  AppException,
  PoorNetworkConnectionError,
  RequestCanceledError,
  ServerResponseError,
  type HttpResponse,
} from '../errors/app_error';
import { AppLogger } from '../logger/app_logger';
import { Get } from '../service_locator/service_locator';
import { isJsonMap } from '../utils/json_map';
import { apiBaseUrl } from './api_config';
import type { ApiFormDataFile } from './api_form_data_file';
import type { RequestCanceler } from './request_canceler';

export const kRefreshTokenKey = 'refresh_token';
const refreshPath = '/api/v1/token/refresh/';
const noTokenMessage = 'No access token available and refresh failed.';

export type QueryParams = Record<string, string | string[]>;

const database = () => Get.find(Database);

export function getAccessToken(): string | undefined {
  return database().read(DbKeys.accessToken);
}

export async function getRefreshToken(): Promise<string | undefined> {
  return SecureStoreService.get().read(kRefreshTokenKey);
}

export function logResponse(label: string, address: string, response: HttpResponse): void {
  // Masking a large body costs as much as reading it: not done when nothing is written.
  if (!AppLogger.isEnabled) return;
  AppLogger.debug(`[${label}] ${address}\n  \n  Response Status: ${response.statusCode}\n  Response Body: ${maskSecrets(response.body)}\n  `);
}

const secretKeys = /("(?:access|refresh|access_token|refresh_token|token|password|new_password|confirm_password)"\s*:\s*)"(?:[^"\\]|\\.)*"/g;

/** Logged bodies never show tokens or passwords. */
export function maskSecrets(body: string): string {
  return body.replace(secretKeys, '$1"***"');
}

export function convertPageToOffsetHeaders(page: number): Record<string, string> {
  return { limit: '20', offset: String((page - 1) * 20) };
}

async function refreshAccessToken(): Promise<boolean> {
  let client: HttpClient | undefined;
  try {
    const refresh = await getRefreshToken();
    if (!refresh) return false;
    client = HttpClientService.create();
    const url = apiBaseUrl() + refreshPath;
    const response = await client.send({
      method: 'POST',
      url,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh }),
    });
    logResponse('POST', url, response);
    if (response.statusCode !== 200) return false;
    const json: unknown = JSON.parse(response.body);
    if (!isJsonMap(json) || typeof json.access !== 'string') return false;
    const { access, refresh: next } = json;
    // The refresh token first: a failed write must not leave a new access token beside a stale refresh token.
    if (typeof next === 'string') await SecureStoreService.get().write(kRefreshTokenKey, next);
    await database().save(DbKeys.accessToken, access);
    return true;
  } catch {
    return false;
  } finally {
    client?.close();
  }
}

/** The stored token, refreshing once first when none is stored and one is required. */
async function tokenLookup(required: boolean): Promise<string | undefined> {
  let token = getAccessToken();
  if (!token && required) {
    if (!(await refreshAccessToken())) throw new AppException(noTokenMessage);
    token = getAccessToken();
  }
  return token || undefined;
}

function mergeQuery(url: string, queryParams: QueryParams): string {
  const address = new URL(url);
  for (const [key, value] of Object.entries(queryParams)) {
    address.searchParams.delete(key);
    for (const v of Array.isArray(value) ? value : [value]) address.searchParams.append(key, v);
  }
  return address.toString();
}

/**
 * Sends on a connection the canceller knows, and maps the failure of sending. Without an error label the
 * caller logs the failures that are not transport failures itself.
 */
async function sendTracked(request: HttpRequest, canceler: RequestCanceler | undefined, errorLabel: string | undefined): Promise<HttpResponse> {
  if (canceler?.isCanceled) throw new RequestCanceledError();
  const client = HttpClientService.create();
  canceler?.bind(client);
  try {
    return await client.send(request);
  } catch (e) {
    if (canceler?.isCanceled) throw new RequestCanceledError();
    if (e instanceof HttpClientException) throw new PoorNetworkConnectionError(e);
    if (errorLabel !== undefined) AppLogger.error(e, { message: errorLabel });
    throw e;
  } finally {
    canceler?.release(client);
    if (!canceler?.isCanceled) client.close();
  }
}

function decodeJson(body: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(body) };
  } catch {
    return { ok: false };
  }
}

export async function getApi(
  url: string,
  options: { headers?: Record<string, string>; queryParams?: QueryParams; requestCanceler?: RequestCanceler } = {},
): Promise<HttpResponse> {
  const { headers = {}, queryParams = {}, requestCanceler } = options;
  const token = await tokenLookup(true);
  const address = mergeQuery(url, queryParams);
  const build = (bearer: string | undefined): HttpRequest => ({
    method: 'GET',
    url: address,
    headers: { ...headers, Authorization: `Bearer ${bearer ?? ''}`, 'Content-Type': 'application/json' },
  });

  let response = await sendTracked(build(token), requestCanceler, `Get ${url}`);
  logResponse('GET', address, response);

  const repeat = async () => {
    const again = await sendTracked(build(getAccessToken()), requestCanceler, `Get ${url}`);
    logResponse('GET Retry', url, again);
    return again;
  };

  if (response.statusCode === 401) {
    const json = decodeJson(response.body);
    if (json.ok) {
      const code = isJsonMap(json.value) ? json.value.code : undefined;
      if (code === 'token_not_valid' && (await refreshAccessToken())) {
        try {
          response = await repeat();
        } catch (e) {
          if (e instanceof RequestCanceledError) throw e;
          // One more refresh and repeat; a failure of that second repeat reaches the caller. When the
          // second refresh fails, the 401 answer stands.
          if (await refreshAccessToken()) response = await repeat();
        }
      }
    } else if (await refreshAccessToken()) {
      response = await repeat();
    }
  }

  if (response.statusCode === 403) throw ServerResponseError.fromResponse(response);
  return response;
}

export async function postApi(
  url: string,
  options: { body?: Record<string, unknown>; headers?: Record<string, string>; requireAuth?: boolean } = {},
): Promise<HttpResponse> {
  const { body = {}, headers = {}, requireAuth = true } = options;
  const payload = JSON.stringify(body);
  const token = await tokenLookup(requireAuth);
  const build = (bearer: string | undefined): HttpRequest => ({
    method: 'POST',
    url,
    headers: { ...headers, ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}), 'Content-Type': 'application/json' },
    body: payload,
  });

  let response = await sendTracked(build(token), undefined, `POST ${url}`);
  logResponse('POST', url, response);
  if (response.statusCode === 401 && (await refreshAccessToken())) {
    response = await sendTracked(build(getAccessToken()), undefined, `POST ${url}`);
  }
  if (response.statusCode < 200 || response.statusCode > 299) {
    const error = ServerResponseError.fromResponse(response);
    AppLogger.error(error, { message: `POST ${url}` });
    throw error;
  }
  return response;
}

async function buildMultipart(fields: Record<string, unknown>, files: ApiFormDataFile[]): Promise<FormData> {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, String(value));
  for (const file of files) {
    if (!file.filePath) continue;
    // Read anew each time the request is built.
    const stored = await FileStoreService.get().get(file.filePath);
    if (!stored) throw new Error(`File not found: ${file.filePath}`);
    form.append(file.fieldName, stored.blob, file.fileName);
  }
  return form;
}

export async function sendFormDataApi(
  fields: Record<string, unknown>,
  files: ApiFormDataFile[],
  method: string,
  onProgress: (sent: number, total: number) => void,
  url: string,
  options: { requestCanceler?: RequestCanceler } = {},
): Promise<HttpResponse> {
  const { requestCanceler } = options;
  const token = await tokenLookup(true);
  const upper = method.toUpperCase();
  const label = `sendFormDataApi ${url}`;

  const send = async (bearer: string | undefined) => {
    const body = await buildMultipart(fields, files);
    const response = await sendTracked(
      {
        method: upper,
        url,
        headers: { Authorization: `Bearer ${bearer ?? ''}`, Accept: 'application/json' },
        body,
        onUploadProgress: onProgress,
      },
      requestCanceler,
      undefined,
    );
    logResponse(`${upper} Multipart`, url, response);
    return response;
  };

  try {
    let response = await send(token);
    if (response.statusCode === 401 && (await refreshAccessToken())) response = await send(getAccessToken());
    if (response.statusCode === 403) throw ServerResponseError.fromResponse(response);
    return response;
  } catch (e) {
    if (requestCanceler?.isCanceled) throw new RequestCanceledError();
    // The 403 answer, a missing file and the like are logged once here; transport failures are not.
    if (!(e instanceof PoorNetworkConnectionError || e instanceof RequestCanceledError)) AppLogger.error(e, { message: label });
    throw e;
  }
}

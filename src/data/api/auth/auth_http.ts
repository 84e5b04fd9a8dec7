import { apiBaseUrl } from '@/common/api/api_config';
import type { HttpResponse } from '@/common/errors/app_error';
import { HttpClientException, HttpClientService } from '../../services/http_client';

/** A plain JSON request without a token: the sign-in, sign-up and password-reset calls. */
export async function sendJsonWithoutToken(
  method: 'GET' | 'POST',
  path: string,
  body?: Record<string, unknown>,
  headers: Record<string, string> = {},
): Promise<HttpResponse> {
  const client = HttpClientService.create();
  try {
    return await client.send({
      method,
      url: apiBaseUrl() + path,
      headers: { 'Content-Type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } finally {
    client.close();
  }
}

export function postJsonWithoutToken(path: string, body: Record<string, unknown>, headers: Record<string, string> = {}): Promise<HttpResponse> {
  return sendJsonWithoutToken('POST', path, body, headers);
}

export { HttpClientException };

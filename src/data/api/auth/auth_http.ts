import { apiBaseUrl } from '../../../common/api/api_config';
import type { HttpResponse } from '../../../common/errors/app_error';
import { HttpClientException, HttpClientService } from '../../services/http_client';

/** A plain JSON POST without a token: the sign-in, sign-up and password-reset calls. */
export async function postJsonWithoutToken(path: string, body: Record<string, string>, headers: Record<string, string> = {}): Promise<HttpResponse> {
  const client = HttpClientService.create();
  try {
    return await client.send({
      method: 'POST',
      url: apiBaseUrl() + path,
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  } finally {
    client.close();
  }
}

export { HttpClientException };

/** Usage reports and the presence heartbeat. Neither ever throws: failures are only logged. */
import { apiBaseUrl } from '../../common/api/api_config';
import { postApi } from '../../common/api/base_api';
import { parseJson } from '../../common/errors/app_error';
import { AppLogger } from '../../common/logger/app_logger';

export async function reportNavigationApi(key: string, type: string, options: { id?: number } = {}): Promise<void> {
  const body: Record<string, unknown> = { type, key };
  if (options.id !== undefined) body.id = options.id;
  try {
    const response = await postApi(`${apiBaseUrl()}/api/v2/activity/navigate/`, { body });
    if (response.statusCode === 200) AppLogger.debug(`Navigation tracked: ${JSON.stringify(body)} => Response: ${response.body}`);
  } catch (e) {
    AppLogger.debug(`Report navigation API error: ${String(e)}`);
  }
}

export async function sendHeartbeatApi(): Promise<boolean> {
  try {
    const response = await postApi(`${apiBaseUrl()}/api/v2/presence/heartbeat/`, { body: {} });
    if (response.statusCode !== 200) return false;
    AppLogger.debug('Heartbeat API success');
    const answer = parseJson(response.body) as { ok?: unknown } | null;
    return answer !== null && typeof answer === 'object' && answer.ok === true;
  } catch (e) {
    AppLogger.debug(`Heartbeat API error: ${String(e)}`);
    return false;
  }
}

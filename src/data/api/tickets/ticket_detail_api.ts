/** Calls about one ticket. Only the unread count is needed so far, by the app-wide badge. */
import { apiBaseUrl } from '../../../common/api/api_config';
import { getApi } from '../../../common/api/base_api';
import { ServerResponseError, parseJson } from '../../../common/errors/app_error';

export const TicketDetailApi = {
  /** The sum of the user's unread ticket messages; a missing or null count is 0. */
  async getTotalUnreadCount(): Promise<number> {
    const response = await getApi(`${apiBaseUrl()}/api/v1/tickets/unread-count/`);
    if (response.statusCode < 200 || response.statusCode > 299) throw ServerResponseError.fromResponse(response);
    const body = parseJson(response.body);
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      throw new TypeError('The unread-count answer is not a JSON object');
    }
    const count = (body as Record<string, unknown>).total_unread_count;
    if (count === null || count === undefined) return 0;
    if (typeof count !== 'number') throw new TypeError(`total_unread_count is not a number: ${JSON.stringify(count)}`);
    return Math.trunc(count);
  },
};

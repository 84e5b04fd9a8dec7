/** Calls about one ticket: its conversation, a reply, closing and reopening; and the unread count. */
import { apiBaseUrl } from '@/common/api/api_config';
import { getApi, postApi, sendFormDataApi } from '@/common/api/base_api';
import type { RequestCanceler } from '@/common/api/request_canceler';
import { parseJson } from '@/common/errors/app_error';
import { asJsonMap } from '../../models/json_fields';
import { TicketDetailsModel } from '../../models/tickets/ticket_details_model';
import { TicketReplyModel } from '../../models/tickets/ticket_reply_model';
import type { TicketReplyRequest } from '../../models/tickets/ticket_requests';
import { expectSuccess, presentFiles, ticketsUrl, type UploadProgress } from './ticket_api_helpers';

export const TicketDetailApi = {
  async getTicketDetails(id: number): Promise<TicketDetailsModel> {
    const response = await getApi(apiBaseUrl() + ticketsUrl(`${id}/`));
    const body = parseJson(response.body);
    expectSuccess(response);
    return TicketDetailsModel.fromJson(asJsonMap(body));
  },

  /** The picture goes first, then the other file. */
  async replyToTicket(id: number, request: TicketReplyRequest, onProgress: UploadProgress, requestCanceler?: RequestCanceler): Promise<TicketReplyModel> {
    const response = await sendFormDataApi(request.toJson(), presentFiles(request.image, request.file), 'POST', onProgress, apiBaseUrl() + ticketsUrl(`${id}/replies/`), {
      requestCanceler,
    });
    expectSuccess(response);
    return TicketReplyModel.fromJson(asJsonMap(parseJson(response.body)));
  },

  /** The sum of the user's unread ticket messages; a missing or null count is 0. */
  async getTotalUnreadCount(): Promise<number> {
    const response = await getApi(apiBaseUrl() + ticketsUrl('unread-count/'));
    expectSuccess(response);
    const body = asJsonMap(parseJson(response.body), 'unread-count answer');
    const count = body.total_unread_count;
    if (count === null || count === undefined) return 0;
    if (typeof count !== 'number') throw new TypeError(`total_unread_count is not a number: ${JSON.stringify(count)}`);
    return Math.trunc(count);
  },

  async closeTicket(id: number): Promise<void> {
    expectSuccess(await postApi(apiBaseUrl() + ticketsUrl(`${id}/close/`)));
  },

  async reopenTicket(id: number): Promise<void> {
    expectSuccess(await postApi(apiBaseUrl() + ticketsUrl(`${id}/reopen/`)));
  },
};

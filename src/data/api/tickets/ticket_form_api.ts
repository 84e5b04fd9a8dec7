/** Opening and editing a ticket: one multipart upload each, with progress and a canceller. */
import { apiBaseUrl } from '@/common/api/api_config';
import { sendFormDataApi } from '@/common/api/base_api';
import type { RequestCanceler } from '@/common/api/request_canceler';
import { parseJson } from '@/common/errors/app_error';
import { asJsonMap } from '../../models/json_fields';
import { TicketModel } from '../../models/tickets/ticket_model';
import type { TicketCreateRequest, TicketUpdateRequest } from '../../models/tickets/ticket_requests';
import { expectSuccess, presentFiles, ticketsUrl, type UploadProgress } from './ticket_api_helpers';

async function send(method: 'POST' | 'PATCH', path: string, request: TicketCreateRequest | TicketUpdateRequest, onProgress: UploadProgress, canceler: RequestCanceler) {
  // The file goes first, then the picture.
  const response = await sendFormDataApi(request.toJson(), presentFiles(request.file, request.image), method, onProgress, apiBaseUrl() + ticketsUrl(path), {
    requestCanceler: canceler,
  });
  expectSuccess(response);
  return TicketModel.fromJson(asJsonMap(parseJson(response.body)));
}

export const TicketFormApi = {
  createTicket(request: TicketCreateRequest, onProgress: UploadProgress, canceler: RequestCanceler): Promise<TicketModel> {
    return send('POST', '', request, onProgress, canceler);
  },

  updateTicket(id: number, request: TicketUpdateRequest, onProgress: UploadProgress, canceler: RequestCanceler): Promise<TicketModel> {
    return send('PATCH', `${id}/`, request, onProgress, canceler);
  },
};

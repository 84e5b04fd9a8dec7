/** The ticket list: one page of 20, optionally of one status, type and priority. */
import { apiBaseUrl } from '@/common/api/api_config';
import { convertPageToOffsetHeaders, getApi } from '@/common/api/base_api';
import { parseJson } from '@/common/errors/app_error';
import { PaginationData } from '@/common/utils/pagination/pagination_data';
import { asJsonMap, isJsonMap } from '../../models/json_fields';
import type { TicketPriority, TicketStatus, TicketType } from '../../models/tickets/ticket_enums';
import { TicketModel } from '../../models/tickets/ticket_model';
import { expectSuccess, ticketsUrl } from './ticket_api_helpers';

export const TicketListApi = {
  async getTickets(page: number, status?: TicketStatus, type?: TicketType, priority?: TicketPriority): Promise<PaginationData<TicketModel>> {
    const query: Record<string, string> = convertPageToOffsetHeaders(page);
    if (status) query.status = String(status.code);
    if (type) query.type = String(type.code);
    if (priority) query.priority = String(priority.code);
    const response = await getApi(apiBaseUrl() + ticketsUrl(), { queryParams: query });
    // Decoded before the status is looked at: a body that is not JSON is a format error whatever the status.
    const body = parseJson(response.body);
    expectSuccess(response);
    const map = asJsonMap(body);
    const results = map.results;
    if (!Array.isArray(results)) throw new TypeError('"results" must be a list');
    const tickets = results.map((item, i) => {
      if (!isJsonMap(item)) throw new TypeError(`"results[${i}]" must be a map`);
      return TicketModel.fromJson(item);
    });
    return new PaginationData({ hasReachedEnd: map.next === null || map.next === undefined, data: tickets }, 'TicketModel');
  },
};

import { Get } from '../../common/service_locator/service_locator';
import { TicketStatus } from '../../data/models/tickets/ticket_enums';
import type { TicketModel } from '../../data/models/tickets/ticket_model';
import { TicketListController } from './TicketListController';

/** The registered lists: all tickets first, then the status tabs in code order; tabs never opened are skipped. */
function registeredLists(): TicketListController[] {
  return [undefined, ...TicketStatus.values]
    .map((status) => Get.maybeFind(TicketListController, { tag: TicketListController.tagOf(status) }))
    .filter((c): c is TicketListController => c !== undefined);
}

const holds = (list: TicketListController, ticket: TicketModel) => list.status === undefined || list.status === ticket.status;

/** Keeps every open ticket list in step with a ticket created or changed elsewhere. */
export const TicketsListSync = {
  notifyTicketCreated(ticket: TicketModel): void {
    for (const list of registeredLists()) if (holds(list, ticket)) list.upsertTicket(ticket);
  },

  /** The previous status changes nothing: every list that should not hold the ticket drops it. */
  notifyTicketUpdated(ticket: TicketModel, _previousStatus?: TicketStatus): void {
    for (const list of registeredLists()) {
      if (holds(list, ticket)) list.upsertTicket(ticket);
      else list.removeTicket(ticket.id);
    }
  },
};

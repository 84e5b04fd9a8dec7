/*
 * Loads a ticket list page by page, narrowed by the tab's status and the shared filter, and lets
 * loaded tickets be edited locally. On registration it links to the filter, if there is one; each
 * later change of type or priority then starts a refresh, which asks for pages with the values of
 * that moment. Loads and local edits write to one observable state through `setPaginationState`,
 * so views can follow either.
 */
import { reaction, runInAction, type IReactionDisposer } from 'mobx';
import { Get } from '../../common/service_locator/service_locator';
import { Pagination, paginationStateBox } from '../../common/utils/pagination/pagination';
import type { PaginationData } from '../../common/utils/pagination/pagination_data';
import type { PaginationState } from '../../common/utils/pagination/pagination_state';
import { TicketListApi } from '../../data/api/tickets/ticket_list_api';
import type { TicketStatus } from '../../data/models/tickets/ticket_enums';
import type { TicketModel } from '../../data/models/tickets/ticket_model';
import { TicketsListFilterController } from './TicketsListFilterController';

/** The paged list of one status tab, or of all tickets; registered under its tab's tag. */
export class TicketListController extends Pagination<TicketModel> {
  static readonly serviceName = 'TicketListController';

  /** "ticket_list_" and the status code, or "ticket_list_all". */
  static tagOf(status: TicketStatus | undefined): string {
    return `ticket_list_${status ? status.code : 'all'}`;
  }

  filterController: TicketsListFilterController | undefined;
  private readonly state = paginationStateBox<TicketModel>('TicketModel');
  private typeWorker: IReactionDisposer | undefined;
  private priorityWorker: IReactionDisposer | undefined;

  constructor(readonly status?: TicketStatus) {
    super();
  }

  get paginationState(): PaginationState<TicketModel> {
    return this.state.get();
  }

  onInit(): void {
    const filter = Get.maybeFind(TicketsListFilterController);
    if (!filter) return;
    this.filterController = filter;
    // Later changes only: the value at hand is what the first load asks for.
    this.typeWorker = reaction(() => filter.selectedType, () => void this.refresh());
    // Each field has its own reaction, so changing both at once starts two refreshes.
    this.priorityWorker = reaction(() => filter.selectedPriority, () => void this.refresh());
  }

  onClose(): void {
    // Unset when no filter was found in `onInit`.
    this.typeWorker?.();
    this.priorityWorker?.();
  }

  getPaginationState(): PaginationState<TicketModel> {
    return this.state.get();
  }

  setPaginationState(state: PaginationState<TicketModel>): void {
    runInAction(() => this.state.set(state));
  }

  fetchPageData(page: number): Promise<PaginationData<TicketModel>> {
    // The filter is read at call time; without one, both values are undefined and nothing is
    // filtered.
    return TicketListApi.getTickets(page, this.status, this.filterController?.selectedType, this.filterController?.selectedPriority);
  }

  /** Replaces the loaded ticket of the same id in place, or puts the ticket in front. */
  upsertTicket(ticket: TicketModel): void {
    const data = this.paginationState.data;
    const at = data.findIndex((t) => t.id === ticket.id);
    if (at < 0) {
      this.addNewTicket(ticket);
      return;
    }
    this.publish(data.map((t, i) => (i === at ? ticket : t)));
  }

  /**
   * Doesn't look for the same id, so a ticket already loaded would appear twice; `upsertTicket`
   * checks first.
   */
  addNewTicket(ticket: TicketModel): void {
    this.publish([ticket, ...this.paginationState.data]);
  }

  removeTicket(id: number): void {
    const data = this.paginationState.data;
    const kept = data.filter((t) => t.id !== id);
    // An unknown id publishes nothing, so the state object stays the same.
    if (kept.length !== data.length) this.publish(kept);
  }

  /**
   * Swaps only the data: page number, status and end mark stay, so an edit doesn't change which
   * page comes next.
   */
  private publish(data: readonly TicketModel[]): void {
    this.setPaginationState(this.paginationState.copyWith({ data }));
  }
}

import { action, computed, makeObservable, observableRef } from 'mobx';
import type { TicketPriority, TicketType } from '../../data/models/tickets/ticket_enums';

/** The app-wide type and priority filter of the ticket lists; none selected means all. */
export class TicketsListFilterController {
  static readonly serviceName = 'TicketsListFilterController';

  selectedType: TicketType | undefined = undefined;
  selectedPriority: TicketPriority | undefined = undefined;

  constructor() {
    makeObservable(this, {
      selectedType: observableRef,
      selectedPriority: observableRef,
      isFiltered: computed,
      setType: action,
      setPriority: action,
      clear: action,
    });
  }

  get isFiltered(): boolean {
    return this.selectedType !== undefined || this.selectedPriority !== undefined;
  }

  setType(type: TicketType | undefined): void {
    if (type !== this.selectedType) this.selectedType = type;
  }

  setPriority(priority: TicketPriority | undefined): void {
    if (priority !== this.selectedPriority) this.selectedPriority = priority;
  }

  clear(): void {
    this.selectedType = undefined;
    this.selectedPriority = undefined;
  }
}

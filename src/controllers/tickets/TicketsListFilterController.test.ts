import { reaction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { TicketPriority, TicketType } from '../../data/models/tickets/ticket_enums';
import { TicketsListFilterController } from './TicketsListFilterController';

describe('TicketsListFilterController', () => {
  it('starts unfiltered; the lists hear only real changes', () => {
    const filter = new TicketsListFilterController();
    expect(filter.isFiltered).toBe(false);
    const heard: unknown[] = [];
    const stop = reaction(() => filter.selectedType, (t) => heard.push(t));
    filter.setType(TicketType.financial);
    filter.setType(TicketType.financial);
    filter.setPriority(TicketPriority.high);
    expect(filter.isFiltered).toBe(true);
    filter.clear();
    stop();
    expect(heard).toEqual([TicketType.financial, undefined]);
    expect(filter.isFiltered).toBe(false);
  });
});

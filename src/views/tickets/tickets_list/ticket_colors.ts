import { TicketPriority, TicketStatus } from '@/data/models/tickets/ticket_enums';

/** Border and chip colour of each status. */
export const statusColors: Record<TicketStatus['name'], string> = {
  waitingForSupportReply: '#FFAB40',
  supportReplied: '#4CAF50',
  reviewing: '#2196F3',
  userReplied: '#FF9800',
  closed: '#9E9E9E',
};

/** Dot colour of each priority. */
export const priorityColors: Record<TicketPriority['name'], string> = {
  low: '#9E9E9E',
  medium: '#4CAF50',
  high: '#FF5252',
};

export const statusColor = (status: TicketStatus) => statusColors[status.name];
export const priorityColor = (priority: TicketPriority) => priorityColors[priority.name];

/** The red of the unread badges, as the navigation bar's dot. */
export const kUnreadRed = '#FF5A5F';

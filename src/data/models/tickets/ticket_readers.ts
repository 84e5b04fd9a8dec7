/** The readers of what the ticket list item, the full ticket and the replies share. */
import { boolOr, optionalMap, requiredInt, textOr, type JsonMap } from '../json_fields';
import { countOr0, optionalShamsi, readTicketPriority, readTicketStatus, readTicketType } from './ticket_record';
import { TicketUserModel } from './ticket_user_model';

/** A user map under the key, or undefined when it is absent or null. */
export function readTicketUser(json: JsonMap, key: string): TicketUserModel | undefined {
  const map = optionalMap(json, key);
  return map ? TicketUserModel.fromJson(map) : undefined;
}

/** The fields that the list item and the full ticket both carry, read the same way for both. */
export function readTicketFields(json: JsonMap) {
  return {
    id: requiredInt(json, 'id'),
    title: textOr(json, 'title'),
    type: readTicketType(json),
    priority: readTicketPriority(json),
    status: readTicketStatus(json),
    confirm: boolOr(json, 'confirm', false),
    user: readTicketUser(json, 'user'),
    createdBy: readTicketUser(json, 'created_by'),
    createdAt: optionalShamsi(json, 'created_at'),
    updatedAt: optionalShamsi(json, 'updated_at'),
    unreadCount: countOr0(json, 'unread_count'),
    repliesCount: countOr0(json, 'replies_count'),
  };
}

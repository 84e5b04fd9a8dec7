import { optionalText, requiredInt, type JsonMap } from '../json_fields';
import { putPresent, TicketRecord, type RecordFields } from './ticket_record';

export interface TicketUserFields {
  readonly id: number;
  readonly username?: string;
  readonly phoneNumber?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly name?: string;
}

/** A person named in a ticket or a reply. */
export class TicketUserModel extends TicketRecord implements TicketUserFields {
  protected readonly recordName = 'TicketUserModel';
  readonly id: number;
  readonly username?: string;
  readonly phoneNumber?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly name?: string;

  constructor(f: TicketUserFields) {
    super();
    this.id = f.id;
    this.username = f.username;
    this.phoneNumber = f.phoneNumber;
    this.firstName = f.firstName;
    this.lastName = f.lastName;
    this.name = f.name;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): TicketUserModel {
    return new TicketUserModel({
      id: requiredInt(json, 'id'),
      username: optionalText(json, 'username'),
      phoneNumber: optionalText(json, 'phone_number'),
      firstName: optionalText(json, 'first_name'),
      lastName: optionalText(json, 'last_name'),
      name: optionalText(json, 'name'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id };
    putPresent(json, 'username', this.username);
    putPresent(json, 'phone_number', this.phoneNumber);
    putPresent(json, 'first_name', this.firstName);
    putPresent(json, 'last_name', this.lastName);
    putPresent(json, 'name', this.name);
    return json;
  }

  /** The name, else first and last name, else the username; each trimmed, else the empty text. */
  get displayName(): string {
    const name = (this.name ?? '').trim();
    if (name) return name;
    const full = `${this.firstName ?? ''} ${this.lastName ?? ''}`.trim();
    if (full) return full;
    return (this.username ?? '').trim();
  }

  protected fields(): RecordFields {
    return [
      ['id', this.id],
      ['username', this.username],
      ['phoneNumber', this.phoneNumber],
      ['firstName', this.firstName],
      ['lastName', this.lastName],
      ['name', this.name],
    ];
  }
}

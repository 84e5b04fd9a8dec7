/** What the ticket records share: field-wise value equality and the "Name(field: value, ...)" text form. */
import { ShamsiDateParser, type ShamsiDateTime } from '@/common/utils/shamsi_date_time';
import { deepEquals, logText } from '@/common/utils/value_equality';
import { optionalInt, type JsonMap } from '../json_fields';
import { TicketPriority, TicketStatus, TicketType } from './ticket_enums';

export type RecordFields = readonly (readonly [name: string, value: unknown])[];

export abstract class TicketRecord {
  protected abstract readonly recordName: string;
  /** The fields in the order of the record's table. */
  protected abstract fields(): RecordFields;

  equals(other: unknown): boolean {
    if (!(other instanceof TicketRecord) || other.recordName !== this.recordName) return false;
    const theirs = other.fields();
    return this.fields().every(([, value], i) => deepEquals(value, theirs[i]![1]));
  }

  toString(): string {
    return `${this.recordName}(${this.fields()
      .map(([name, value]) => `${name}: ${logText(value)}`)
      .join(', ')})`;
  }
}

/** An absent or null date stays absent; a text is read as a Solar Hijri date; a blank text fails the read. */
export function optionalShamsi(json: JsonMap, key: string): ShamsiDateTime | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text, got a ${typeof value}`);
  return ShamsiDateParser.parse(value);
}

export function countOr0(json: JsonMap, key: string): number {
  return optionalInt(json, key) ?? 0;
}

/** The code key wins; the plain key only when the code key is absent or null. */
const enumValue = (json: JsonMap, key: string) => json[`${key}_code`] ?? json[key];

export const readTicketType = (json: JsonMap) => TicketType.fromMap(enumValue(json, 'type'));
export const readTicketPriority = (json: JsonMap) => TicketPriority.fromMap(enumValue(json, 'priority'));
export const readTicketStatus = (json: JsonMap) => TicketStatus.fromMap(enumValue(json, 'status'));

/** Adds the entry only when the value is present: absent optionals are left out, never written as null. */
export function putPresent(json: JsonMap, key: string, value: unknown): void {
  if (value !== undefined && value !== null) json[key] = value;
}


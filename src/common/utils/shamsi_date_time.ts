/**
 * A Solar Hijri date and wall-clock time as the back end writes it for tickets ("1403-05-09T14:30:00+0330").
 * It is held as read, never converted to the Gregorian calendar; all six fields 0 is the unreadable date.
 */
import { gregorianToJalali } from '../../data/services/jalali_calendar';
import { AppException } from '../errors/app_error';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Tehran's fixed offset from UTC; ticket dates are its wall-clock time. */
const kTehranOffsetMs = 3.5 * 60 * 60 * 1000;

export interface ShamsiDateTimeFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/** A Gregorian wall-clock date and time, its date turned to the Solar Hijri calendar. */
function fromWallClock(year: number, month: number, day: number, hour: number, minute: number, second: number): ShamsiDateTime {
  const j = gregorianToJalali(year, month, day);
  return new ShamsiDateTime({ year: j.year, month: j.month, day: j.day, hour, minute, second });
}

export class ShamsiDateTime implements ShamsiDateTimeFields {
  static readonly zero = new ShamsiDateTime({ year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 });

  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;

  constructor(f: ShamsiDateTimeFields) {
    this.year = f.year;
    this.month = f.month;
    this.day = f.day;
    this.hour = f.hour;
    this.minute = f.minute;
    this.second = f.second;
    Object.freeze(this);
  }

  /** The device's local date and time, in the Solar Hijri calendar. */
  static now(): ShamsiDateTime {
    const d = new Date();
    return fromWallClock(d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds());
  }

  /**
   * The current date and time on Tehran's wall clock (UTC+3:30), whatever the device's zone: the time
   * of the back end's ticket dates, so a reply or a close stamped on the device reads the same after
   * the ticket is loaded again.
   */
  static tehranNow(): ShamsiDateTime {
    const d = new Date(Date.now() + kTehranOffsetMs);
    return fromWallClock(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds());
  }

  /** The server's text form; the offset is always "+0330", whatever the device's zone. */
  toJson(): string {
    return `${this.year}-${pad2(this.month)}-${pad2(this.day)}T${pad2(this.hour)}:${pad2(this.minute)}:${pad2(this.second)}+0330`;
  }

  get date(): string {
    return `${this.year}/${pad2(this.month)}/${pad2(this.day)}`;
  }

  get time(): string {
    return `${pad2(this.hour)}:${pad2(this.minute)}`;
  }

  get isZero(): boolean {
    return this.equals(ShamsiDateTime.zero);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ShamsiDateTime &&
      other.year === this.year &&
      other.month === this.month &&
      other.day === this.day &&
      other.hour === this.hour &&
      other.minute === this.minute &&
      other.second === this.second
    );
  }

  toString(): string {
    return `ShamsiDateTime(${this.toJson()})`;
  }
}

/** A decimal integer with an optional sign, blanks around allowed; anything else is unreadable. */
function readInt(text: string): number | undefined {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

export const ShamsiDateParser = {
  /** Reads the server's text; only an empty or blank text throws, anything else unreadable is the zero value. */
  parse(text: string): ShamsiDateTime {
    if (text.trim() === '') throw new AppException('failed to parse date');
    const halves = text.split('T');
    if (halves.length < 2) return ShamsiDateTime.zero;
    const dateParts = halves[0]!.split('-');
    if (dateParts.length !== 3) return ShamsiDateTime.zero;
    const [year, month, day] = dateParts.map(readInt);
    if (year === undefined || month === undefined || day === undefined) return ShamsiDateTime.zero;
    if (month < 1 || month > 12 || day < 1 || day > 31) return ShamsiDateTime.zero;
    const timeParts = halves[1]!.split(':');
    if (timeParts.length < 2) return ShamsiDateTime.zero;
    const hour = readInt(timeParts[0]!);
    const minute = readInt(timeParts[1]!);
    const secondText = timeParts.length === 2 ? '0' : timeParts[2]!.split('.')[0]!.split(/[+-]/)[0]!;
    const readSecond = readInt(secondText);
    if (hour === undefined || minute === undefined) return ShamsiDateTime.zero;
    if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return ShamsiDateTime.zero;
    if (readSecond !== undefined && (readSecond < 0 || readSecond > 59)) return ShamsiDateTime.zero;
    return new ShamsiDateTime({ year, month, day, hour, minute, second: readSecond ?? 0 });
  },
};

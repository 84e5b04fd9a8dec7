import { FormatError } from '../../common/errors/app_error';

// JavaScript's Date takes a date-only text as UTC midnight and accepts many non-ISO forms, so dates are
// read here: YYYY-MM-DD, optionally followed by "T" or a blank, HH:MM, optional :SS and fraction, and an
// optional zone ("Z", ±HH:MM or ±HHMM). Without a zone the time is local.
const isoPattern = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : monthDays[month - 1];
}

/** Reads an ISO 8601 date or date-time; anything else is a FormatError. Milliseconds are kept. */
export function parseIsoDateTime(text: string): Date {
  const m = isoPattern.exec(text);
  if (!m) throw new FormatError(`Invalid date format: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) {
    throw new FormatError(`Invalid date: ${text}`);
  }

  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    // setFullYear keeps years below 100 as they are (the Date constructor would add 1900).
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  if (zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMinutes = Number(digits.slice(2));
    if (offsetHours > 23 || offsetMinutes > 59) throw new FormatError(`Invalid time zone offset: ${text}`);
    utc.setTime(utc.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
  }
  return utc;
}

/** The ISO 8601 text a writer puts back (UTC, with milliseconds). */
export function formatIsoDateTime(date: Date): string {
  return date.toISOString();
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The local date and time as ISO 8601 text without a zone, with milliseconds (the form of the records
 * the app keeps itself); `parseIsoDateTime` reads it back as the same local time.
 */
export function formatLocalIsoDateTime(date: Date): string {
  const year = date.getFullYear();
  const y = year < 0 ? `-${pad(-year, 6)}` : year > 9999 ? `+${pad(year, 6)}` : pad(year, 4);
  return (
    `${y}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

import { parseIsoDateTime } from '../../data/models/iso_date_time';

const kEnglishMonths = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The Gregorian day of an ISO 8601 text: a time with a zone is taken to UTC, one without is local. */
function calendarDayOf(text: string): CalendarDay | undefined {
  let date: Date;
  try {
    date = parseIsoDateTime(text.trim());
  } catch {
    return undefined;
  }
  const zoned = /[T ]\d{2}:\d{2}.*(Z|[+-]\d{2}:?\d{2})$/.test(text.trim());
  return zoned
    ? { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() }
    : { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** "yyyy-MM-dd", or undefined when the text is no ISO date. */
export function formatYearMonthDay(text: string): string | undefined {
  const d = calendarDayOf(text);
  return d && `${pad(d.year, 4)}-${pad(d.month, 2)}-${pad(d.day, 2)}`;
}

/** "MMMM d, yyyy" with English month names (June 1, 2025), or undefined when the text is no ISO date. */
export function formatEnglishLongDate(text: string): string | undefined {
  const d = calendarDayOf(text);
  return d && `${kEnglishMonths[d.month - 1]} ${d.day}, ${pad(d.year, 4)}`;
}

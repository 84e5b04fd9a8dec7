// Date texts of the answers: ISO for content, Tehran wall clock in the Jalali calendar for tickets.

const jalali = new Intl.DateTimeFormat('en-US-u-ca-persian-nu-latn', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

function formatted(ms: number): string {
  const parts: Record<string, string> = {};
  for (const p of jalali.formatToParts(new Date(ms))) parts[p.type] = p.value;
  return `${Number(parts.year)}-${parts.month}-${parts.day}T${parts.hour}:${parts.minute}:${parts.second}+0330`;
}

// Formatting through Intl is slow and a ticket page holds dozens of dates. Tehran's offsets have
// been whole half hours, so within one UTC half hour the wall clock only adds minutes and seconds
// to the half hour's start: that start is formatted once and kept.
const HALF_HOUR = 30 * 60_000;
/** Per UTC half hour: the text up to the hour's colon and the start's minute, or null to format in full. */
const starts = new Map<number, { head: string; minute: number } | null>();

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/** e.g. 1404-01-01T03:30:00+0330 */
export function jalaliText(ms: number | null | undefined): string | null {
  if (ms === null || ms === undefined) return null;
  const block = Math.floor(ms / HALF_HOUR);
  let start = starts.get(block);
  if (start === undefined) {
    const m = /^(.*T\d\d:)(00|30):00\+0330$/.exec(formatted(block * HALF_HOUR));
    start = m ? { head: m[1], minute: Number(m[2]) } : null;
    if (starts.size >= 50_000) starts.clear();
    starts.set(block, start);
  }
  if (start === null) return formatted(ms);
  const into = ms - block * HALF_HOUR;
  return `${start.head}${pad(start.minute + Math.floor(into / 60_000))}:${pad(Math.floor((into % 60_000) / 1000))}+0330`;
}

/** ISO 8601 in UTC without milliseconds. */
export function isoText(ms: number | null | undefined): string | null {
  if (ms === null || ms === undefined) return null;
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** The formatter without the cache, for checking the cache against it. */
export const jalaliTextUncached = (ms: number) => formatted(ms);

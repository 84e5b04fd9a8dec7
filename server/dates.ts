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

/** e.g. 1404-01-01T03:30:00+0330 */
export function jalaliText(ms: number | null | undefined): string | null {
  if (ms === null || ms === undefined) return null;
  const parts: Record<string, string> = {};
  for (const p of jalali.formatToParts(new Date(ms))) parts[p.type] = p.value;
  const year = String(Number(parts.year));
  return `${year}-${parts.month}-${parts.day}T${parts.hour}:${parts.minute}:${parts.second}+0330`;
}

/** ISO 8601 in UTC without milliseconds. */
export function isoText(ms: number | null | undefined): string | null {
  if (ms === null || ms === undefined) return null;
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/*
 * Checks the calendar conversion by walking two centuries day by day and comparing each result
 * with Intl, then converting it back. Separate tables cover which dates are valid and one known
 * date.
 */
import { describe, expect, it } from 'vitest';
import { gregorianToJalali, isValidJalaliDate, jalaliMonthLength, jalaliToGregorian } from './jalali_calendar';

// The browser's own persian calendar is an independent oracle for the conversion.
const persian = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
  timeZone: 'UTC',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});

/**
 * Parts are looked up by type because the formatted output also contains separators, and their
 * order depends on the locale.
 */
function oracle(ms: number): { year: number; month: number; day: number } {
  const parts = persian.formatToParts(new Date(ms));
  const num = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { year: num('year'), month: num('month'), day: num('day') };
}

describe('jalali calendar', () => {
  it('agrees with Intl on every day of Solar Hijri 1300-1500, both ways, and knows each month length', () => {
    const start = Date.UTC(1921, 2, 21); // 1 Farvardin 1300
    const end = Date.UTC(2122, 2, 21); // 1 Farvardin 1501
    const mismatches: string[] = [];
    // Stands for the day before the range. Its year is below 1300, so the month-length check skips
    // it on the first pass.
    let prev = { year: 1299, month: 12, day: 30 };
    // Fixed steps of 86,400,000 ms are exact days here because every field is read in UTC, which
    // has no clock changes.
    for (let ms = start; ms < end; ms += 86_400_000) {
      const d = new Date(ms);
      const g = { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
      const j = gregorianToJalali(g.year, g.month, g.day);
      const want = oracle(ms);
      if (j.year !== want.year || j.month !== want.month || j.day !== want.day) {
        mismatches.push(`${g.year}-${g.month}-${g.day}: ${j.year}/${j.month}/${j.day} != ${want.year}/${want.month}/${want.day}`);
      }
      const back = jalaliToGregorian(j.year, j.month, j.day);
      if (back.year !== g.year || back.month !== g.month || back.day !== g.day) mismatches.push(`back ${j.year}/${j.month}/${j.day}`);
      // The day before a first of the month was that month's last day.
      if (j.day === 1 && prev.year >= 1300 && jalaliMonthLength(prev.year, prev.month) !== prev.day) {
        mismatches.push(`length ${prev.year}/${prev.month}`);
      }
      prev = j;
      // Stops early so that a systematic error gives a short list instead of tens of thousands of
      // entries.
      if (mismatches.length > 5) break;
    }
    expect(mismatches).toEqual([]);
    // Proves the loop reached the end, and checks the last month's length, which no following
    // first day has tested.
    expect(prev).toEqual({ year: 1500, month: 12, day: jalaliMonthLength(1500, 12) });
  });

  it.each([
    [1403, 7, 5, true],
    [1403, 12, 30, true], // 1403 is a leap year
    [1402, 12, 30, false],
    [1403, 7, 31, false], // the second half-year has 30-day months
    [1403, 6, 31, true],
    [1403, 13, 1, false],
    [1403, 0, 1, false],
    [1403, 1, 0, false],
    [1403.5, 1, 1, false],
    [99999, 1, 1, false], // out of the conversion's range: no throw
  ])('isValidJalaliDate(%d, %d, %d) is %s', (y, m, d, valid) => {
    expect(isValidJalaliDate(y, m, d)).toBe(valid);
  });

  it('converts 26 September 2024 to 5 Mehr 1403', () => {
    expect(gregorianToJalali(2024, 9, 26)).toEqual({ year: 1403, month: 7, day: 5 });
  });
});

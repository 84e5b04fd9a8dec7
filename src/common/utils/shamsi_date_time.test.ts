import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShamsiDateParser, ShamsiDateTime } from './shamsi_date_time';

describe('ShamsiDateParser.parse', () => {
  it.each([
    ['1403-05-09T14:30:00+03:30', [1403, 5, 9, 14, 30, 0], '1403-05-09T14:30:00+0330'],
    ['1403-05-09T14:30', [1403, 5, 9, 14, 30, 0], '1403-05-09T14:30:00+0330'],
    ['1403-05-09T14:30:07.123456', [1403, 5, 9, 14, 30, 7], '1403-05-09T14:30:07+0330'],
    ['1403-5-9T8:5:3', [1403, 5, 9, 8, 5, 3], '1403-05-09T08:05:03+0330'],
    ['1403-05-09T14:30:xx', [1403, 5, 9, 14, 30, 0], '1403-05-09T14:30:00+0330'],
    ['1403-05-09T14:30:59-01:00', [1403, 5, 9, 14, 30, 59], '1403-05-09T14:30:59+0330'],
    ['1403-12-31T23:59:59', [1403, 12, 31, 23, 59, 59], '1403-12-31T23:59:59+0330'], // day not checked against the month
    ['1403-13-01T10:00:00', [0, 0, 0, 0, 0, 0], '0-00-00T00:00:00+0330'],
    ['1403-05-09', [0, 0, 0, 0, 0, 0], '0-00-00T00:00:00+0330'],
    ['1403/05/09T10:00', [0, 0, 0, 0, 0, 0], '0-00-00T00:00:00+0330'],
    ['1403-05-32T10:00', [0, 0, 0, 0, 0, 0], '0-00-00T00:00:00+0330'],
    ['1403-05-09T24:00', [0, 0, 0, 0, 0, 0], '0-00-00T00:00:00+0330'],
    ['1403-05-09T10:60', [0, 0, 0, 0, 0, 0], '0-00-00T00:00:00+0330'],
    ['1403-05-09T10:30:60', [0, 0, 0, 0, 0, 0], '0-00-00T00:00:00+0330'],
    ['1403-05-09T10', [0, 0, 0, 0, 0, 0], '0-00-00T00:00:00+0330'],
    ['14o3-05-09T10:00', [0, 0, 0, 0, 0, 0], '0-00-00T00:00:00+0330'],
  ])('%s', (text, fields, json) => {
    const d = ShamsiDateParser.parse(text);
    expect([d.year, d.month, d.day, d.hour, d.minute, d.second]).toEqual(fields);
    expect(d.toJson()).toBe(json);
  });

  it('reads back what it writes', () => {
    const d = ShamsiDateParser.parse('1399-1-2T3:4:5');
    expect(ShamsiDateParser.parse(d.toJson()).equals(d)).toBe(true);
  });

  it.each(['', '   ', '\t\n'])('throws for the blank text %j', (text) => {
    expect(() => ShamsiDateParser.parse(text)).toThrow('failed to parse date');
  });

  it('gives the date and time forms, and those of the unreadable value', () => {
    const d = ShamsiDateParser.parse('1403-05-09T14:30:00+03:30');
    expect([d.date, d.time]).toEqual(['1403/05/09', '14:30']);
    expect([ShamsiDateTime.zero.date, ShamsiDateTime.zero.time]).toEqual(['0/00/00', '00:00']);
  });
});

describe('ShamsiDateTime.now', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    vi.useRealTimers();
    process.env.TZ = zone;
  });

  it.each([
    // 2024-09-26T20:45:10Z is 27 Sep 00:15:10 in Tehran (+03:30) and 26 Sep 16:45:10 in New York (-04:00).
    ['Asia/Tehran', '1403-07-06T00:15:10+0330'],
    ['America/New_York', '1403-07-05T16:45:10+0330'],
  ])('reads the local wall clock in %s', (tz, json) => {
    process.env.TZ = tz;
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-09-26T20:45:10Z'));
    expect(ShamsiDateTime.now().toJson()).toBe(json);
  });
});

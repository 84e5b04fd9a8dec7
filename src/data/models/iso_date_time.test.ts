import { describe, expect, it } from 'vitest';
import { FormatError } from '../../common/errors/app_error';
import { parseIsoDateTime } from './iso_date_time';

const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('parseIsoDateTime', () => {
  it.each([
    ['a date only is local midnight', '2024-09-26', local(2024, 9, 26)],
    ['no zone is local time', '2024-09-26T08:30:00', local(2024, 9, 26, 8, 30)],
    ['a blank instead of T', '2024-09-26 08:30:15', local(2024, 9, 26, 8, 30, 15)],
    ['minutes without seconds', '2024-09-26T08:30', local(2024, 9, 26, 8, 30)],
    ['Z is UTC', '2024-09-26T08:30:00Z', Date.UTC(2024, 8, 26, 8, 30)],
    ['milliseconds are kept', '2024-09-26T08:30:00.123Z', Date.UTC(2024, 8, 26, 8, 30, 0, 123)],
    ['a longer fraction is cut to milliseconds', '2024-09-26T08:30:00.123456Z', Date.UTC(2024, 8, 26, 8, 30, 0, 123)],
    ['a short fraction', '2024-09-26T08:30:00.5Z', Date.UTC(2024, 8, 26, 8, 30, 0, 500)],
    ['+HH:MM', '2024-09-26T12:00:00+03:30', Date.UTC(2024, 8, 26, 8, 30)],
    ['+HHMM', '2024-09-26T12:00:00+0330', Date.UTC(2024, 8, 26, 8, 30)],
    ['-HH:MM across midnight', '2024-09-25T23:00:00-05:00', Date.UTC(2024, 8, 26, 4, 0)],
    ['29 February of a leap year', '2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
  ])('%s', (_n, text, expected) => {
    expect(parseIsoDateTime(text).getTime()).toBe(expected);
  });

  it('keeps a year below 100 as written', () => {
    expect(parseIsoDateTime('0042-01-02T00:00:00Z').getUTCFullYear()).toBe(42);
  });

  it.each([
    '',
    'yesterday',
    '26/09/2024',
    '2024-9-26',
    '2024-09-26T',
    '2024-09-26T08',
    '2024-09-26Z',
    '2024-13-01',
    '2023-02-29',
    '2024-04-31',
    '2024-09-26T24:00:00',
    '2024-09-26T08:60:00',
    '2024-09-26T08:30:00+3',
    '2024-09-26T08:30:00 UTC',
    ' 2024-09-26',
    'Thu, 26 Sep 2024 08:30:00 GMT',
  ])('%j is a FormatError', (text) => {
    expect(() => parseIsoDateTime(text)).toThrow(FormatError);
  });
});

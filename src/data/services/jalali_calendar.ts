/**
 * Solar Hijri calendar conversion, on jalaali-js. Months are 1-12 in both calendars; the conversions are
 * exact for Solar Hijri years -61 to 3177 and throw a RangeError outside them.
 */
import { isValidJalaaliDate, jalaaliMonthLength, toGregorian, toJalaali } from 'jalaali-js';

export interface JalaliDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export interface GregorianDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export function gregorianToJalali(year: number, month: number, day: number): JalaliDate {
  const { jy, jm, jd } = toJalaali(year, month, day);
  return { year: jy, month: jm, day: jd };
}

export function jalaliToGregorian(year: number, month: number, day: number): GregorianDate {
  const { gy, gm, gd } = toGregorian(year, month, day);
  return { year: gy, month: gm, day: gd };
}

/** Whether the three integers name a day that exists in the Solar Hijri calendar. */
export function isValidJalaliDate(year: number, month: number, day: number): boolean {
  if (![year, month, day].every(Number.isInteger)) return false;
  try {
    return isValidJalaaliDate(year, month, day);
  } catch {
    return false;
  }
}

export function jalaliMonthLength(year: number, month: number): number {
  return jalaaliMonthLength(year, month);
}

import { toJalaali } from 'jalaali-js';

// Dates of the account screens, in the Jalali calendar with Latin digits.

export const JALALI_MONTHS: readonly string[] = Object.freeze([
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
]);

// "2024-03-20", "2024-03-20 10:15", "2024-03-20T10:15:30.5Z", "20240320T101530+0330", ...
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/**
 * The Gregorian day of a date-time text in ISO 8601 form (date and time apart by a space
 * or a T). Without a zone the day is the one written; with one it is the day in UTC. Null
 * for a text that is no such date.
 */
export function parseIsoDay(text: string): CalendarDay | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (match === null) return null;
  const [, y = '', mo = '', d = '', h = '0', mi = '0', s = '0', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  // A day beyond its month (30 February) rolls over; such a text is no date.
  if (utc.getUTCDate() !== day) return null;
  utc.setUTCHours(hour, minute, second, 0);
  if (zone !== undefined && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    utc.setTime(utc.getTime() - sign * offsetMinutes * 60_000);
  }
  return { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate() };
}

/** The Jalali day of a Gregorian one. */
export function toJalaliDay({ year, month, day }: CalendarDay): CalendarDay {
  const { jy, jm, jd } = toJalaali(year, month, day);
  return { year: jy, month: jm, day: jd };
}

/**
 * A date-time text as "DD MONTH YYYY" of the Jalali calendar, e.g. "01 فروردین 1403";
 * null when the text is no date.
 */
export function formatDate(text: string): string | null {
  const day = parseIsoDay(text);
  if (day === null) return null;
  const jalali = toJalaliDay(day);
  const name = JALALI_MONTHS[jalali.month - 1] ?? '';
  return `${String(jalali.day).padStart(2, '0')} ${name} ${String(jalali.year).padStart(4, '0')}`;
}

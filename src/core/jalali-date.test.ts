import { describe, expect, it } from 'vitest';
import { formatDate, JALALI_MONTHS, parseIsoDay } from './jalali-date';
import { calculateTimeRemaining, countdownEnd } from './time-remaining';

// The platform's own Persian calendar, as the reference.
const persian = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', { timeZone: 'UTC', year: 'numeric', month: 'numeric', day: 'numeric' });

function expected(date: Date): string {
  const parts = Object.fromEntries(persian.formatToParts(date).map((p) => [p.type, p.value]));
  const month = JALALI_MONTHS[Number(parts.month) - 1] ?? '?';
  return `${String(parts.day).padStart(2, '0')} ${month} ${String(parts.year).padStart(4, '0')}`;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

describe('formatDate', () => {
  it.each([
    ['2024-03-20 08:00:00', '01 فروردین 1403'],
    ['2023-03-20T23:59:59', '29 اسفند 1401'],
    ['2025-03-20 12:00', '30 اسفند 1403'],
    ['2024-03-19T20:30:00-03:30', '01 فروردین 1403'],
    ['2024-03-20T02:00:00+03:30', '29 اسفند 1402'],
    ['2024-03-19T22:00:00Z', '29 اسفند 1402'],
  ])('%s is %s', (text, jalali) => {
    expect(formatDate(text)).toBe(jalali);
  });

  it("agrees with Intl's Persian calendar on every 37th day of 1950 to 2080, written with a space and with a T", () => {
    const start = Date.UTC(1950, 0, 1);
    const end = Date.UTC(2080, 11, 31);
    let checked = 0;
    for (let t = start; t <= end; t += 37 * 86_400_000) {
      const d = new Date(t + ((checked * 7919) % 86_400) * 1000);
      const date = `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
      const time = `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
      expect(formatDate(`${date} ${time}`)).toBe(expected(d));
      expect(formatDate(`${date}T${time}`)).toBe(expected(d));
      checked += 1;
    }
    expect(checked).toBeGreaterThan(1000);
  });

  it.each([[''], ['soon'], ['2024-02-30 10:00:00'], ['2024-13-01'], ['2024-03-20 25:00'], ['20-03-2024']])('gives null for "%s"', (text) => {
    expect(formatDate(text)).toBeNull();
    expect(parseIsoDay(text)).toBeNull();
  });
});

describe('calculateTimeRemaining', () => {
  const now = Date.UTC(2026, 11, 20, 19, 0, 0, 999);
  const nowS = Math.floor(now / 1000);

  it.each([
    [86_400 + 3_600 + 60 + 1, { days: 1, hours: 1, minutes: 1, seconds: 1 }],
    [0, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [-1, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [-100_000, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [40 * 86_400 + 23 * 3_600 + 59 * 60 + 59, { days: 40, hours: 23, minutes: 59, seconds: 59 }],
  ])('%i s ahead', (ahead, parts) => {
    expect(calculateTimeRemaining(nowS + ahead, now)).toEqual(parts);
  });

  it('counts the end of a countdown from when its parts arrive, absent parts as 0', () => {
    const end = countdownEnd({ d: 2 }, now);
    expect(calculateTimeRemaining(end, now)).toEqual({ days: 2, hours: 0, minutes: 0, seconds: 0 });
    expect(calculateTimeRemaining(end, now + 1000)).toEqual({ days: 1, hours: 23, minutes: 59, seconds: 59 });
    expect(calculateTimeRemaining(countdownEnd({}, now), now)).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 0 });
  });
});

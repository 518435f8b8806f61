const DATE = new Intl.DateTimeFormat('fa-IR-u-ca-persian', { year: 'numeric', month: 'long', day: 'numeric', timeZone: 'Asia/Tehran' });
const NUMBER = new Intl.NumberFormat('fa-IR');

/** A Jalali date in Persian, as a phone in Iran writes it: "۱ فروردین ۱۴۱۴". */
export function persianDate(seconds: number): string {
  return DATE.format(new Date(seconds * 1000));
}

/** Persian digits with the Persian thousands separator. */
export function persianNumber(value: number): string {
  return NUMBER.format(value);
}

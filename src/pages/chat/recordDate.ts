const two = (n: number) => String(n).padStart(2, '0');

/** A punch-in record's date as the form shows it: "2020年05月06日 星期3" (weekday 1 Monday … 7 Sunday). */
export function recordDateText(date: Date): string {
  const weekday = date.getDay() === 0 ? 7 : date.getDay();
  return `${date.getFullYear()}年${two(date.getMonth() + 1)}月${two(date.getDate())}日 星期${weekday}`;
}

/** The record date as sent: tenths of a second since 1970 (rounded, halves up), as a text of digits. */
export function recordTimeTenths(date: Date): string {
  return String(Math.round(date.getTime() / 100));
}

/** The local midnight that starts `date`'s day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

const DAY_MS = 24 * 3600 * 1000;

/** The days a record may be dated: from 365 days before `now` to `now`. */
export function recordDateRange(now: Date): { min: Date; max: Date } {
  return { min: new Date(now.getTime() - 365 * DAY_MS), max: now };
}

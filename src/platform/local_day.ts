// Local dates and days: a run belongs to the day on the learner's clock when it was done.
import { locale } from "./numbers";

const pad = (n: number, w = 2) => String(Math.trunc(Math.abs(n))).padStart(w, "0");

/** "2026-03-29" as year, month (1 to 12) and day. */
function ymd(day: string): [number, number, number] {
  const [y = 0, m = 1, d = 1] = day.split("-").map(Number);
  return [y, m, d];
}

/** A moment as local date and time with that moment's offset: "2026-03-29T09:05:00+02:00". */
export function localStamp(at: Date): string {
  const off = -at.getTimezoneOffset();
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
    `T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}` +
    `${off < 0 ? "-" : "+"}${pad(off / 60)}:${pad(off % 60)}`
  );
}

/** The local day of a stamp: "2026-03-29". */
export const dayOf = (stamp: string) => stamp.slice(0, 10);

/** The day `n` days after `day` (before, for a negative n), by the calendar: a change of clock is no matter. */
export function addDays(day: string, n: number): string {
  const [y, m, d] = ymd(day);
  return new Date(Date.UTC(y, m - 1, d + n)).toISOString().slice(0, 10);
}

/** A day's date at midnight on the device's clock (its calendar date, whatever the offset). */
function calendarDate(day: string, hours = 0, minutes = 0): Date {
  const [y, m, d] = ymd(day);
  return new Date(y, m - 1, d, hours, minutes);
}

/**
 * A day as the app's language writes a date (under English, the device's) ("Dec 21, 2026", "21 Dec 2026"), its spaces unbreakable:
 * a line never splits a date.
 */
export const dayText = (day: string, options: Intl.DateTimeFormatOptions = { dateStyle: "medium" }) =>
  calendarDate(day).toLocaleDateString(locale(), options).replaceAll(" ", "\u00a0");

/**
 * A stamp's date and time of day as they were on the learner's clock, in the app's language (as
 * `dayText`); another language than English counts the hours to 24, as its "am" and "pm" may be English.
 */
export const stampText = (stamp: string) =>
  calendarDate(dayOf(stamp), Number(stamp.slice(11, 13)), Number(stamp.slice(14, 16))).toLocaleString(
    locale(),
    { dateStyle: "medium", timeStyle: "short", ...(locale() && { hourCycle: "h23" }) },
  );

/** Whole days from `from` to `to` by the calendar. */
export function daysBetween(from: string, to: string): number {
  const utc = (day: string) => {
    const [y, m, d] = ymd(day);
    return Date.UTC(y, m - 1, d);
  };
  return Math.round((utc(to) - utc(from)) / 86_400_000);
}

/** Monday 0 … Sunday 6. */
export function weekday(day: string): number {
  return (new Date(`${day}T00:00:00Z`).getUTCDay() + 6) % 7;
}

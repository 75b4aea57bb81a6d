// Local dates and days: a run belongs to the day on the learner's clock when it was done.

const pad = (n: number, w = 2) => String(Math.trunc(Math.abs(n))).padStart(w, "0");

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
  const [y = 0, m = 1, d = 1] = day.split("-").map(Number);
  return new Date(Date.UTC(y, m - 1, d + n)).toISOString().slice(0, 10);
}

/** Monday 0 … Sunday 6. */
export function weekday(day: string): number {
  return (new Date(`${day}T00:00:00Z`).getUTCDay() + 6) % 7;
}

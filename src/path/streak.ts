// The learner's streak: the days in a row with a kept run. Home fetches this on its own, after its first
// paint, so the menu waits for none of the path.

import { t } from "../platform/i18n";
import { addDays, dayOf, localStamp } from "../platform/local_day";
import type { Platform } from "../platform/types";

/** The days in a row with a run, up to today (or up to yesterday, while today has none yet). */
export function streakOf(days: Iterable<string>, today: string): number {
  const set = new Set(days);
  let day = set.has(today) ? today : addDays(today, -1);
  let n = 0;
  while (set.has(day)) {
    n++;
    day = addDays(day, -1);
  }
  return n;
}

/** "Streak: 1 day", "Streak: 3 days"; none yet: "Start a streak today". */
export const streakLine = (n: number) =>
  n === 0 ? t("Start a streak today") : t(n === 1 ? "Streak: {n} day" : "Streak: {n} days", { n });

/** The streak from the history's day totals (no run is read). */
export async function streakNow(platform: Pick<Platform, "history">, today = dayOf(localStamp(new Date()))) {
  const o = await platform.history.overview(0);
  return streakOf(
    o.days.map((d) => d.day),
    today,
  );
}

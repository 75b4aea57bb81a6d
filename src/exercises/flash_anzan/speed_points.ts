// Speed points, as competition flash rounds score them: n numbers of m digits, t seconds a number, are
// worth n · m · 2^(m−1) / t². The best points of each digits × rows are kept; a record counts only once
// the learner has answered 5 in a row right at that format, so a lucky guess cannot make one.

import { t } from "../../platform/i18n";
import { type FlashFormat, gradePartsShown, numbersShown } from "./flash_levels";

/** Right answers in a row at one format before its points count as a record. */
const RECORD_STREAK = 5;

/** The rule of the points and of a record, in one line under a result, in the app's language. */
export const pointsRule = () =>
  t(
    "Speed points: numbers × digits × 2^(digits−1) ÷ seconds per number²; a record needs {n} right in a row",
    { n: RECORD_STREAK },
  );

/** The points of a format, unrounded (t is the total time shared by the n numbers). */
export function speedPoints(x: FlashFormat): number {
  const { rows: n, digits: m, totalMs } = x;
  if (n <= 0 || totalMs <= 0) return 0;
  // n·m·2^(m−1) / (T/n)², in whole numbers until the one division (T in ms).
  return (n * m * 2 ** (m - 1) * n * n * 1_000_000) / (totalMs * totalMs);
}

/** Points as shown: rounded down, with thousands separators ("15,624"). */
export function pointsText(points: number): string {
  return String(Math.floor(points)).replace(/\B(?=(\d{3})+$)/g, ",");
}

/** "15 numbers of 3 digits in 1.61 s: 15,624 points". */
export function pointsLine(x: FlashFormat): string {
  return t("{format}: {points} points", {
    format: gradePartsShown(x).join(" "),
    points: pointsText(speedPoints(x)),
  });
}

/** What is kept: the best points of each digits × rows ("3x15"), and the answers right in a row at the last format played. */
export interface PointsBook {
  best: Record<string, number>;
  streak: { format: string; right: number };
}

export const EMPTY_POINTS: PointsBook = { best: {}, streak: { format: "", right: 0 } };

const bestKey = (x: FlashFormat) => `${x.digits}x${x.rows}`;
const streakKey = (x: FlashFormat) => `${bestKey(x)}@${x.totalMs}`;

/** A run's points: its value, the record it leaves, and whether the run could count for one. */
export interface PointsOutcome {
  points: number;
  /** The format's record after the run (null: none yet). */
  record: number | null;
  newRecord: boolean;
  /** The run would have made a record, but for the rule it was run under (an exam not passed). */
  barred: boolean;
  /** The run reached 5 in a row at its format (with the answers before it at that format). */
  counted: boolean;
  /** Right in a row at the format after the run. */
  streak: number;
}

/**
 * The answers of a run at format `x`, in order: the streak goes on or starts again, and a counted run may
 * set a record unless `mayRecord` is false (an exam not passed: its answers still count in the streak).
 */
export function recordPoints(
  book: PointsBook,
  x: FlashFormat,
  rights: readonly boolean[],
  mayRecord = true,
): { book: PointsBook; outcome: PointsOutcome } {
  const format = streakKey(x);
  let streak = book.streak.format === format ? book.streak.right : 0;
  let counted = false;
  for (const right of rights) {
    streak = right ? streak + 1 : 0;
    if (streak >= RECORD_STREAK) counted = true;
  }
  const points = speedPoints(x);
  const key = bestKey(x);
  const before = book.best[key] ?? null;
  const better = counted && (before === null || points > before);
  const newRecord = better && mayRecord;
  const best = newRecord ? { ...book.best, [key]: points } : book.best;
  return {
    book: { best, streak: { format, right: streak } },
    outcome: { points, record: best[key] ?? null, newRecord, barred: better && !mayRecord, counted, streak },
  };
}

/** What the result says of the record (in the app's language): new, the one standing, or what it still takes. */
export function recordText(x: FlashFormat, o: PointsOutcome): string {
  const format = numbersShown(x);
  if (o.newRecord)
    return t("New record at {format}: {points} points", { format, points: pointsText(o.points) });
  if (o.barred) return t("A record needs a passed exam");
  if (o.counted && o.record !== null)
    return t("Your record at {format}: {points} points", { format, points: pointsText(o.record) });
  return t("{n} in a row needed for a record ({so} so far)", { n: RECORD_STREAK, so: o.streak });
}

/** A book read back from storage: positive points by digits × rows, and a streak. */
export function readPointsBook(value: unknown): PointsBook {
  const v = (typeof value === "object" && value !== null ? value : {}) as Partial<PointsBook>;
  const best: Record<string, number> = {};
  for (const [k, p] of Object.entries(v.best ?? {})) {
    if (/^\d+x\d+$/.test(k) && typeof p === "number" && p > 0 && Number.isFinite(p)) best[k] = p;
  }
  const s = v.streak;
  const streak =
    s && typeof s.format === "string" && Number.isInteger(s.right) && s.right >= 0
      ? { format: s.format, right: s.right }
      : EMPTY_POINTS.streak;
  return { best, streak };
}

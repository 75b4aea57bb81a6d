// The flash anzan formats: a count of numbers of some digits in a total time, the level ladder built of
// them, and what a learner's runs on it open.
import { english, type Translate, t } from "../../platform/i18n";

/** A count of numbers of some digits, flashed in a total time. */
export interface FlashFormat {
  digits: number;
  rows: number;
  totalMs: number;
}

const f = (digits: number, rows: number, seconds: number): FlashFormat => ({
  digits,
  rows,
  totalMs: Math.round(seconds * 1000),
});

/**
 * The ladder, easiest first: a tenth of it for each of one, two and three digits, each step asking for a
 * few more numbers or a little less time, up to 15 three-digit numbers at competition pace.
 */
export const LEVELS: readonly FlashFormat[] = [
  f(1, 3, 4.5),
  f(1, 4, 5),
  f(1, 5, 5),
  f(1, 5, 3.5),
  f(1, 7, 4.2),
  f(1, 8, 4),
  f(1, 10, 4),
  f(1, 10, 3),
  f(1, 12, 2.4),
  f(1, 15, 2.25),
  f(2, 3, 3.6),
  f(2, 4, 4),
  f(2, 5, 4),
  f(2, 5, 3),
  f(2, 7, 3.5),
  f(2, 8, 3.2),
  f(2, 10, 3.5),
  f(2, 10, 3),
  f(2, 12, 3),
  f(2, 15, 3),
  f(3, 3, 3),
  f(3, 4, 3.2),
  f(3, 5, 3),
  f(3, 6, 3),
  f(3, 8, 3.2),
  f(3, 10, 3),
  f(3, 10, 2.5),
  f(3, 12, 2.4),
  f(3, 15, 2.25),
  f(3, 15, 1.61),
];

/** Questions in a level's run, and how many of them must be right to pass it. */
export const LEVEL_QUESTIONS = 5;
export const PASS_MARK = 4;

/** A time as the learner reads it, always to hundredths so times side by side compare: "1.61 s", "3.00 s". */
export function secondsText(ms: number): string {
  return `${(ms / 1000).toFixed(2)} s`;
}

/** "1 digit × 5", "3 digits × 15". */
export function countText(x: { digits: number; rows: number }): string {
  return `${x.digits} ${x.digits === 1 ? "digit" : "digits"} × ${x.rows}`;
}

// Each format once, as a template: written in English (`english`) where it is kept in a run or sent in a
// share, and in the app's language (`t`) where a list or a result shows it.

/** "5 numbers of 1 digit", "15 numbers of 3 digits": the count first, so it never reads as a product. */
const numbersIn = (tr: Translate, x: { digits: number; rows: number }) =>
  tr(x.digits === 1 ? "{rows} numbers of 1 digit" : "{rows} numbers of {digits} digits", {
    digits: x.digits,
    rows: x.rows,
  });

/** A grade's format in its two parts, where a narrow line may break it: "5 numbers of 2 digits", "in 5 s". */
const gradePartsIn = (tr: Translate, x: FlashFormat): [string, string] => [
  numbersIn(tr, x),
  // Without trailing zeros: "5 s", "4.5 s", "1.61 s".
  tr("in {time} s", { time: Number((x.totalMs / 1000).toFixed(3)) }),
];

/** "3 digits × 15 in 1.61 s", always to hundredths so times side by side compare. */
const formatIn = (tr: Translate, x: FlashFormat) =>
  tr(x.digits === 1 ? "1 digit × {rows} in {time} s" : "{digits} digits × {rows} in {time} s", {
    digits: x.digits,
    rows: x.rows,
    time: (x.totalMs / 1000).toFixed(2),
  });

/** A format as a grade and the speed points keep it: "5 numbers of 2 digits in 5 s". */
export const gradeFormatText = (x: FlashFormat): string => gradePartsIn(english, x).join(" ");
/** A format as a level keeps it: "3 digits × 15 in 1.61 s". */
export const formatText = (x: FlashFormat): string => formatIn(english, x);

/** A level's format as the lists show it. */
export const formatShown = (x: FlashFormat): string => formatIn(t, x);
/** A grade's format as the grade list shows it, in its two parts. */
export const gradePartsShown = (x: FlashFormat): [string, string] => gradePartsIn(t, x);
/** "5 numbers of 2 digits" as a record's line shows it. */
export const numbersShown = (x: FlashFormat): string => numbersIn(t, x);

/** A grade's name ("10 kyu", "3 dan"; "10 KYU" in a title) in the app's language. */
export const gradeNameShown = (name: string, title = false): string => {
  const [, n = "", rank] = /^(\d+) (kyu|dan)$/.exec(name) ?? [];
  if (!rank) return name;
  if (title) return t(rank === "kyu" ? "{n} KYU" : "{n} DAN", { n });
  return t(rank === "kyu" ? "{n} kyu" : "{n} dan", { n });
};

/** A grade and its format as an exam's title shows them: "10 KYU: 4 numbers of 1 digit in 4 s". */
export const gradeTitleShown = (g: FlashFormat & { name: string }): string =>
  `${gradeNameShown(g.name, true)}: ${gradePartsShown(g).join(" ")}`;

/** A passed level's best run: most right, the first time it was reached. */
export interface BestRun {
  right: number;
  of: number;
  /** Local date of that run, "2026-12-21". */
  date: string;
}

/** What the ladder keeps: the best run of every passed level, by level number (1 is the first). */
export type Ladder = Record<number, BestRun>;

export type LevelState = "passed" | "current" | "locked";

/** The level to play next: the one after the highest passed (the last once all are passed). */
export function currentLevel(ladder: Ladder): number {
  let highest = 0;
  for (const key of Object.keys(ladder)) {
    const n = Number(key);
    if (Number.isInteger(n) && n >= 1 && n <= LEVELS.length) highest = Math.max(highest, n);
  }
  return Math.min(highest + 1, LEVELS.length);
}

/** Passed, current (open to play), or locked until the one before it is passed. */
export function levelState(ladder: Ladder, level: number): LevelState {
  if (ladder[level]) return "passed";
  return level <= currentLevel(ladder) ? "current" : "locked";
}

/** Whether a level may be played: passed ones again, and the current one. */
export function isOpen(ladder: Ladder, level: number): boolean {
  return level >= 1 && level <= LEVELS.length && levelState(ladder, level) !== "locked";
}

/** A finished run of a level: passed at `PASS_MARK` right; a pass is kept if it beats the best so far. */
export function recordLevel(
  ladder: Ladder,
  level: number,
  run: BestRun,
): { ladder: Ladder; passed: boolean } {
  const passed = run.right >= PASS_MARK;
  const best = ladder[level];
  if (!passed || !isOpen(ladder, level) || (best && best.right >= run.right)) return { ladder, passed };
  return { ladder: { ...ladder, [level]: run }, passed };
}

/** A ladder read back from storage: anything that is not a best run of a real level is left out. */
export function readLadder(value: unknown): Ladder {
  const out: Ladder = {};
  if (typeof value !== "object" || value === null) return out;
  for (const [key, v] of Object.entries(value)) {
    const n = Number(key);
    const run = v as Partial<BestRun> | null;
    if (!Number.isInteger(n) || n < 1 || n > LEVELS.length || typeof run !== "object" || run === null)
      continue;
    const { right, of, date } = run;
    if (typeof right === "number" && typeof of === "number" && typeof date === "string") {
      out[n] = { right, of, date };
    }
  }
  return out;
}

// What the Progress screen shows, worked out from the kept runs: no DOM here.
import { exerciseName, picture } from "../exercises/catalogue";
import { streakOf } from "../path/streak";
import { t } from "../platform/i18n";
import { addDays, dayOf, dayText, localStamp, weekday } from "../platform/local_day";
import { numberText } from "../platform/numbers";
import type { DayTotal, QuestionResult, RunResult } from "../platform/types";

const MODE_NAMES: Record<string, string> = {
  MANUAL: "Manual",
  SELF: "Self practice",
  TEACHER: "Teacher mode",
  LISTENING: "Listening",
  TIMED: "Timed",
  FLASH: "Flash anzan",
  LESSON: "Lesson",
  DRILL: "Drill",
};

export const modeName = (mode: string) => MODE_NAMES[mode] ?? mode;
/** "2026-03-29 09:05" of a stamp. */
const whenText = (stamp: string) => `${dayOf(stamp)} ${stamp.slice(11, 16)}`;

/** Modes that an exercise's name already says (flash anzan, the timed exercises): naming them again repeats it. */
const IMPLIED_MODES = new Set(["FLASH", "TIMED"]);

/** "Division, Self practice"; "Flash anzan: levels" and "Soroban: drill" with no mode after them. */
export function runTitle(run: Pick<RunResult, "exercise" | "mode">, join = ", "): string {
  const name = exerciseName(run.exercise);
  const mode = modeName(run.mode);
  const said = IMPLIED_MODES.has(run.mode) || name.toLowerCase().includes(mode.toLowerCase());
  return said ? t(name) : `${t(name)}${join}${t(mode)}`;
}

/** Right answers of the questions that were checked, and how many were. */
export function score(run: RunResult): { right: number; checked: number } {
  const checked = run.questions.filter((q) => q.right !== undefined);
  return { right: checked.filter((q) => q.right).length, checked: checked.length };
}

/** "8 of 10 right", or the number of questions of a run whose answers were not checked. */
export function scoreText(run: RunResult): string {
  const { right, checked } = score(run);
  if (checked > 0)
    return t("{right} of {checked} right", { right: numberText(right), checked: numberText(checked) });
  const n = run.questions.length;
  return t(n === 1 ? "{n} question" : "{n} questions", { n: numberText(n) });
}

/** Days in a row up to today (or up to yesterday, while today has no run yet); runs this week (from Monday); questions. */
export function summary(days: DayTotal[], now: Date): { streak: number; week: number; questions: number } {
  const today = dayOf(localStamp(now));
  const streak = streakOf(
    days.filter((d) => d.runs > 0).map((d) => d.day),
    today,
  );
  const monday = addDays(today, -weekday(today));
  let week = 0;
  let questions = 0;
  for (const d of days) {
    if (d.day >= monday && d.day <= today) week += d.runs;
    questions += d.questions;
  }
  return { streak, week, questions };
}

/** One day of an exercise: % right of its checked answers, seconds a question of its timed ones (null: none). */
export interface DayPoint {
  day: string;
  accuracy: number | null;
  seconds: number | null;
}

export interface ExerciseFigures {
  exercise: string;
  runs: number;
  points: DayPoint[];
}

/** Per exercise with runs, most runs first, a point per day with checked or timed answers, oldest first. */
export function perExercise(days: DayTotal[]): ExerciseFigures[] {
  const by = new Map<string, ExerciseFigures>();
  for (const d of [...days].sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0))) {
    let e = by.get(d.exercise);
    if (!e) {
      e = { exercise: d.exercise, runs: 0, points: [] };
      by.set(d.exercise, e);
    }
    e.runs += d.runs;
    if (d.checked || d.timed) {
      e.points.push({
        day: d.day,
        accuracy: d.checked ? (100 * d.right) / d.checked : null,
        seconds: d.timed ? d.ms / d.timed / 1000 : null,
      });
    }
  }
  return [...by.values()].sort((a, b) => b.runs - a.runs);
}

const pct = (x: number | null) => (x === null ? "–" : t("{n}% right", { n: numberText(Math.round(x)) }));
const secs = (x: number | null) => (x === null ? "–" : t("{n} s a question", { n: numberText(x, 1) }));
export const pointText = (p: DayPoint) => `${pct(p.accuracy)}, ${secs(p.seconds)}`;

/** The best day (highest accuracy, then fastest) and the latest, as text. */
export function bestAndLatest(points: DayPoint[]): string {
  const latest = points.at(-1);
  if (!latest) return "";
  const acc = points.map((p) => p.accuracy).filter((x) => x !== null);
  const sec = points.map((p) => p.seconds).filter((x) => x !== null);
  const best = t("Best: {accuracy}, {seconds}", {
    accuracy: acc.length ? pct(Math.max(...acc)) : "–",
    seconds: sec.length ? secs(Math.min(...sec)) : "–",
  });
  return t("{best}. Latest ({day}): {point}.", { best, day: dayText(latest.day), point: pointText(latest) });
}

/**
 * A question's rows as one text: as kept ("12 -5 8"), or for a problem worked on the soroban (the one
 * kind that keeps its moves) as the sum it is, signs and all: "4 + 1", "9 − 6".
 */
function rowsText(q: QuestionResult): string {
  if (q.moves === undefined) return q.rows.join(" ");
  return q.rows
    .map((r, i) => {
      if (i === 0) return r;
      const n = Number(r);
      return n < 0 ? `− ${-n}` : `+ ${n}`;
    })
    .join(" ");
}

/** A question as one line of text: its rows, the answer, what was typed. */
export function questionLine(q: QuestionResult, i: number): string {
  const typed =
    q.typed === undefined ? "" : `, typed ${q.typed || "(nothing)"} ${q.right ? "right" : "wrong"}`;
  const time = q.ms === undefined ? "" : ` (${(q.ms / 1000).toFixed(1)} s)`;
  const missed = (q.moves ?? []).filter((m) => m.misses > 0).map((m) => `${m.formula} ×${m.misses}`);
  const moves = missed.length ? `, missed ${missed.join(", ")}` : "";
  return `${i + 1}) ${rowsText(q)} = ${q.answer}${typed}${moves}${time}`;
}

/** A run as the text that is shared with a teacher. */
export function shareText(r: RunResult): string {
  const settings = Object.entries(r.settings).map(([k, v]) => `${k}: ${v}`);
  return [
    `Nuvexa: ${runTitle(r)}, ${whenText(r.start)}`,
    `Score: ${scoreText(r)}`,
    settings.join(", "),
    ...r.questions.map(questionLine),
  ].join("\n");
}

/** A cell of the CSV: quoted, and text a spreadsheet would run as a formula made inert. */
function cell(x: string | number | boolean | undefined): string {
  const s = x === undefined ? "" : String(x);
  const safe = /^[=+@\t\r]|^-(?!\d)/.test(s) ? `'${s}` : s;
  return `"${safe.replaceAll('"', '""')}"`;
}

/** One line per question, for a spreadsheet. */
export function historyCsv(runs: RunResult[]): string {
  const head = [
    "run",
    "start",
    "exercise",
    "mode",
    "question",
    "rows",
    "answer",
    "typed",
    "right",
    "seconds",
  ];
  const lines = [head.join(",")];
  for (const r of runs) {
    r.questions.forEach((q, i) => {
      const right = q.right === undefined ? undefined : q.right ? "yes" : "no";
      const seconds = q.ms === undefined ? undefined : (q.ms / 1000).toFixed(3);
      const row = [r.id, r.start, exerciseName(r.exercise), modeName(r.mode), i + 1, rowsText(q)];
      lines.push([...row, q.answer, q.typed, right, seconds].map(cell).join(","));
    });
  }
  return `${lines.join("\r\n")}\r\n`;
}

/** The uses of a soroban formula that count: the latest ones. */
export const FORMULA_USES = 50;

/** One formula of the method: of its latest uses, how many were done right the first time. */
export interface FormulaFigure {
  formula: string;
  uses: number;
  right: number;
}

/**
 * Each formula worked on the soroban, over its latest `last` uses in `runs` (newest first), the weakest
 * first: the lowest share right the first time, then the most used.
 */
export function formulaTable(runs: readonly RunResult[], last = FORMULA_USES): FormulaFigure[] {
  const by = new Map<string, FormulaFigure>();
  // Only the soroban's problems carry their moves: the lessons', and the drill's under either id it was
  // kept under (the lessons' before it had its own).
  for (const run of runs) {
    for (const q of [...run.questions].reverse()) {
      for (const m of [...(q.moves ?? [])].reverse()) {
        const f = by.get(m.formula) ?? { formula: m.formula, uses: 0, right: 0 };
        by.set(m.formula, f);
        if (f.uses >= last) continue;
        f.uses++;
        if (m.misses === 0) f.right++;
      }
    }
  }
  return [...by.values()].sort(
    (a, b) => a.right / a.uses - b.right / b.uses || b.uses - a.uses || (a.formula < b.formula ? -1 : 1),
  );
}

/** PICTURE IT's ladder: its six steps, from every bead to none. */
export const PICTURE_STEP_COUNT = 6;

/** One step of PICTURE IT as the kept runs show it: its runs and its best time for a problem right in time. */
export interface RungFigure {
  step: number;
  runs: number;
  bestMs: number | null;
}

/**
 * PICTURE IT's ladder from its runs (newest first): each step's runs and best right time, the top step
 * first, and the step of the latest run; null without a run.
 */
export function pictureLadder(runs: readonly RunResult[]): { rungs: RungFigure[]; latest: number } | null {
  const mine = runs.filter((r) => r.exercise === picture.id);
  if (mine.length === 0) return null;
  const rungs = Array.from({ length: PICTURE_STEP_COUNT }, (_, i): RungFigure => {
    const step = PICTURE_STEP_COUNT - i;
    const at = mine.filter((r) => Number(r.settings.STEP) === step);
    const times = at.flatMap((r) =>
      r.questions.filter((q) => q.right && q.ms !== undefined).map((q) => q.ms!),
    );
    return { step, runs: at.length, bestMs: times.length ? Math.min(...times) : null };
  });
  return { rungs, latest: Number(mine[0]?.settings.STEP) || 1 };
}

// What the Progress screen shows, worked out from the kept runs: no DOM here.
import { addDays, dayOf, localStamp, weekday } from "../library/local_day";
import type { QuestionResult, RunResult } from "../platform/types";

const EXERCISE_NAMES: Record<string, string> = {
  manual_beads: "Bead reading",
  plus_minus: "Plus and minus",
  multiply: "Multiplication",
  divide: "Division",
  root: "Square and cube roots",
  plus_minus_time: "Time practice +/-",
  multiply_divide_time: "Time practice x/÷",
};
const MODE_NAMES: Record<string, string> = {
  MANUAL: "Manual",
  SELF: "Self practice",
  TEACHER: "Teacher mode",
  LISTENING: "Listening",
  TIMED: "Timed",
};

/** An exercise's name; one this version does not know reads as its id. */
export const exerciseName = (id: string) => EXERCISE_NAMES[id] ?? id;
export const modeName = (mode: string) => MODE_NAMES[mode] ?? mode;
/** "2026-03-29 09:05" of a stamp. */
export const whenText = (stamp: string) => `${dayOf(stamp)} ${stamp.slice(11, 16)}`;

/** Right answers of the questions that were checked, and how many were. */
export function score(run: RunResult): { right: number; checked: number } {
  const checked = run.questions.filter((q) => q.right !== undefined);
  return { right: checked.filter((q) => q.right).length, checked: checked.length };
}

/** "8/10", or the number of questions of a run whose answers were not checked. */
export function scoreText(run: RunResult): string {
  const { right, checked } = score(run);
  if (checked > 0) return `${right}/${checked}`;
  const n = run.questions.length;
  return `${n} question${n === 1 ? "" : "s"}`;
}

/** Days in a row up to today (or up to yesterday, while today has no run yet); runs this week (from Monday); questions. */
export function summary(runs: RunResult[], now: Date): { streak: number; week: number; questions: number } {
  const days = new Set(runs.map((r) => dayOf(r.start)));
  const today = dayOf(localStamp(now));
  let day = days.has(today) ? today : addDays(today, -1);
  let streak = 0;
  while (days.has(day)) {
    streak++;
    day = addDays(day, -1);
  }
  const monday = addDays(today, -weekday(today));
  const week = runs.filter((r) => {
    const d = dayOf(r.start);
    return d >= monday && d <= today;
  }).length;
  return { streak, week, questions: runs.reduce((n, r) => n + r.questions.length, 0) };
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

/** Per exercise with runs, in the order of the first run seen (newest first), a point per day, oldest first. */
export function perExercise(runs: RunResult[]): ExerciseFigures[] {
  const by = new Map<string, { runs: number; days: Map<string, QuestionResult[]> }>();
  for (const r of runs) {
    let e = by.get(r.exercise);
    if (!e) {
      e = { runs: 0, days: new Map() };
      by.set(r.exercise, e);
    }
    e.runs++;
    const day = dayOf(r.start);
    const qs = e.days.get(day);
    if (qs) qs.push(...r.questions);
    else e.days.set(day, [...r.questions]);
  }
  return [...by].map(([exercise, e]) => ({
    exercise,
    runs: e.runs,
    points: [...e.days]
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([day, qs]) => {
        const checked = qs.filter((q) => q.right !== undefined);
        const timed = qs.filter((q) => q.ms !== undefined);
        return {
          day,
          accuracy: checked.length ? (100 * checked.filter((q) => q.right).length) / checked.length : null,
          seconds: timed.length ? timed.reduce((s, q) => s + (q.ms ?? 0), 0) / timed.length / 1000 : null,
        };
      })
      .filter((p) => p.accuracy !== null || p.seconds !== null),
  }));
}

const pct = (x: number | null) => (x === null ? "–" : `${Math.round(x)}% right`);
const secs = (x: number | null) => (x === null ? "–" : `${x.toFixed(1)} s a question`);
export const pointText = (p: DayPoint) => `${pct(p.accuracy)}, ${secs(p.seconds)}`;

/** The best day (highest accuracy, then fastest) and the latest, as text. */
export function bestAndLatest(points: DayPoint[]): string {
  const latest = points.at(-1);
  if (!latest) return "";
  const acc = points.map((p) => p.accuracy).filter((x) => x !== null);
  const sec = points.map((p) => p.seconds).filter((x) => x !== null);
  const best = `Best: ${acc.length ? pct(Math.max(...acc)) : "–"}, ${sec.length ? secs(Math.min(...sec)) : "–"}`;
  return `${best}. Latest (${latest.day}): ${pointText(latest)}.`;
}

/** A question as one line of text: its rows, the answer, what was typed. */
export function questionLine(q: QuestionResult, i: number): string {
  const typed =
    q.typed === undefined ? "" : `, typed ${q.typed || "(nothing)"} ${q.right ? "right" : "wrong"}`;
  const time = q.ms === undefined ? "" : ` (${(q.ms / 1000).toFixed(1)} s)`;
  return `${i + 1}) ${q.rows.join(" ")} = ${q.answer}${typed}${time}`;
}

/** A run as the text that is shared with a teacher. */
export function shareText(r: RunResult): string {
  const settings = Object.entries(r.settings).map(([k, v]) => `${k}: ${v}`);
  return [
    `Nuvexa: ${exerciseName(r.exercise)}, ${modeName(r.mode)}, ${whenText(r.start)}`,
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
      const row = [r.id, r.start, exerciseName(r.exercise), modeName(r.mode), i + 1, q.rows.join(" ")];
      lines.push([...row, q.answer, q.typed, right, seconds].map(cell).join(","));
    });
  }
  return `${lines.join("\r\n")}\r\n`;
}

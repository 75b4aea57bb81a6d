// The class's figures for one homework, from the results that came back: the pupils' rows, their order,
// the weak formulas as a heat map, the CSV and the sign-off grid.

import { timeText } from "./homework";
import type { Homework, Results } from "./links";

/** One pupil's row: their latest results for the homework. */
export interface PupilRow {
  readonly pupil: string;
  readonly done: number;
  readonly tasks: readonly { readonly done: boolean; readonly right: number; readonly questions: number }[];
  readonly seconds: number;
  readonly sent: number;
  readonly missed: ReadonlyMap<string, number>;
}

/** Each pupil's latest results for `h`, in the order they first came. */
export function pupilRows(h: Homework, results: readonly Results[]): PupilRow[] {
  const latest = new Map<string, Results>();
  for (const r of results) {
    if (r.homework !== h.id) continue;
    const before = latest.get(r.pupil);
    if (!before || r.sent > before.sent) latest.set(r.pupil, r);
  }
  return [...latest.values()].map((r) => {
    const missed = new Map<string, number>();
    for (const t of r.tasks)
      for (const m of t.missed) missed.set(m.formula, (missed.get(m.formula) ?? 0) + m.misses);
    return {
      pupil: r.pupil,
      done: r.tasks.filter((t) => t.done).length,
      tasks: h.tasks.map((_, i) => r.tasks[i] ?? { done: false, right: 0, questions: 0 }),
      seconds: r.tasks.reduce((s, t) => s + t.seconds, 0),
      sent: r.sent,
      missed,
    };
  });
}

export type SortKey = "pupil" | "done" | "time" | "sent" | `task${number}`;

/** The rows by `key`, ascending or not; ties keep their order. */
export function sortRows(rows: readonly PupilRow[], key: SortKey, up: boolean): PupilRow[] {
  const value = (r: PupilRow): string | number => {
    if (key === "pupil") return r.pupil.toLocaleLowerCase();
    if (key === "done") return r.done;
    if (key === "time") return r.seconds;
    if (key === "sent") return r.sent;
    return r.tasks[Number(key.slice(4))]?.right ?? 0;
  };
  return [...rows].sort((a, b) => {
    const x = value(a);
    const y = value(b);
    return (x < y ? -1 : x > y ? 1 : 0) * (up ? 1 : -1);
  });
}

/** The heat map: the formulas any pupil missed, most missed first, and each pupil's misses of each. */
export function heatMap(rows: readonly PupilRow[]): { formulas: string[]; cells: number[][]; most: number } {
  const totals = new Map<string, number>();
  for (const r of rows) for (const [f, n] of r.missed) totals.set(f, (totals.get(f) ?? 0) + n);
  const formulas = [...totals].sort((a, b) => b[1] - a[1]).map(([f]) => f);
  const cells = rows.map((r) => formulas.map((f) => r.missed.get(f) ?? 0));
  return { formulas, cells, most: Math.max(0, ...cells.flat()) };
}

/** "8/10", or "—" for a task not done. */
export const rightText = (t: PupilRow["tasks"][number]) => (t.done ? `${t.right}/${t.questions}` : "—");

/** A moment as the device's clock writes a date and time. */
export const sentText = (ms: number) =>
  new Date(ms).toLocaleString(undefined, { dateStyle: "medium", timeStyle: "short" });

const csvCell = (v: string | number) => {
  const t = String(v);
  // A cell a spreadsheet would run as a formula is written as text.
  const safe = /^[=+\-@\t\r]/.test(t) ? `'${t}` : t;
  return /[",\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
};

/** The class's table as CSV: a row per pupil, each task's right answers and questions, the formulas missed. */
export function classCsv(h: Homework, rows: readonly PupilRow[]): string {
  const head: (string | number)[] = [
    "Pupil",
    "Tasks done",
    ...h.tasks.flatMap((_, i) => [`Task ${i + 1} right`, `Task ${i + 1} questions`]),
    "Time (s)",
    "Sent",
    "Formulas missed",
  ];
  const lines = rows.map((r): (string | number)[] => [
    r.pupil,
    r.done,
    ...r.tasks.flatMap((t): (string | number)[] => (t.done ? [t.right, t.questions] : ["", ""])),
    r.seconds,
    new Date(r.sent).toISOString(),
    [...r.missed].map(([f, n]) => `${f} (${n})`).join("; "),
  ]);
  return `${[head, ...lines].map((l) => l.map(csvCell).join(",")).join("\n")}\n`;
}

/** The sign-off grid of one pupil: per task its number, the day it was done, the remark; the sign is the teacher's. */
export function signOffRows(r: PupilRow): { no: number; doneOn: string; remarks: string }[] {
  return r.tasks.map((t, i) => ({
    no: i + 1,
    doneOn: t.done ? new Date(r.sent).toLocaleDateString(undefined, { dateStyle: "medium" }) : "",
    remarks: t.done ? `${t.right}/${t.questions} right` : "not done",
  }));
}

/** "12:05" for the time a pupil took over the homework. */
export const rowTime = (r: PupilRow) => timeText(r.seconds);

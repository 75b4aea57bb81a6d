// What a learner's exams have come to, kept on the device: tries, best result and the date passed of
// each grade taken, and which grades that opens.

import { EXAM_QUESTIONS, GRADES, PASS_RIGHT } from "./grade_table";

/** One grade's exams: how many were taken, the best right of 10 (first reached on `bestDate`), the first pass. */
export interface GradeTries {
  tries: number;
  best: number;
  bestDate: string;
  passedOn?: string;
}

/** Where the grades taken and the name on the certificates are kept. */
export const GRADES_KEPT = { book: "grades.book", name: "grades.name" } as const;

/** Every grade taken, by its name ("10 kyu"). */
export type GradeBook = Record<string, GradeTries>;

export type GradeState = "passed" | "open" | "locked";

const triesOf = (book: GradeBook, i: number) => {
  const name = GRADES[i]?.name;
  return name === undefined ? undefined : book[name];
};

/** Passed; open (10 kyu, or the one after a passed grade); else locked. */
export function gradeState(book: GradeBook, i: number): GradeState {
  if (triesOf(book, i)?.passedOn) return "passed";
  if (i === 0 || (i > 0 && i < GRADES.length && triesOf(book, i - 1)?.passedOn)) return "open";
  return "locked";
}

export const isGradeOpen = (book: GradeBook, i: number) =>
  i >= 0 && i < GRADES.length && gradeState(book, i) !== "locked";

/** The highest grade passed (its index), or null before the first pass. */
export function highestPassed(book: GradeBook): number | null {
  for (let i = GRADES.length - 1; i >= 0; i--) if (triesOf(book, i)?.passedOn) return i;
  return null;
}

/** A finished exam of grade `i`: one more try, a better best, the first pass dated. */
export function recordExam(book: GradeBook, i: number, right: number, date: string): GradeBook {
  const name = GRADES[i]?.name;
  if (name === undefined) return book;
  const before = book[name];
  const better = !before || right > before.best;
  const entry: GradeTries = {
    tries: (before?.tries ?? 0) + 1,
    best: better ? right : before.best,
    bestDate: better ? date : before.bestDate,
  };
  const passedOn = before?.passedOn ?? (right >= PASS_RIGHT ? date : undefined);
  if (passedOn) entry.passedOn = passedOn;
  return { ...book, [name]: entry };
}

/** Each grade taken, in order, as Progress lists it: "10 kyu: 2 tries, passed 2026-12-21". */
export function triesLines(book: GradeBook): string[] {
  return GRADES.flatMap((g) => {
    const t = book[g.name];
    if (!t) return [];
    const tries = `${t.tries} ${t.tries === 1 ? "try" : "tries"}`;
    return [
      `${g.name}: ${tries}, ${t.passedOn ? `passed ${t.passedOn}` : `best ${t.best}/${EXAM_QUESTIONS}`}`,
    ];
  });
}

const isDate = (x: unknown): x is string => typeof x === "string" && /^\d{4}-\d\d-\d\d$/.test(x);

/** A book read back from storage: only real grades with whole counts and dates. */
export function readGradeBook(value: unknown): GradeBook {
  const out: GradeBook = {};
  if (typeof value !== "object" || value === null) return out;
  const names = new Set(GRADES.map((x) => x.name));
  for (const [name, v] of Object.entries(value)) {
    const t = v as Partial<GradeTries> | null;
    if (!names.has(name) || typeof t !== "object" || t === null) continue;
    const { tries, best, bestDate, passedOn } = t;
    if (!Number.isInteger(tries) || !Number.isInteger(best) || !isDate(bestDate)) continue;
    out[name] = { tries: tries as number, best: best as number, bestDate };
    if (isDate(passedOn)) (out[name] as GradeTries).passedOn = passedOn;
  }
  return out;
}

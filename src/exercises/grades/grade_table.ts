// The flash mental-calculation grades, 10 kyu up to 10 dan.
//
// Source: the abacus federations' published flash mental-calculation grade rules: each grade is a count
// of numbers of some digits flashed in a time for all of them, and an exam is ten such questions.

import type { FlashFormat } from "../flash_anzan/flash_levels";

/** One grade: its name ("10 kyu", "3 dan") and the format of its questions. */
export interface Grade extends FlashFormat {
  name: string;
}

const g = (name: string, digits: number, rows: number, seconds: number): Grade => ({
  name,
  digits,
  rows,
  totalMs: Math.round(seconds * 1000),
});

/** The grades in the order they are taken: 10 kyu first, 10 dan last. */
export const GRADES: readonly Grade[] = [
  // One digit, as many seconds as rows.
  g("10 kyu", 1, 4, 4),
  g("9 kyu", 1, 6, 6),
  g("8 kyu", 1, 8, 8),
  g("7 kyu", 1, 10, 10),
  // Two digits, as many seconds as rows.
  g("6 kyu", 2, 3, 3),
  g("5 kyu", 2, 4, 4),
  g("4 kyu", 2, 5, 5),
  g("3 kyu", 2, 7, 7),
  g("2 kyu", 2, 10, 10),
  // Three digits, as many seconds as rows.
  g("1 kyu", 3, 5, 5),
  g("1 dan", 3, 7, 7),
  g("2 dan", 3, 10, 10),
  // Ten three-digit numbers, ever faster.
  g("3 dan", 3, 10, 7),
  g("4 dan", 3, 10, 5),
  g("5 dan", 3, 10, 4.5),
  g("6 dan", 3, 10, 4),
  g("7 dan", 3, 10, 3.5),
  g("8 dan", 3, 10, 3),
  // Fifteen three-digit numbers.
  g("9 dan", 3, 15, 4),
  g("10 dan", 3, 15, 3),
];

/** Questions of an exam, and the right answers that pass it or nearly do. */
export const EXAM_QUESTIONS = 10;
export const PASS_RIGHT = 7;
export const NEAR_RIGHT = 5;

export type Verdict = "passed" | "near" | "not_yet";

/** Passed at 7 of 10, nearly at 5 or 6. */
export function verdictOf(right: number): Verdict {
  if (right >= PASS_RIGHT) return "passed";
  return right >= NEAR_RIGHT ? "near" : "not_yet";
}

/** What the result says of an exam. */
export const VERDICT_TEXT: Record<Verdict, string> = {
  passed: "PASSED",
  near: "Nearly there: one more try",
  not_yet: "Not yet",
};

/*
 * Checks how kept runs become lesson marks and how the marks choose the next lesson, on hand-built
 * runs and maps.
 */
import { describe, expect, it } from "vitest";
import type { RunResult } from "../../platform/types";
import { lessonMarks, lessonToTake } from "./lesson_marks";

const run = (exercise: string, mode: string, lesson: string, rights: boolean[]): RunResult => ({
  v: 1,
  id: `${exercise}-${lesson}-${rights.join("")}`,
  exercise,
  mode,
  settings: mode === "LESSON" ? { LESSON: lesson } : { DIGIT: "1" },
  start: "2026-03-29T09:05:00+02:00",
  end: "2026-03-29T09:06:00+02:00",
  endMs: 0,
  questions: rights.map((right) => ({ rows: ["1", "2"], answer: "3", right })),
});

describe("the lessons taken", () => {
  it("keeps each lesson's best run, of the lessons' runs only", () => {
    // Lesson 2 scores 1 of 3, then 2 of 3, and keeps the second. Lesson 1 has no right answer yet
    // still gets a mark, while the two DRILL runs add none.
    const marks = lessonMarks([
      run("soroban", "LESSON", "2", [true, false, false]),
      run("soroban", "LESSON", "2", [true, true, false]),
      run("soroban", "LESSON", "1", [false]),
      run("soroban", "DRILL", "3", [true]),
      run("abacus_drill", "DRILL", "4", [true]),
    ]);
    expect([...marks.entries()].sort()).toEqual([
      [1, { best: 0, of: 1 }],
      [2, { best: 2, of: 3 }],
    ]);
  });

  it.each<[number[], number | null]>([
    [[], 1],
    [[1, 2], 3],
    [[1, 3], 2],
    [[1, 2, 3], null],
  ])("lessons %j done: the next to take is %s", (done, next) => {
    // Each mark is the same 10 of 10, since only a lesson's presence in the map matters.
    expect(lessonToTake(new Map(done.map((n) => [n, { best: 10, of: 10 }])), 3)).toBe(next);
  });
});

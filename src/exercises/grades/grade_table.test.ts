/*
 * Holds the grade table to a second copy written out by hand, so that a changed name, order, digit
 * count, row count or time fails here. The same copy drives a check of the frames each row gets on
 * screen. The last two tests cover the wording of a format and the verdict for every score from 0
 * to 10.
 */
import { describe, expect, it } from "vitest";
import { framePlan } from "../../run/frame_plan";
import { gradeFormatText } from "../flash_anzan/flash_levels";
import { GRADES, VERDICT_TEXT, verdictOf } from "./grade_table";

describe("the grade table", () => {
  // The published grades: name, digits, rows, seconds for the rows, and each row's frames at 60 Hz.
  const published: [string, number, number, number, number][] = [
    ["10 kyu", 1, 4, 4, 60],
    ["9 kyu", 1, 6, 6, 60],
    ["8 kyu", 1, 8, 8, 60],
    ["7 kyu", 1, 10, 10, 60],
    ["6 kyu", 2, 3, 3, 60],
    ["5 kyu", 2, 4, 4, 60],
    ["4 kyu", 2, 5, 5, 60],
    ["3 kyu", 2, 7, 7, 60],
    ["2 kyu", 2, 10, 10, 60],
    ["1 kyu", 3, 5, 5, 60],
    ["1 dan", 3, 7, 7, 60],
    ["2 dan", 3, 10, 10, 60],
    ["3 dan", 3, 10, 7, 42],
    ["4 dan", 3, 10, 5, 30],
    ["5 dan", 3, 10, 4.5, 27],
    ["6 dan", 3, 10, 4, 24],
    ["7 dan", 3, 10, 3.5, 21],
    ["8 dan", 3, 10, 3, 18],
    ["9 dan", 3, 15, 4, 16],
    ["10 dan", 3, 15, 3, 12],
  ];

  it("holds the twenty grades in the order they are taken", () => {
    expect(GRADES.map((g) => g.name)).toEqual(published.map(([name]) => name));
  });

  it.each(published)(
    "%s: %i digits × %i in %s s, %i frames a row at 60 Hz",
    (name, digits, rows, s, frames) => {
      const g = GRADES.find((x) => x.name === name);
      expect(g).toMatchObject({ digits, rows, totalMs: s * 1000 });
      // At 60 Hz 7 s is 420 frames, so ten rows get 42 each; the equal array also rules out one
      // row running longer than the rest.
      expect(framePlan(rows, s * 1000, 1000 / 60)).toEqual(Array(rows).fill(frames));
    },
  );

  it.each([
    [0, "4 numbers of 1 digit in 4 s"],
    [6, "5 numbers of 2 digits in 5 s"],
    [14, "10 numbers of 3 digits in 4.5 s"],
    [19, "15 numbers of 3 digits in 3 s"],
  ])("writes grade %i's format as %s", (i, text) => {
    expect(gradeFormatText(GRADES[i] as (typeof GRADES)[number])).toBe(text);
  });

  it("passes at 7 of 10, nearly at 5 or 6, not yet below", () => {
    // Eleven entries, because 0 right counts too. The index is the score: the five "Not yet" are 0
    // to 4.
    const verdicts = Array.from({ length: 11 }, (_, right) => VERDICT_TEXT[verdictOf(right)]);
    expect(verdicts).toEqual([
      ...Array(5).fill("Not yet"),
      "Nearly there: one more try",
      "Nearly there: one more try",
      ...Array(4).fill("PASSED"),
    ]);
  });
});

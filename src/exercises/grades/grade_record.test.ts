/*
 * Exercises the pure functions over a grade book: how exam results add up, which grades they open,
 * and what survives a read from storage. Books are built by feeding recordExam its own result,
 * since it returns a new book and leaves the one passed in unchanged.
 */
import { describe, expect, it } from "vitest";
import {
  type GradeBook,
  gradeState,
  highestPassed,
  readGradeBook,
  recordExam,
  triesLines,
} from "./grade_record";

describe("the grades taken", () => {
  it("opens 10 kyu, and each grade once the one before is passed", () => {
    let book: GradeBook = {};
    const states = () => [0, 1, 2].map((i) => gradeState(book, i));
    expect(states()).toEqual(["open", "locked", "locked"]);
    // Six right is one short of PASS_RIGHT, so the try is recorded but grade 1 stays locked.
    book = recordExam(book, 0, 6, "2026-12-20");
    expect(states()).toEqual(["open", "locked", "locked"]);
    book = recordExam(book, 0, 7, "2026-12-21");
    expect(states()).toEqual(["passed", "open", "locked"]);
    expect(highestPassed(book)).toBe(0);
    expect(highestPassed({})).toBeNull();
  });

  it("counts tries, keeps the best with its date and the date first passed", () => {
    const runs: [number, string][] = [
      [5, "2026-12-01"],
      [8, "2026-12-02"],
      [10, "2026-12-05"],
      [9, "2026-12-06"],
    ];
    const book = runs.reduce((b, [right, date]) => recordExam(b, 3, right, date), {} as GradeBook);
    // 10 replaces 8 as the best and the later 9 does not; passedOn stays at the 8, the first
    // result of at least 7.
    expect(book["7 kyu"]).toEqual({ tries: 4, best: 10, bestDate: "2026-12-05", passedOn: "2026-12-02" });
    expect(triesLines(recordExam(book, 4, 6, "2026-12-07"))).toEqual([
      "7 kyu: 4 tries, passed 2026-12-02",
      "6 kyu: 1 try, best 6/10",
    ]);
  });

  it("reads back only real grades with whole counts and dates", () => {
    const read = readGradeBook({
      "10 kyu": { tries: 2, best: 7, bestDate: "2026-12-21", passedOn: "2026-12-21" },
      "9 kyu": { tries: 1, best: 5, bestDate: "2026-12-21", passedOn: "soon" },
      "11 kyu": { tries: 1, best: 9, bestDate: "2026-12-21" },
      "8 kyu": { tries: "1", best: 9, bestDate: "2026-12-21" },
    });
    // A bad passedOn costs 9 kyu just that field, while a string count drops the whole 8 kyu
    // entry.
    expect(read).toEqual({
      "10 kyu": { tries: 2, best: 7, bestDate: "2026-12-21", passedOn: "2026-12-21" },
      "9 kyu": { tries: 1, best: 5, bestDate: "2026-12-21" },
    });
    expect(readGradeBook(null)).toEqual({});
  });
});

/*
 * Runs are fed through recordLevel, and the other functions are then asked what the returned
 * ladder opens. No state is held between calls: a ladder goes in and a ladder comes out, so a test
 * of several runs must carry the result on. The order of the levels, the time text and reading
 * from storage are checked on their own.
 */
import { describe, expect, it } from "vitest";
import {
  currentLevel,
  formatText,
  isOpen,
  type Ladder,
  LEVELS,
  levelState,
  readLadder,
  recordLevel,
  secondsText,
} from "./flash_levels";

const run = (right: number, date = "2026-12-21") => ({ right, of: 5, date });

describe("the level ladder", () => {
  it("rises from 1 digit × 3 at 1.5 s a row to 15 three-digit numbers in 1.61 s, never getting easier", () => {
    expect(LEVELS.length).toBeGreaterThanOrEqual(28);
    expect(formatText(LEVELS[0] as never)).toBe("1 digit × 3 in 4.50 s");
    expect(formatText(LEVELS[LEVELS.length - 1] as never)).toBe("3 digits × 15 in 1.61 s");
    for (let i = 1; i < LEVELS.length; i++) {
      const [a, b] = [LEVELS[i - 1], LEVELS[i]] as [(typeof LEVELS)[0], (typeof LEVELS)[0]];
      // More digits, or the same digits with at least as many numbers and no more time a number.
      const harder =
        b.digits > a.digits ||
        (b.digits === a.digits && b.rows >= a.rows && b.totalMs / b.rows <= a.totalMs / a.rows);
      // A step up in digits may slow the pace: level 10 gives 0.15 s a number at 1 digit, level 11
      // gives 1.2 s at 2 digits.
      expect(harder, `level ${i + 1} after level ${i}`).toBe(true);
      expect(b.rows).toBeGreaterThanOrEqual(3);
      expect(b.rows).toBeLessThanOrEqual(30);
    }
  });

  it.each([
    { right: 5, passed: true },
    { right: 4, passed: true },
    { right: 3, passed: false },
    { right: 0, passed: false },
  ])("$right of 5 right: passed $passed", ({ right, passed }) => {
    const r = recordLevel({}, 1, run(right));
    expect(r.passed).toBe(passed);
    // A failed run hands back the same empty ladder, so level 1 stays current and level 2 locked.
    expect(currentLevel(r.ladder)).toBe(passed ? 2 : 1);
    expect(levelState(r.ladder, 2)).toBe(passed ? "current" : "locked");
  });

  it("opens one level at a time, and keeps each passed level's best run", () => {
    let ladder: Ladder = {};
    expect(isOpen(ladder, 1)).toBe(true);
    expect(isOpen(ladder, 2)).toBe(false);
    // A locked level cannot be passed.
    expect(recordLevel(ladder, 3, run(5)).ladder).toEqual({});
    ladder = recordLevel(ladder, 1, run(4, "2026-12-20")).ladder;
    ladder = recordLevel(ladder, 2, run(5)).ladder;
    expect([1, 2, 3, 4].map((n) => levelState(ladder, n))).toEqual(["passed", "passed", "current", "locked"]);
    // Practised again: a better run replaces the best, an equal or worse one (or a fail) does not.
    ladder = recordLevel(ladder, 1, run(3)).ladder;
    // Four right is a pass, but it does not beat the stored 5, so level 2 keeps its first run.
    ladder = recordLevel(ladder, 2, run(4)).ladder;
    expect(ladder[1]).toEqual(run(4, "2026-12-20"));
    ladder = recordLevel(ladder, 1, run(5, "2026-12-22")).ladder;
    expect(ladder[1]).toEqual(run(5, "2026-12-22"));
    expect(ladder[2]).toEqual(run(5));
    expect(currentLevel(ladder)).toBe(3);
  });

  it("stays on the last level once every level is passed", () => {
    let ladder: Ladder = {};
    // Levels have to be recorded in order, since a run on a locked level is dropped. After level
    // 30 the next would be 31, which currentLevel caps at 30.
    for (let n = 1; n <= LEVELS.length; n++) ladder = recordLevel(ladder, n, run(4)).ladder;
    expect(currentLevel(ladder)).toBe(LEVELS.length);
    expect(levelState(ladder, LEVELS.length)).toBe("passed");
  });

  it("reads back only what is a best run of a real level", () => {
    expect(readLadder(null)).toEqual({});
    expect(readLadder("x")).toEqual({});
    // Entry 2 fails on its string count, 99 is past the last level, x is not a number and 3 holds
    // null. Level 4 stays although 2 and 3 are gone.
    expect(readLadder({ 1: run(4), 2: { right: "5" }, 99: run(5), x: run(5), 3: null, 4: run(5) })).toEqual({
      1: run(4),
      4: run(5),
    });
  });

  it.each([
    [1610, "1.61 s"],
    [3000, "3.00 s"],
    [4500, "4.50 s"],
    [2250, "2.25 s"],
    [30000, "30.00 s"],
  ])("%d ms reads %s", (ms, text) => {
    expect(secondsText(ms)).toBe(text);
  });
});

/*
 * Checks the challenge's pure functions with fixed dates: the local date, the weekday's format,
 * the scoring of a first try, the shared text and the reading of stored scores.
 */
import { describe, expect, it } from "vitest";
import { challengeFormat, challengeShareText, localDate, readScores, recordChallenge } from "./challenge";
import { LEVELS } from "./flash_levels";

describe("the daily challenge", () => {
  it("takes the local date, not the UTC one", () => {
    // Just after midnight local time is still the day before in UTC west of Greenwich, and the other way.
    expect(localDate(new Date(2026, 11, 21, 0, 5))).toBe("2026-12-21");
    expect(localDate(new Date(2026, 11, 21, 23, 55))).toBe("2026-12-21");
    expect(localDate(new Date(2027, 0, 3, 9))).toBe("2027-01-03");
  });

  it("rises through the week, Monday to Sunday, and starts again the next Monday", () => {
    const week = [
      "2026-12-21",
      "2026-12-22",
      "2026-12-23",
      "2026-12-24",
      "2026-12-25",
      "2026-12-26",
      "2026-12-27",
    ];
    // indexOf compares by identity, so challengeFormat must return the LEVELS entry itself; a copy
    // would give -1.
    const levels = week.map((d) => LEVELS.indexOf(challengeFormat(d)));
    for (let i = 1; i < levels.length; i++) expect(levels[i]).toBeGreaterThan(levels[i - 1] as number);
    expect(challengeFormat("2026-12-28")).toBe(challengeFormat("2026-12-21"));
    // Both dates are Sundays, so the change of year does not disturb the weekly pattern.
    expect(challengeFormat("2027-01-03")).toBe(challengeFormat("2026-12-27"));
  });

  it("scores the first try of a date; later tries are practice", () => {
    let r = recordChallenge({}, "2026-12-21", 4);
    expect(r).toEqual({ scores: { "2026-12-21": 4 }, scored: true });
    r = recordChallenge(r.scores, "2026-12-21", 5);
    expect(r).toEqual({ scores: { "2026-12-21": 4 }, scored: false });
    // A first try with no right answers is still scored, because the date's presence is tested and
    // not its value.
    r = recordChallenge(r.scores, "2026-12-22", 0);
    expect(r.scored).toBe(true);
    expect(r.scores).toEqual({ "2026-12-21": 4, "2026-12-22": 0 });
  });

  it("shares the score and the format, never the answers", () => {
    // 26 December 2026 is a Saturday, the sixth entry of the week, which is level 24.
    expect(challengeShareText("2026-12-26", 4)).toBe(
      "Nuvexa challenge 2026-12-26: 4/5 at 3 digits × 6 in 3.00 s",
    );
  });

  it("reads back only dates with a count", () => {
    // "5" is a string, "x" is no date, and "2026-1-2" lacks the two-figure month and day.
    expect(readScores({ "2026-12-21": 4, "2026-12-22": "5", x: 3, "2026-1-2": 1 })).toEqual({
      "2026-12-21": 4,
    });
    expect(readScores(undefined)).toEqual({});
  });
});

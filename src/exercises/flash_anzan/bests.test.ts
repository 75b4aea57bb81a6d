/*
 * Checks how a total-time run changes the stored bests, and which stored entries survive being
 * read back.
 */
import { describe, expect, it } from "vitest";
import { readBests, recordBest } from "./bests";

/**
 * Its key is "2x5", so only a best stored under that key competes with these 3000 ms.
 */
const x = { digits: 2, rows: 5, totalMs: 3000 };

describe("total-time bests", () => {
  it.each([
    ["none yet, right", {}, true, { newBest: true, bestMs: 3000 }],
    ["slower than the best", { "2x5": 2500 }, true, { newBest: false, bestMs: 2500 }],
    ["faster than the best", { "2x5": 3500 }, true, { newBest: true, bestMs: 3000 }],
    ["as fast, which is no new best", { "2x5": 3000 }, true, { newBest: false, bestMs: 3000 }],
    ["wrong", {}, false, { newBest: false, bestMs: null }],
    ["another format's best stays apart", { "3x5": 1000 }, true, { newBest: true, bestMs: 3000 }],
  ])("%s", (_, bests, right, expected) => {
    const r = recordBest(bests, x, right);
    expect(r).toMatchObject(expected);
    // Without a new best the very same object must come back, not a copy.
    expect(r.bests === bests).toBe(!r.newBest);
  });

  it("reads back only formats with a positive time", () => {
    // "2x" and "x" fail the key pattern, "3x4" has a zero time and "1x3" holds a string.
    expect(readBests({ "2x5": 3000, "2x": 1, x: 5, "3x4": 0, "1x3": "9", "4x9": 1200 })).toEqual({
      "2x5": 3000,
      "4x9": 1200,
    });
    expect([readBests(null), readBests("x"), readBests(undefined)]).toEqual([{}, {}, {}]);
  });
});

/*
 * Checks how a total time is split among rows in whole display frames. The table fixes the frame
 * total, how many rows get each length and a spread of at most one frame; the later tests look at
 * where the longer rows fall, first as a bound on runs of neighbouring rows, then as one exact
 * sequence.
 */
import { describe, expect, it } from "vitest";
import { framePlan } from "./frame_plan";

const HZ = (hz: number) => 1000 / hz;
const sum = (a: number[]) => a.reduce((s, x) => s + x, 0);

describe("framePlan", () => {
  it.each([
    // rows, total ms, frame rate, frames in all, the row lengths that occur
    { rows: 15, ms: 1610, hz: 60, total: 97, lengths: { 6: 8, 7: 7 } },
    { rows: 15, ms: 1610, hz: 120, total: 193, lengths: { 12: 2, 13: 13 } },
    { rows: 15, ms: 1500, hz: 60, total: 90, lengths: { 6: 15 } },
    { rows: 3, ms: 4500, hz: 60, total: 270, lengths: { 90: 3 } },
    { rows: 30, ms: 1000, hz: 60, total: 60, lengths: { 2: 30 } },
    { rows: 30, ms: 1000, hz: 30, total: 30, lengths: { 1: 30 } },
    { rows: 7, ms: 1000, hz: 90, total: 90, lengths: { 12: 1, 13: 6 } },
    { rows: 10, ms: 3000, hz: 144, total: 432, lengths: { 43: 8, 44: 2 } },
    { rows: 4, ms: 1050, hz: 59.94, total: 63, lengths: { 15: 1, 16: 3 } },
    // Fewer frames than rows: each row still shows once.
    { rows: 30, ms: 1000, hz: 24, total: 30, lengths: { 1: 30 } },
  ])("$rows rows in $ms ms at $hz Hz: $total frames", ({ rows, ms, hz, total, lengths }) => {
    const plan = framePlan(rows, ms, HZ(hz));
    expect(plan).toHaveLength(rows);
    expect(sum(plan)).toBe(total);
    const counts: Record<number, number> = {};
    for (const f of plan) counts[f] = (counts[f] ?? 0) + 1;
    expect(counts).toEqual(lengths);
    // Whole frames, and the total within one frame of the time asked (unless rows need more).
    expect(Math.max(...plan) - Math.min(...plan)).toBeLessThanOrEqual(1);
    // Rounding to the nearest frame misses by at most half a frame. The guard leaves out plans
    // raised to one frame per row: 1000 ms at 24 Hz is 24 frames, but 30 rows take 30, or 1250 ms.
    if (total > rows) expect(Math.abs(total * HZ(hz) - ms)).toBeLessThanOrEqual(HZ(hz) / 2);
  });

  it("spreads the longer rows evenly: any run of k rows holds k·share frames, give or take one", () => {
    for (const [rows, ms] of [
      [15, 1610],
      [13, 2000],
      [29, 4850],
      [8, 1150],
    ] as const) {
      const plan = framePlan(rows, ms, HZ(60));
      const share = sum(plan) / rows;
      for (let a = 0; a < rows; a++) {
        for (let b = a + 1; b <= rows; b++) {
          // A run's sum is the difference of two floored edges, so it strays from its share by
          // less than one frame: with 97 frames for 15 rows, the first two hold 12 against 12.93.
          expect(Math.abs(sum(plan.slice(a, b)) - (b - a) * share)).toBeLessThan(1);
        }
      }
    }
  });

  it("15 rows in 1.61 s at 60 Hz alternate, not bunched", () => {
    // The edges 6.47, 12.93 and 19.4 floor to 6, 12 and 19, hence 6, 6, 7 at the start.
    expect(framePlan(15, 1610, HZ(60)).join("")).toBe("667676767676767");
  });
});

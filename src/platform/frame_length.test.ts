import { describe, expect, it } from "vitest";
import { FrameLength, frameOf } from "./frame_length";

const F = 1000 / 60;
const times = (n: number, gap: number): number[] => Array(n).fill(gap);

describe("the frame length", () => {
  it.each<[string, number[], number, number?]>([
    ["a steady 60 Hz display", times(40, F), F, 3],
    ["fewer than five gaps teach nothing", times(4, 1000 / 144), F, 3],
    ["five gaps of a 144 Hz display teach it", times(5, 1000 / 144), 1000 / 144, 3],
    [
      "a jittery 60 Hz display with doubled and missed frames",
      [16.7, 8, 16.6, 33.4, 16.7, 8.3, 16.7, 16.6, 33.3, 16.7, 16.7],
      F,
    ],
    // A page still loading on a busy machine: frames at odd times, then WebKit's 16.2 ms with its jitter.
    ["a busy start's first two frames, which teach nothing", [32, 29], F],
    ["a busy start, then a display's own frames", [32, 11, 20, 16, 13, 16, 17, 16, 16, 17, 16, 16, 17], 16.2],
    // Jitter of 1.5 ms either way puts the first gaps' median 1.5 ms off; the time over 30 frames and more
    // is within a few hundredths.
    [
      "a jittery 59.94 Hz display, over many frames",
      times(50, 0).map((_, k) => 1000 / 59.94 + (k % 2 ? 1.5 : -1.5)),
      1000 / 59.94,
      1,
    ],
    [
      "gaps all over the place for a while, which keep the length learned",
      [...times(9, F), 32, 11, 29, 13, 40, 8, 25, 33, 11, 45, 20, 30],
      F,
    ],
    [
      "missed frames now and then, which count as two",
      [...times(20, F), 2 * F, ...times(5, F), 3 * F, ...times(20, F), 2 * F],
      F,
      3,
    ],
    ["frames a second apart (a page in the background), which teach nothing", times(6, 1000), F, 3],
    // Ten in a row that are not one frame, but spread over more than a quarter of their median.
    [
      "a busy machine's gaps that are never one frame, and disagree, keep the length learned",
      [...times(20, F), 22, 40, 24, 42, 26, 44, 23, 41, 25, 43, 27, ...times(5, F)],
      F,
      3,
    ],
    ["every frame seen twice (a frame watch and a count)", times(40, F).flatMap((g) => [g, 0]), F, 3],
    ["a pause (a hidden page), which teaches nothing", [...times(40, F), 5000, ...times(20, F)], F, 3],
    ["a pause of whole frames (no frames asked for)", [...times(40, F), 10 * F, ...times(20, F)], F, 3],
    // A display that changes its rate: ten gaps in a row that agree, not one frame, teach the new one.
    ["a 60 Hz display that turns 120 Hz", [...times(40, F), ...times(10, F / 2)], F / 2, 3],
    ["a 60 Hz display that turns 30 Hz", [...times(40, F), ...times(10, 2 * F)], 2 * F, 3],
    ["nine such gaps are not yet a new rate", [...times(40, F), ...times(9, 2 * F)], F, 3],
    ["a 120 Hz display that drops to 60 Hz for good", [8.33, 8.34, 8.33, 8.33, 8.34, ...times(16, 16.67)], F],
    // Within a quarter of a frame the gaps are frames on time, and the long-run estimate moves to them.
    ["a 60 Hz display that turns 50 Hz", [...times(40, F), ...times(300, 20)], 20],
  ])("%s", (_, gaps, expected, digits = 0) => {
    const length = new FrameLength();
    let t = 1000;
    length.saw(t);
    for (const g of gaps) {
      t += g;
      length.saw(t);
    }
    expect(length.ms).toBeCloseTo(expected, digits);
  });

  it.each([
    ["gaps of one frame", [16, 17, 16.5, 16.7, 16.6], 16.6],
    ["missed frames are the longer gaps", [16.7, 33.3, 16.6, 50, 33.4, 16.7], 16.7],
    ["a busy machine's late frames too", [16.7, 24, 16.6, 29, 16.8, 40, 16.7], 16.7],
  ])("frameOf %s", (_, gaps, expected) => {
    expect(frameOf(gaps)).toBe(expected);
  });
});

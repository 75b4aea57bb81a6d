import { describe, expect, it } from "vitest";
import { LateFrames } from "./late_frames";

const F = 1000 / 60;
const times = (n: number, ms: number): number[] => Array(n).fill(ms);

describe("how late a frame was presented", () => {
  it.each<{ name: string; after: number[]; judged: number[]; most?: number; frameMs?: number }>([
    // `after`: each report's time from its frame's start to its presentation, in ms.
    { name: "the first report only teaches", after: [4 + F], judged: [0] },
    { name: "a frame late", after: [4, 4, 4 + F], judged: [0, 0, 1] },
    { name: "two frames late", after: [4, 5, 4 + 2 * F], judged: [0, 0, 2] },
    { name: "a quarter of a frame short counts as one", after: [4, 4, 4 + 0.75 * F], judged: [0, 0, 1] },
    { name: "more short is on time", after: [4, 4, 4 + 0.7 * F], judged: [0, 0, 0] },
    { name: "a stall moves the count on four frames at most", after: [4, 4, 4 + 9 * F], judged: [0, 0, 4] },
    { name: "and never by more than the count", after: [4, 4, 4 + 3 * F], most: 2, judged: [0, 0, 2] },
    { name: "at 120 Hz, a frame is 8.3 ms", after: [4, 4, 13], frameMs: 1000 / 120, judged: [0, 0, 1] },
    // Not recorded: two such would make the usual time -20 ms, and the last report two frames late.
    {
      name: "a report before its frame began says nothing",
      after: [4, -20, -20, 4 + F],
      judged: [0, 0, 0, 1],
    },
    // The usual time is the median of the last ten. A frame late while such reports are few; from four of
    // ten they scatter over the middle half and none is judged; once most, a frame longer is usual.
    {
      name: "a screen whose frames all take a frame longer from now on",
      after: [...times(10, 4), ...times(8, 4 + F), 4 + 2 * F],
      judged: [...times(10, 0), ...times(4, 1), ...times(4, 0), 1],
    },
    // A software screen presents anywhere in 35 to 55 ms: a middle half over half a frame judges none.
    {
      name: "scattered reports judge nothing, from four",
      after: [35, 55, 40, 50, 45 + 2 * F],
      judged: [0, 1, 0, 0, 0],
    },
    {
      name: "fewer than four scattered ones still do",
      after: [35, 55, 40, 40 + 2 * F],
      judged: [0, 1, 0, 2],
    },
    { name: "a display's own small jitter does too", after: [4, 5, 4, 5, 5 + F], judged: [0, 0, 0, 0, 1] },
  ])("$name", ({ after, judged, most = 12, frameMs = F }) => {
    const late = new LateFrames();
    const start = (i: number) => 1000 + i * 200;
    expect(after.map((ms, i) => late.judge(start(i), start(i) + ms, most, frameMs))).toEqual(judged);
  });
});

/*
 * Checks how taps are timed from trace events, using small hand-made traces in place of a browser.
 * The builders below make single events, and each case adds its own to a shared set of begun
 * frames before `tapFrames` reads them. The summary is tested apart from that, on ready-made tap
 * figures, including an empty list.
 */
import { describe, expect, it } from "vitest";
import { median, summariseTaps, type Tap, type TraceEvent, tapFrames } from "./trace_frames.mjs";

// A page's renderer (pid 1): its main thread writes markers and commits; its compositor begins and draws
// frames. Times are in µs, as the trace has them; a frame is 16,667 µs.
const MAIN = { pid: 1, tid: 10 };
const at = (name: string, ts: number, frameSeqId: number, where = { pid: 1, tid: 11 }): TraceEvent => ({
  name,
  ts,
  ...where,
  args: { frameSeqId },
});
const begin = (ts: number, seq: number) => at("BeginFrame", ts, seq);
const commit = (ts: number, seq: number) => at("Commit", ts, seq, MAIN);
const draw = (ts: number, seq: number, pid = 1) => at("DrawFrame", ts, seq, { pid, tid: 11 });
const mark = (ts: number, message: string): TraceEvent => ({
  name: "TimeStamp",
  ts,
  ...MAIN,
  args: { data: { message: `t-${message}` } },
});
/** Tap 1 lifted at 5,000 µs, its input event 2 ms before; frames begun at 0, 16,667 and 33,333. */
const FRAMES = [begin(0, 1), begin(16_667, 2), begin(33_333, 3)];
/**
 * The message reads tap number, then lag in ms, so the input event falls at 5,000 - 2,000 = 3,000
 * µs, while frame 1 is being begun.
 */
const TAP = mark(5_000, "tap:1:2");

describe("tapFrames", () => {
  // Expected times count from the input event. In the first case the draw at 20,000 µs less the
  // input at 3,000 gives 17 ms, and frame 2 less frame 1 gives 1. In the last, the input at 15,000
  // falls in frame 1 but the pointerup at 18,000 in frame 2, so a draw of frame 3 counts as 2 and
  // 1.
  it.each<[string, TraceEvent[], Tap[]]>([
    [
      "the change committed and drawn in the next frame",
      [TAP, mark(6_000, "changed:1"), commit(16_000, 2), draw(20_000, 2)],
      [{ ms: 17, changeMs: 3, toPageMs: 2, frames: 1, pageFrames: 1 }],
    ],
    [
      "a commit before the change, and a frame already under way at the commit, are not its frame",
      [commit(4_000, 1), TAP, mark(6_000, "changed:1"), commit(10_000, 2), draw(12_000, 1), draw(28_000, 2)],
      [{ ms: 25, changeMs: 3, toPageMs: 2, frames: 1, pageFrames: 1 }],
    ],
    [
      "another page's frames do not count; only a tap's first change does",
      [
        TAP,
        mark(6_000, "changed:1"),
        draw(18_000, 2, 2),
        mark(7_000, "changed:1"),
        commit(19_000, 2),
        draw(36_000, 3),
      ],
      [{ ms: 33, changeMs: 3, toPageMs: 2, frames: 2, pageFrames: 2 }],
    ],
    [
      "a tap that changed nothing is left out",
      [TAP, mark(200_000, "tap:2:1"), commit(210_000, 9), draw(215_000, 9)],
      [],
    ],
    [
      "frames count from the one being begun at the input event, and apart from the one at the page's pointerup",
      [mark(18_000, "tap:1:3"), mark(19_000, "changed:1"), commit(20_000, 3), draw(40_000, 3)],
      [{ ms: 25, changeMs: 4, toPageMs: 3, frames: 2, pageFrames: 1 }],
    ],
  ])("%s", (_, events, taps) => {
    expect(tapFrames([...FRAMES, ...events], "t")).toEqual(taps);
  });

  it("fails loudly on a trace without the page's markers", () => {
    expect(() => tapFrames(FRAMES, "t")).toThrow(/no t- markers/);
  });
});

describe("summariseTaps", () => {
  it("gives the median (the upper of an even count), the largest, and how many taps took each count of frames", () => {
    // The times are 10.04, 20.04, 30.04 and 40.04; index 4 >> 1 = 2 picks 30.04, rounded to 30.
    // Capping `pageFrames` at 2 gives 2, 2, 1, 2, so the two frame tallies differ.
    const taps = [3, 12, 1, 2].map((frames, i) => ({
      ms: 10 * (i + 1) + 0.04,
      changeMs: i,
      toPageMs: 1,
      frames,
      pageFrames: Math.min(frames, 2),
    }));
    expect(summariseTaps(taps)).toEqual({
      taps: 4,
      medianTapToFrameMs: 30,
      maxTapToFrameMs: 40,
      medianTapToChangeMs: 2,
      medianTapToPageMs: 1,
      framesEachTap: [3, 12, 1, 2],
      framesAfterTap: { 1: 1, 2: 1, 3: 1, 12: 1 },
      framesAfterPointerup: { 1: 1, 2: 3 },
    });
    expect(summariseTaps([]).medianTapToFrameMs).toBeNull();
    expect(median([])).toBeNull();
  });
});

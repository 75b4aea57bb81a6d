/*
 * Feeds lists of frame times into a FrameCount and checks which frame ends the count. Times are
 * written in 60 Hz frames and become milliseconds only as they are handed over, so a case reads as
 * plain frame numbers. The tables cover where a count ends, how a late first sight moves its
 * start, and how long it may sleep on a coarse timer. Each case builds its own FrameCount, so no
 * state passes between them.
 */
import { describe, expect, it } from "vitest";
import { FrameCount } from "./frame_count";

const F = 1000 / 60;

/** "shown": the page is visible again after being hidden. Other entries: a frame, at that many frames. */
type Event = number | "shown";

describe("a frame count", () => {
  it.each<{
    name: string;
    count: number;
    steady?: boolean;
    /**
     * The count's own frame length in ms, F unless given. Events and `begin` stay in 60 Hz frames,
     * so frame k of a 144 Hz display is written k * 60 / 144.
     */
    unit?: number;
    begin?: number;
    events: Event[];
    /**
     * The first event for which `frame` returns true; null when the events run out before that.
     */
    ends: number | null;
  }>([
    { name: "ends at its last frame", count: 4, events: [0, 1, 2, 3, 4, 5], ends: 4 },
    { name: "a count of none ends at the frame that begins it", count: 0, events: [0, 1], ends: 0 },
    {
      name: "begun in a frame, a count of none ends at the next",
      count: 0,
      begin: 0,
      events: [1, 2],
      ends: 1,
    },
    { name: "begun in a frame, it counts from that frame", count: 2, begin: 0, events: [1, 2, 3], ends: 2 },
    { name: "missed frames count by their times", count: 4, events: [0, 1, 4, 5], ends: 4 },
    { name: "a late frame lengthens only itself", count: 4, events: [0, 1, 2.6, 3, 4], ends: 4 },
    { name: "a frame a quarter early ends the count", count: 2, events: [0, 1, 1.75, 2], ends: 1.75 },
    { name: "a frame more than a quarter early does not", count: 2, events: [0, 1, 1.7, 2], ends: 2 },
    {
      name: "a jittery display's frames, a millisecond or two early",
      count: 3,
      events: [0, 0.95, 1.9, 2.9, 4],
      ends: 2.9,
    },
    // Planned as 4 frames at 60 Hz; the display draws at 120 Hz: the same time, eight of its frames.
    {
      name: "it keeps the frame length it was planned with",
      count: 4,
      events: [0, 0.5, 1, 1.5, 2, 2.5, 3, 3.5, 4],
      ends: 4,
    },
    { name: "a doubled frame changes nothing", count: 2, events: [0, 1, 1, 2], ends: 2 },
    {
      name: "a hidden page: it begins again at the first frame once shown",
      count: 3,
      events: [0, 1, "shown", 9, 10, 11, 12],
      ends: 12,
    },
    {
      name: "shown again before it began: the first frame after begins it",
      count: 2,
      events: ["shown", 5, 6, 7],
      ends: 7,
    },
    {
      name: "steady: it starts again after a late frame",
      count: 4,
      steady: true,
      events: [0, 1, 4, 5, 6, 7, 8, 9],
      ends: 8,
    },
    { name: "steady, frames on time: as a plain count", count: 2, steady: true, events: [0, 1, 2], ends: 2 },
    // Every frame late: it starts again at each until 30 frames from its beginning, then counts on.
    {
      name: "steady gives up waiting after 30 frames",
      count: 2,
      steady: true,
      events: [0, 2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22, 24, 26, 28, 30],
      ends: 30,
    },
    {
      name: "steady, its limit counts again when shown",
      count: 2,
      steady: true,
      events: [0, "shown", 40, 42, 44],
      ends: null,
    },
    {
      name: "at 144 Hz",
      count: 3,
      unit: 1000 / 144,
      events: [0, 1, 2, 3].map((k) => (k * 60) / 144),
      ends: (3 * 60) / 144,
    },
  ])("$name", ({ count, steady = false, unit = F, begin, events, ends }) => {
    const c = new FrameCount(count, unit, steady);
    if (begin !== undefined) c.begin(begin * F);
    // `find` stops at the frame that ends the count. A quarter early is enough, as 1.75 + 0.25
    // reaches 2, but 1.7 + 0.25 does not. In the steady case of 30 frames, the frame at 28 still
    // moves the start; the one at 30 is no longer before the limit, so 30 - 28 = 2 ends it.
    const endedAt = events.find((e) => {
      if (e !== "shown") return c.frame(e * F);
      c.again();
      return false;
    });
    // `??` keeps an end at event 0, which `||` would turn into null.
    expect(endedAt ?? null).toBe(ends);
  });

  it.each([
    { name: "one frame late", late: 1, ends: 13 },
    { name: "not late", late: 0, ends: 12 },
    { name: "three frames late", late: 3, ends: 15 },
  ])("its first frame seen $name: it counts from when it was seen", ({ late, ends }) => {
    const c = new FrameCount(12, F);
    // The count must have begun first, since `shownLate` does nothing without a start. Three
    // frames late moves the start to 3F and so the end from 12 to 15.
    c.frame(0);
    c.shownLate(late);
    expect(c.from).toBe(late * F);
    const frames = Array.from({ length: 20 }, (_, k) => k + 1);
    expect(frames.find((k) => c.frame(k * F))).toBe(ends);
  });

  it.each([
    { name: "far from its end, until 40 ms before it", count: 60, at: 0, sleep: 1000 - 40 },
    { name: "further on", count: 60, at: 20, sleep: 1000 - 20 * F - 40 },
    { name: "a frame and 40 ms from its end", count: 60, at: 56, sleep: 4 * F - 40 },
    { name: "near its end: frame by frame", count: 60, at: 57, sleep: 0 },
    { name: "short: frame by frame", count: 3, at: 0, sleep: 0 },
    { name: "steady: frame by frame", count: 60, at: 0, sleep: 0, steady: true },
  ])("sleeps on a coarse timer when $name", ({ count, at, sleep, steady = false }) => {
    const c = new FrameCount(count, F, steady);
    // Without a start, `sleepAfter` returns 0 whatever the time. At frame 56 of 60, 66.7 ms
    // remain, and less 40 that is 26.7, longer than a frame, so it sleeps; at 57 only 10 would be
    // left, so it does not.
    c.begin(0);
    expect(c.sleepAfter(at * F)).toBeCloseTo(sleep, 6);
  });
});

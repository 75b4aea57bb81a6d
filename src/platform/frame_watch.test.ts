/*
 * Checks how frames are recorded, how marks are matched to the frame that paints them, and how the
 * scheduler learns the display's frame length. `display` replaces the browser's animation frames
 * with ones the tests run by hand at chosen times. A watch is attached to a scheduler, frames are
 * fed in, and the learned length is read from `frameMs()`. The first group also fakes timeouts;
 * the second feeds lists of gaps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { watchFrames } from "./frame_watch";
import { createBrowserScheduler } from "./scheduler";

/**
 * One frame at 60 Hz, about 16.67 ms. It is also what `frameMs()` gives until enough frames have
 * been seen.
 */
const F = 1000 / 60;

/** Animation frames run by hand: `frame(t)` calls every callback asked for before it, at time t. */
function display() {
  let callbacks = new Map<number, FrameRequestCallback>();
  let id = 1;
  vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => {
    callbacks.set(id, cb);
    return id++;
  });
  vi.stubGlobal("cancelAnimationFrame", (n: number) => callbacks.delete(n));
  vi.stubGlobal("document", Object.assign(new EventTarget(), { visibilityState: "visible" }));
  return {
    frame(t: number) {
      // The map is swapped before the callbacks run, so a callback that asks for another frame
      // gets the next one, as in a browser. Without the swap it would run again within the same
      // frame.
      const due = callbacks;
      callbacks = new Map();
      for (const cb of due.values()) cb(t);
    },
    get waiting() {
      return callbacks.size;
    },
  };
}

describe("the frame watch", () => {
  beforeEach(() => {
    // Only timeouts are faked. Promises and microtasks stay real, which the awaited step in the
    // first test relies on.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("records every frame, and marks the frame that paints each state: this one inside a frame, else the next", async () => {
    const d = display();
    const s = createBrowserScheduler();
    const w = watchFrames(s);
    w.mark(); // outside a frame: painted by the next one
    d.frame(0);
    d.frame(F);
    // A display timer firing in a frame: a mark made there (or in its microtasks) is that frame.
    s.afterFrames(2, () => queueMicrotask(() => w.mark()));
    d.frame(2 * F);
    d.frame(3 * F);
    d.frame(4 * F);
    // Frames run by hand do not drain microtasks, so the queued mark runs only here, after 4F has
    // returned and before 6F. It must still count for 4F.
    await Promise.resolve();
    d.frame(6 * F); // a frame missed
    let done = false;
    w.stop(() => {
      done = true;
    });
    // No mark is waiting for its frame, so the report comes within the `stop` call itself.
    expect(done).toBe(true);
    expect(w.frames).toEqual([0, F, 2 * F, 3 * F, 4 * F, 6 * F]);
    expect(w.marks).toEqual([0, 4 * F]);
    // It has stopped asking for frames, and it learned the frame length.
    d.frame(7 * F);
    expect(w.frames).toHaveLength(6);
    expect(d.waiting).toBe(0);
    expect(s.frameMs()).toBeCloseTo(F, 5);
  });

  it("waits for the frame of a last mark, and the one after it (it tells whether that came late), before it reports", () => {
    const d = display();
    const s = createBrowserScheduler();
    const w = watchFrames(s);
    d.frame(0);
    w.mark();
    let done = false;
    w.stop(() => {
      done = true;
    });
    expect(done).toBe(false);
    d.frame(F);
    expect(done).toBe(false);
    // The mark was painted at F, and this next frame comes 2F later instead of F. The report waits
    // for it because that gap is what shows the delay.
    d.frame(3 * F);
    expect(done).toBe(true);
    expect(w.marks).toEqual([F]);
    expect(w.frames).toEqual([0, F, 3 * F]);
  });

  it("learns a 120 Hz display in a few frames, and not from fewer", () => {
    const d = display();
    const s = createBrowserScheduler();
    const w = watchFrames(s);
    for (let k = 0; k < 5; k++) d.frame(1000 + (k * 1000) / 120);
    // Five frames make only four gaps, which leave the starting length in place. The sixth frame
    // adds the fifth gap, and 8.33 ms is learned.
    expect(s.frameMs()).toBeCloseTo(F, 5);
    d.frame(1000 + 5000 / 120);
    w.stop();
    expect(s.frameMs()).toBeCloseTo(1000 / 120, 5);
  });

  it("a count keeps the frame length it was planned with, though a truer one is learned meanwhile", () => {
    const d = display();
    const s = createBrowserScheduler();
    const w = watchFrames(s);
    let t = 1000;
    d.frame(t);
    let ended = 0;
    // Planned at 60 Hz, as 12 frames for 200 ms; the display turns out to be 120 Hz.
    s.afterFrames(12, () => {
      ended = t;
    });
    for (let k = 0; k < 40; k++) {
      // Faked timeouts do not move by themselves, so they are advanced in step with the frames.
      vi.advanceTimersByTime(1000 / 120);
      t += 1000 / 120;
      d.frame(t);
    }
    w.stop();
    expect(s.frameMs()).toBeCloseTo(1000 / 120, 5);
    // Measured from the first frame after the request, at 1008.33. Twenty-three frames of 8.33 ms
    // make about 191.7 ms, which fits the bounds, whereas counting 12 real frames would end after
    // only 100 ms.
    expect(ended - (1000 + 1000 / 120)).toBeGreaterThan(190);
    expect(ended - (1000 + 1000 / 120)).toBeLessThan(200);
  });

  it("the exercises' scheduler watches its first frames only to learn their length, then asks for none", () => {
    const d = display();
    const s = createBrowserScheduler({ learnFrames: 20 });
    // Runs five frames more than `learnFrames` with no watch attached, so the zero below shows
    // that the scheduler stopped asking by itself.
    for (let k = 0; k < 25; k++) d.frame((k * 1000) / 120);
    expect(s.frameMs()).toBeCloseTo(1000 / 120, 5);
    expect(d.waiting).toBe(0);
  });
});

describe("the frame length", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Each row lists the gaps between frames in milliseconds and the length expected at the end. The
  // last row opens with five gaps near 8.33, enough to learn 120 Hz, so the 16 slower ones must
  // replace a length already learned.
  it.each([
    [
      "a jittery 60 Hz display with doubled and missed frames",
      [16.7, 8, 16.6, 33.4, 16.7, 8.3, 16.7, 16.6, 33.3, 16.7, 16.7],
      1000 / 60,
    ],
    // A page still loading on a busy machine: frames at odd times, then WebKit's 16.2 ms with its jitter.
    ["a busy start's first two frames, which teach nothing", [32, 29], 1000 / 60],
    ["a busy start, then a display's own frames", [32, 11, 20, 16, 13, 16, 17, 16, 16, 17, 16, 16, 17], 16.2],
    [
      "gaps all over the place for a while, which keep the length learned",
      [...Array(9).fill(1000 / 60), 32, 11, 29, 13, 40, 8, 25, 33, 11, 45, 20, 30],
      1000 / 60,
    ],
    [
      "a 120 Hz display that drops to 60 Hz for good",
      [8.33, 8.34, 8.33, 8.33, 8.34, ...Array(16).fill(16.67)],
      1000 / 60,
    ],
  ])("%s", (_, gaps, expected) => {
    const d = display();
    const s = createBrowserScheduler();
    const w = watchFrames(s);
    let t = 1000;
    // This frame only opens the first gap, so a row of two gaps is three frames.
    d.frame(t);
    for (const g of gaps) {
      t += g;
      d.frame(t);
    }
    w.stop();
    // Zero digits allows a difference of under 0.5 ms, which absorbs jitter but still tells 8.33
    // from 16.67.
    expect(s.frameMs()).toBeCloseTo(expected, 0);
  });
});

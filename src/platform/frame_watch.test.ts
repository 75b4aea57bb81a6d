/*
 * Drives `watchFrames` and the real browser scheduler with a display whose frames are run by hand.
 * `display` replaces the global animation frame functions, so it has to be called before the
 * scheduler and the watch are made. Each test then hands out frame times and checks which frames
 * and marks were recorded, when `stop` reports, and what frame length the scheduler has learned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { watchFrames } from "./frame_watch";
import { createBrowserScheduler } from "./scheduler";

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
      // lands in the new map and waits for the next `frame` call, as in a browser. With one shared
      // map, the watch's own request would run again within the same loop.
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
    // Only the timeout functions are faked. Promises and microtasks stay real, so a test can let
    // them run with a plain await.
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
    // The `frame` calls above run without a break, so the microtask queued by the timer gets its
    // turn only here. Its mark is made before the next frame, and takes the time 4F.
    await Promise.resolve();
    d.frame(6 * F); // a frame missed
    let done = false;
    w.stop(() => {
      done = true;
    });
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
    // This frame gives the waiting mark its time, but the last frame is then no later than the
    // last mark, so the watch asks for one more.
    d.frame(F);
    expect(done).toBe(false);
    d.frame(3 * F);
    expect(done).toBe(true);
    expect(w.marks).toEqual([F]);
    expect(w.frames).toEqual([0, F, 3 * F]);
  });

  it("learns a 120 Hz display in a few frames, and not from fewer", () => {
    const d = display();
    const s = createBrowserScheduler();
    const w = watchFrames(s);
    // Five frames make four gaps, one short of what FrameLength needs, so the 60 Hz default stands
    // until the sixth frame. Times start at 1000 because FrameLength takes a last time of 0 as no
    // frame seen yet.
    for (let k = 0; k < 5; k++) d.frame(1000 + (k * 1000) / 120);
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
      // The fake timeout clock moves in step with the frames, so a count sleeping on a coarse
      // timer wakes in time to follow them again.
      vi.advanceTimersByTime(1000 / 120);
      t += 1000 / 120;
      d.frame(t);
    }
    w.stop();
    expect(s.frameMs()).toBeCloseTo(1000 / 120, 5);
    // Twelve frames of 120 Hz would last only 100 ms, so the lower bound shows that the count kept
    // its planned length. Both bounds are measured from the first frame after the call.
    expect(ended - (1000 + 1000 / 120)).toBeGreaterThan(190);
    expect(ended - (1000 + 1000 / 120)).toBeLessThan(200);
  });

  it("the exercises' scheduler watches its first frames only to learn their length, then asks for none", () => {
    const d = display();
    // No watch is made here and no timer is set, so any frame asked for comes from the scheduler's
    // own learning.
    const s = createBrowserScheduler({ learnFrames: 20 });
    for (let k = 0; k < 25; k++) d.frame((k * 1000) / 120);
    expect(s.frameMs()).toBeCloseTo(1000 / 120, 5);
    expect(d.waiting).toBe(0);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createBrowserScheduler } from "./scheduler";

const FRAME_MS = 1000 / 60;

/**
 * A browser's event loop in small: timer tasks on Vitest's fake clock, and a display that runs the
 * animation-frame callbacks every FRAME_MS. `log` records what ran, in order, with the frame it ran in
 * or after.
 */
function fakeDisplay() {
  let frame = 0;
  let callbacks = new Map<number, FrameRequestCallback>();
  let nextId = 1;
  const log: string[] = [];
  vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => {
    callbacks.set(nextId, cb);
    return nextId++;
  });
  vi.stubGlobal("cancelAnimationFrame", (id: number) => callbacks.delete(id));
  const doc = Object.assign(new EventTarget(), { visibilityState: "visible" });
  vi.stubGlobal("document", doc);
  return {
    log,
    get frame() {
      return frame;
    },
    /** Runs `n` frames, each preceded by the timer tasks that fall due before it. */
    async frames(n: number) {
      for (let i = 0; i < n; i++) {
        await vi.advanceTimersByTimeAsync(FRAME_MS);
        frame += 1;
        const due = callbacks;
        callbacks = new Map();
        for (const cb of due.values()) cb(frame * FRAME_MS);
        // The frame's microtasks run before it is drawn.
        for (let k = 0; k < 5; k++) await Promise.resolve();
        log.push(`frame ${frame} drawn`);
      }
    },
    /** `n` vsyncs pass with no frame drawn: the page is busy drawing something big. */
    async miss(n: number) {
      await vi.advanceTimersByTimeAsync(n * FRAME_MS);
      frame += n;
    },
    /** Runs the timer tasks due now, between frames. */
    tasks: () => vi.advanceTimersByTimeAsync(0),
    setVisibility(state: "visible" | "hidden") {
      doc.visibilityState = state;
      doc.dispatchEvent(new Event("visibilitychange"));
    },
  };
}

/**
 * The browser's report of presented elements (Element Timing), delivered by the test a moment after the
 * presentation it reports, by the page's clock (`now`).
 */
function presentationReports(now: () => number): (entries: object[]) => void {
  vi.spyOn(performance, "now").mockImplementation(now);
  let report: (entries: object[]) => void = () => {};
  vi.stubGlobal(
    "PerformanceObserver",
    Object.assign(
      class {
        constructor(cb: (list: { getEntries(): object[] }) => void) {
          report = (entries) => cb({ getEntries: () => entries });
        }
        observe() {}
      },
      { supportedEntryTypes: ["element"] },
    ),
  );
  return (entries) => report(entries);
}

describe("browser scheduler", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("a display timer set inside a frame counts from that frame; one set outside it from the next", async () => {
    const d = fakeDisplay();
    const s = createBrowserScheduler();
    const fired: number[] = [];
    // A row made by a plain timer (outside any frame): counted from the frame that paints it.
    setTimeout(() => {
      s.afterFrames(60, () => {
        fired.push(d.frame);
        // The next step, made inside the frame its timer fired in: a 12-frame row, then a 60-frame wait.
        s.afterFrames(12, () => {
          fired.push(d.frame);
          s.afterFrames(60, () => fired.push(d.frame));
        });
      });
    }, 5);
    await d.frames(200);
    expect(fired).toEqual([1 + 60, 61 + 12, 73 + 60]);
  });

  it("a count goes by the frames' times, a late frame included; a steady count starts again after one", async () => {
    const d = fakeDisplay();
    const s = createBrowserScheduler();
    const fired: string[] = [];
    s.afterFrames(4, () => fired.push(`plain ${d.frame}`));
    s.afterFrames(4, () => fired.push(`steady ${d.frame}`), true);
    await d.frames(2); // the count starts at frame 1
    await d.miss(2); // frames 3 and 4 never come
    await d.frames(6);
    // The plain count ends at frame 5 (four frames after 1, two of them missed); the steady one counts
    // four frames on time from frame 5, the late one.
    expect(fired).toEqual(["plain 5", "steady 9"]);
  });

  it("a display timer in flight while the page is hidden counts its whole time again from the first frame shown", async () => {
    const d = fakeDisplay();
    const s = createBrowserScheduler();
    const fired: number[] = [];
    s.afterFrames(10, () => fired.push(d.frame)); // counts from frame 1
    await d.frames(5);
    d.setVisibility("hidden");
    await d.miss(20);
    d.setVisibility("visible");
    await d.frames(15);
    expect(fired).toEqual([26 + 10]);
  });

  it("a marked count the screen presented late counts from when it was shown, where the browser tells", async () => {
    const d = fakeDisplay();
    const report = presentationReports(() => (d.frame + 1) * FRAME_MS);
    const s = createBrowserScheduler();
    const shown = (identifier: string, frame: number, extraMs = 0) =>
      report([{ identifier, renderTime: 0, presentationTime: frame * FRAME_MS + 4 + extraMs }]);
    const fired: string[] = [];
    const row = (mark: string) => s.afterFrames(12, () => fired.push(`${mark} ends ${d.frame}`), false, mark);
    await d.frames(1);
    // Frame 2 paints row a, the page's first, shown 4 ms after its frame's start: the usual time, from now on.
    s.afterFrames(0, () => row("a"));
    await d.frames(2);
    shown("a", 2);
    await d.frames(12);
    expect(fired).toEqual(["a ends 14"]);
    // Row b is painted in frame 16 and shown a frame late: its count moves on by that frame.
    row("b");
    await d.frames(2);
    shown("b", 17);
    // Row c's report never comes (another browser, or a row too short): its count is the frames asked for.
    await d.frames(14);
    row("c");
    await d.frames(14);
    // A report for a name nobody waits for changes nothing; nor does one from another clock than the
    // page's (a second or more before its now, or after it: a test's fake clock).
    shown("zz", 40, 50);
    s.afterFrames(12, () => fired.push(`e ends ${d.frame}`), false, "e");
    await d.frames(2);
    shown("e", d.frame + 5);
    shown("e", d.frame - 80);
    await d.frames(14);
    await d.frames(2);
    expect(fired).toEqual(["a ends 14", "b ends 29", "c ends 44", "e ends 58"]);
    // A screen whose frames all come a frame later from now on (as row b's did): learned again once they
    // are most of the last ten. One whose reports scatter over half a frame or more has nothing judged.
    const late: number[] = [];
    const extra = [FRAME_MS, FRAME_MS, FRAME_MS, 0, 12, 3, 14, 8, 1, 13, 12 + FRAME_MS];
    for (const [i, ms] of extra.entries()) {
      const from = d.frame + 1;
      s.afterFrames(12, () => late.push(d.frame - from), false, `d${i}`);
      await d.frames(3);
      shown(`d${i}`, from, ms);
      await d.frames(12);
    }
    expect(late).toEqual([13, 12, 12, 12, 12, 12, 12, 12, 12, 12, 12]);
  });

  it("afterFrame: work queued outside a frame runs only after the next frame is drawn; inside a frame, right after it", async () => {
    const d = fakeDisplay();
    const s = createBrowserScheduler();
    setTimeout(() => {
      d.log.push("step outside a frame");
      s.afterFrame(() => d.log.push("sound"));
    }, 5);
    await d.frames(1);
    await d.tasks();
    await d.frames(1);
    s.afterFrames(0, () => {
      d.log.push("step inside a frame");
      s.afterFrame(() => d.log.push("sound"));
    });
    await d.frames(3);
    expect(d.log).toEqual([
      "step outside a frame",
      "frame 1 drawn",
      "sound",
      "frame 2 drawn",
      "step inside a frame",
      "frame 3 drawn",
      "sound",
      "frame 4 drawn",
      "frame 5 drawn",
    ]);
  });

  it("afterFrame on a hidden page, or one hidden while waiting, runs without a frame; a cancelled one never", async () => {
    const d = fakeDisplay();
    const s = createBrowserScheduler();
    s.afterFrame(() => d.log.push("queued while visible"));
    const cancel = s.afterFrame(() => d.log.push("cancelled"));
    cancel();
    d.setVisibility("hidden");
    s.afterFrame(() => d.log.push("queued while hidden"));
    await d.tasks();
    expect(d.log).toEqual(["queued while visible", "queued while hidden"]);
  });
});

import { FrameCount } from "./frame_count";
import { FrameLength } from "./frame_length";
import { LateFrames } from "./late_frames";
import { type Presentation, watchPresentations } from "./presentation";
import type { Cancel, Scheduler } from "./types";

/** How many frames the exercises' scheduler watches as it starts, so the first run knows the display. */
export const FRAMES_LEARNED_AT_START = 20;

/**
 * Browser timers. The display timer counts whole frames, as many as it is given (the caller plans them;
 * nothing here turns them into milliseconds and back): it starts at the frame that paints the new row
 * (this one inside a frame, else the next) and fires inside the frame that ends the count, so the next
 * row is painted in that very frame. A plain setTimeout chain drifts and now
 * and then shows a row one frame too long. `afterFrame` holds work that could delay a frame (starting
 * audio) until the frame that paints the current state is done. `learnFrames`: how many animation frames
 * to watch from the start, only to learn the frame length (a page hidden then watches them once shown).
 * This is the driver: what it decides is in pure parts over frame times, which it feeds from animation
 * frames, timers, page visibility and presentation reports: `FrameLength` (the frame length every frame
 * seen teaches), a `FrameCount` for each display timer, and `LateFrames` (how late a marked frame was shown).
 */
export function createBrowserScheduler({ learnFrames = 0 } = {}): Scheduler {
  const frameLength = new FrameLength();
  const learn = (t: number) => frameLength.saw(t);
  // The start time of the animation frame whose callbacks are running now, if any: a state change made
  // there (or in a microtask it queued, such as a run's next step) is painted in that very frame, so a
  // display timer set there counts from it.
  let frameNow: number | null = null;
  const inFrame = (t: number, fn: () => void) => {
    frameNow = t;
    try {
      fn();
    } finally {
      // Queued after the callback's own microtasks, so they still see this frame.
      queueMicrotask(() => {
        if (frameNow === t) frameNow = null;
      });
    }
  };
  // A hidden page paints nothing, so a row on view when it was hidden was not seen its whole time: each
  // display timer in flight counts its time again from the first frame after the page shows again.
  const inFlight = new Set<() => void>();
  // Work waiting for the next frame; a page hidden meanwhile draws none, so it goes at once.
  const awaitingFrame = new Set<() => void>();
  const hidden = () => typeof document !== "undefined" && document.visibilityState === "hidden";
  if (typeof document !== "undefined") {
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "visible") for (const restart of [...inFlight]) restart();
      else for (const go of [...awaitingFrame]) go();
    });
  }

  // Where the browser reports when a marked element was presented, a count that starts with a frame the
  // screen showed late counts from when it was shown: the row it paints then stays its whole time, where
  // it would lose the frames it came late by (`LateFrames` judges the reports).
  const awaitingPresentation = new Map<string, (at: number) => void>();
  const late = new LateFrames();
  watchPresentations((p: Presentation) => {
    const waiting = awaitingPresentation.get(p.mark);
    awaitingPresentation.delete(p.mark);
    waiting?.(p.presented);
  });

  const after = (ms: number, cb: () => void): Cancel => {
    const id = setTimeout(cb, Math.max(0, ms));
    return () => clearTimeout(id);
  };

  const afterFrames = (count: number, cb: () => void, steady = false, mark?: string): Cancel => {
    const frames = new FrameCount(count, frameLength.ms, steady);
    let cancelled = false;
    let raf = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let marked = false;
    // The mark's frame is the first count's only: a count begun again (the page shown again) is not.
    const markFrom = (t0: number) => {
      if (mark === undefined || marked) return;
      marked = true;
      awaitingPresentation.set(mark, (at) => {
        if (!cancelled && frames.from === t0) frames.shownLate(late.judge(t0, at, count, frameLength.ms));
      });
    };
    // Sleep on a coarse timer while the end is far, then follow animation frames.
    const wait = (t: number) => {
      const far = frames.sleepAfter(t);
      if (far > 0) {
        timer = setTimeout(() => {
          if (!cancelled) raf = requestAnimationFrame(onFrame);
        }, far);
      } else {
        raf = requestAnimationFrame(onFrame);
      }
    };
    const onFrame = (t: number) => {
      if (cancelled) return;
      learn(t);
      const first = frames.from === null;
      const ends = frames.frame(t);
      if (first) markFrom(t);
      if (ends) {
        stop();
        inFrame(t, cb);
        return;
      }
      wait(t);
    };
    const cancelWaits = () => {
      if (mark !== undefined) awaitingPresentation.delete(mark);
      cancelAnimationFrame(raf);
      if (timer !== undefined) clearTimeout(timer);
    };
    const stop = () => {
      cancelled = true;
      inFlight.delete(restart);
      cancelWaits();
    };
    const restart = () => {
      cancelWaits();
      timer = undefined;
      frames.again();
      raf = requestAnimationFrame(onFrame);
    };
    inFlight.add(restart);
    if (frameNow !== null) {
      // Set from inside a frame: the state it follows is painted in this frame.
      frames.begin(frameNow);
      markFrom(frameNow);
      wait(frameNow);
    } else {
      raf = requestAnimationFrame(onFrame);
    }
    return stop;
  };

  const afterFrame = (cb: () => void): Cancel => {
    let cancelled = false;
    let raf = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task posted from inside a frame runs once that frame's rendering (and commit) is done.
    const go = () => {
      awaitingFrame.delete(go);
      cancelAnimationFrame(raf);
      timer = setTimeout(() => {
        if (!cancelled) cb();
      }, 0);
    };
    if (frameNow !== null || hidden()) go();
    else {
      awaitingFrame.add(go);
      raf = requestAnimationFrame(go);
    }
    return () => {
      cancelled = true;
      awaitingFrame.delete(go);
      cancelAnimationFrame(raf);
      if (timer !== undefined) clearTimeout(timer);
    };
  };

  // Frames watched only to learn their length, so the first row is planned on the display's own.
  let toLearn = learnFrames;
  const watchFrame = (t: number) => {
    learn(t);
    toLearn -= 1;
    if (toLearn > 0) requestAnimationFrame(watchFrame);
  };
  if (toLearn > 0) requestAnimationFrame(watchFrame);

  return {
    now: () => performance.now(),
    after,
    afterFrames,
    afterFrame,
    frameMs: () => frameLength.ms,
    frameNow: () => frameNow,
    sawFrame: learn,
  };
}

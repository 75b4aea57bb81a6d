import type { FrameWatch, Scheduler } from "./types";

/**
 * Records every animation frame from now until `stop`, for the timing check of fast rows; each frame
 * also teaches the scheduler the frame length. Where there are no animation frames (tests, a worker),
 * a mark is the moment it is made and no frame is seen.
 */
export function watchFrames(scheduler: Scheduler): FrameWatch {
  const frames: number[] = [];
  const marks: number[] = [];
  if (typeof requestAnimationFrame !== "function") {
    return {
      frames,
      marks,
      mark: () => marks.push(scheduler.frameNow() ?? scheduler.now()),
      stop: (done) => done?.(),
    };
  }
  let waiting = 0;
  let running = true;
  let finish: (() => void) | null = null;
  const onFrame = (t: number) => {
    scheduler.sawFrame(t);
    frames.push(t);
    for (; waiting > 0; waiting--) marks.push(t);
    if (running) raf = requestAnimationFrame(onFrame);
    else {
      const done = finish;
      finish = null;
      done?.();
    }
  };
  let raf = requestAnimationFrame(onFrame);
  return {
    frames,
    marks,
    mark() {
      const now = scheduler.frameNow();
      if (now !== null && waiting === 0) marks.push(now);
      else waiting += 1;
    },
    stop(done) {
      if (!running) return;
      running = false;
      if (waiting > 0) finish = done ?? null;
      else {
        cancelAnimationFrame(raf);
        done?.();
      }
    },
  };
}

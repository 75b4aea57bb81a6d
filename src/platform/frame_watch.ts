import type { FrameWatch, Scheduler } from "./types";

/**
 * Records every animation frame from now until `stop` (and the one after the last mark), for the timing
 * check of fast rows; each frame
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
  // Done once every mark has its frame and a frame after the last mark has come: how late that one came
  // tells whether the last marked frame was presented late.
  const complete = () => waiting === 0 && (frames.at(-1) ?? 0) > (marks.at(-1) ?? Number.NEGATIVE_INFINITY);
  const onFrame = (t: number) => {
    scheduler.sawFrame(t);
    frames.push(t);
    for (; waiting > 0; waiting--) marks.push(t);
    if (running || !complete()) raf = requestAnimationFrame(onFrame);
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
      // Without a `done` nobody reads the frames: stop at once.
      if (done && !complete()) finish = done;
      else {
        cancelAnimationFrame(raf);
        done?.();
      }
    },
  };
}

import { type Presentation, watchPresentations } from "./presentation";
import type { Cancel, Scheduler } from "./types";

/** Typical frame before we have measured one. */
const DEFAULT_FRAME_MS = 1000 / 60;
/** How early the coarse timer wakes before the deadline, to hand over to animation frames. */
const WAKE_EARLY_MS = 40;
/** A gap between frames longer than this many frames: that frame came late. */
const LATE_GAP = 1.5;
/** A row shown later than this is a stall, not a late frame: it is moved on by this many at most. */
const MOST_LATE_FRAMES = 4;
/** The usual time from a marked frame to its presentation is the median of this many last seen. */
const LATENCY_SAMPLES = 10;
/** How early, in frames, a frame may come and still end a count. */
const END_GRACE = 0.25;
/** The frame length is first learned from this many gaps between frames (`frameOf`), at least MIN_GAPS. */
const FIRST_GAPS = 9;
const MIN_GAPS = 5;
/** Then the time over a stretch of at least this many frames on time. */
const BASE_FRAMES = 30;
/** This many gaps in a row that are not one frame: the display may have changed its rate. */
const ODD_GAPS = 10;
/** How many frames the exercises' scheduler watches as it starts, so the first run knows the display. */
export const FRAMES_LEARNED_AT_START = 20;
/** A steady count gives up waiting for frames on time after this many frames (half a second at 60 Hz). */
export const STEADY_LIMIT_FRAMES = 30;
/** A gap this long or longer is a pause, never a frame: no frame length learned reaches it. */
export const LONGEST_FRAME_MS = 50;

/**
 * The frame length that gaps between frames tell: the median of those about one frame long, the shortest
 * quarter and what is near it. Missed frames give gaps of two or three, and a busy machine's frames come
 * late at odd times; they are the longer ones.
 */
function frameOf(gaps: readonly number[]): number {
  const sorted = ascending(gaps);
  const short = quantile(sorted, 0.25);
  return quantile(
    sorted.filter((g) => g <= short * 1.25),
    0.5,
  );
}

const ascending = (xs: readonly number[]): number[] => [...xs].sort((a, b) => a - b);
/** The value at fraction `q` of values sorted from the least (0) to the most (1). */
const quantile = (sorted: readonly number[], q: number): number =>
  sorted[Math.floor((sorted.length - 1) * q)] as number;
/** How far apart the middle half of sorted values lies. */
const middleSpread = (sorted: readonly number[]): number => quantile(sorted, 0.75) - quantile(sorted, 0.25);

/**
 * Browser timers. The display timer counts whole frames, as many as it is given (the caller plans them;
 * nothing here turns them into milliseconds and back): it starts at the frame that paints the new row
 * (this one inside a frame, else the next) and fires inside the frame that ends the count, so the next
 * row is painted in that very frame. A plain setTimeout chain drifts and now
 * and then shows a row one frame too long. `afterFrame` holds work that could delay a frame (starting
 * audio) until the frame that paints the current state is done. `learnFrames`: how many animation frames
 * to watch from the start, only to learn the frame length (a page hidden then watches them once shown).
 */
export function createBrowserScheduler({ learnFrames = 0 } = {}): Scheduler {
  let frameMs = DEFAULT_FRAME_MS;
  let lastFrame = 0;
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
  // Learn the display's frame length from frames, ignoring pauses (hidden page, long tasks). First from a
  // few gaps (`frameOf`), never fewer than MIN_GAPS: a page still loading, or a busy machine, gives a frame
  // or two at odd times (a first row planned from one 32 ms gap was shown half its time). After that it
  // is the time since a base frame over the frames drawn since, once they are many (a missed frame counts
  // as two), which jitter does not move. A run of gaps that are not one frame, and agree among
  // themselves, means the display changed its rate: it is learned again from them.
  const first: number[] = [];
  const recent: number[] = [];
  let base = 0;
  let frames = 0;
  let odd = 0;
  const learn = (t: number) => {
    const d = t - lastFrame;
    if (lastFrame > 0 && d > 4) {
      const k = Math.round(d / frameMs);
      if (d < LONGEST_FRAME_MS) {
        recent.push(d);
        if (recent.length > ODD_GAPS) recent.shift();
      }
      if (first.length < FIRST_GAPS) {
        if (d < LONGEST_FRAME_MS) first.push(d);
        if (first.length >= MIN_GAPS) frameMs = frameOf(first);
      } else if (k <= 120 && Math.abs(d - k * frameMs) < frameMs / 4) {
        // Missed frames come now and then; every frame missed for a while is a slower display. A pause
        // of whole frames (no callbacks asked for) keeps the base.
        if (k <= 3) odd = k === 1 ? 0 : odd + 1;
        if (frames === 0) base = lastFrame;
        frames += k;
        // Over a short stretch one odd gap would move it: only a long one tells better than the median.
        if (frames >= BASE_FRAMES) frameMs = (t - base) / frames;
      } else {
        frames = 0;
        if (d < LONGEST_FRAME_MS) odd += 1;
      }
      if (odd >= ODD_GAPS) {
        const sorted = ascending(recent);
        // Gaps all over the place are a busy machine, not a new rate: the length learned stays.
        if (sorted.length >= MIN_GAPS && middleSpread(sorted) < quantile(sorted, 0.5) / 4) {
          first.length = 0;
          first.push(...sorted);
          frameMs = frameOf(first);
        }
        frames = 0;
        odd = 0;
      }
    }
    lastFrame = t;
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
  // it would lose the frames it came late by. Late is against the usual time from a marked frame's start
  // to its presentation: the median of the last few, so a screen whose frames all take longer from now on
  // is learned again. A real display presents on its frame times; a software one (a 4K page on a machine
  // without a GPU presents anywhere in 35 to 55 ms) scatters them over more than half a frame, and then
  // nothing is judged. The page's first marked frame has nothing to be judged against and only teaches it.
  const awaitingPresentation = new Map<string, (at: number) => void>();
  const latencies: number[] = [];
  watchPresentations((p: Presentation) => {
    const waiting = awaitingPresentation.get(p.mark);
    awaitingPresentation.delete(p.mark);
    waiting?.(p.presented);
  });
  /** By how many frames the frame that started at `frameStart` was presented late, at most `most`. */
  const framesLate = (frameStart: number, at: number, most: number): number => {
    const latency = at - frameStart;
    if (latency < 0) return 0;
    const sorted = ascending(latencies);
    const usual = sorted.length > 0 ? quantile(sorted, 0.5) : Number.NaN;
    latencies.push(latency);
    if (latencies.length > LATENCY_SAMPLES) latencies.shift();
    // Reports whose middle half spreads over half a frame or more tell no whole frames: judge none.
    if (sorted.length >= 4 && middleSpread(sorted) >= frameMs / 2) return 0;
    // Whole frames, a quarter of one short counting as one: a display presents on its frame times, where a
    // software one (a test machine's) takes a time that varies by some milliseconds.
    const frames = Math.floor((latency - usual) / frameMs + 0.25);
    return Number.isNaN(frames) ? 0 : Math.min(most, MOST_LATE_FRAMES, Math.max(0, frames));
  };

  const after = (ms: number, cb: () => void): Cancel => {
    const id = setTimeout(cb, Math.max(0, ms));
    return () => clearTimeout(id);
  };

  const afterFrames = (count: number, cb: () => void, steady = false, mark?: string): Cancel => {
    // The frame length the count was planned with: one learned better meanwhile (a busy start's) must
    // not make the same count a shorter time.
    const unit = frameMs;
    let cancelled = false;
    let raf = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let start = 0;
    // Steady: the count starts again after any frame that came late, as a page still drawing a big change
    // does, so what comes next is made once frames come on time again (never later than STEADY_LIMIT).
    let last = 0;
    let limit = 0;
    let begun = false;
    // The frames since the count began, by the frames' own times: a frame the browser skipped still
    // counts, so a late frame shortens nothing after it and lengthens nothing but itself. A frame up to a
    // quarter of one early still ends the count: frame times jitter by a millisecond or two, and a busy
    // machine's frames come at odd times, when half a frame's grace would cut a row short.
    const counted = (t: number) => (t - start) / unit + END_GRACE;
    // Sleep on a coarse timer while the end is far, then follow animation frames.
    const wait = (t: number) => {
      const far = steady ? 0 : start + count * unit - t - WAKE_EARLY_MS;
      if (far > unit) {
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
      if (steady && t - last > LATE_GAP * unit && t < limit) start = t;
      last = t;
      if (counted(t) >= count) {
        stop();
        inFrame(t, cb);
        return;
      }
      wait(t);
    };
    const begin = (t0: number) => {
      start = last = t0;
      limit = t0 + STEADY_LIMIT_FRAMES * unit;
      // The mark's frame is the first count's only: a count begun again (the page shown again) is not.
      if (mark !== undefined && !begun) {
        awaitingPresentation.set(mark, (at) => {
          if (!cancelled && start === t0) start += framesLate(t0, at, count) * unit;
        });
      }
      begun = true;
    };
    const countFromNextFrame = () => {
      raf = requestAnimationFrame((t0) => {
        if (cancelled) return;
        learn(t0);
        begin(t0);
        if (count <= 0) onFrame(t0);
        else wait(t0);
      });
    };
    const stop = () => {
      cancelled = true;
      inFlight.delete(restart);
      if (mark !== undefined) awaitingPresentation.delete(mark);
      cancelAnimationFrame(raf);
      if (timer !== undefined) clearTimeout(timer);
    };
    const restart = () => {
      if (mark !== undefined) awaitingPresentation.delete(mark);
      cancelAnimationFrame(raf);
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      countFromNextFrame();
    };
    inFlight.add(restart);
    if (frameNow !== null) {
      // Set from inside a frame: the state it follows is painted in this frame.
      begin(frameNow);
      wait(frameNow);
    } else {
      countFromNextFrame();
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
    frameMs: () => frameMs,
    frameNow: () => frameNow,
    sawFrame: learn,
  };
}

import { watchFrames } from "../platform/frame_watch";
import type { FrameWatch, Scheduler } from "../platform/types";
import { framesText } from "./frame_plan";

/** Rows this short or shorter are checked: a missed frame is a real part of their time. */
export const CHECKED_ROW_MS = 500;

/** A gap between animation frames longer than this many frames means a frame was missed. */
const MISSED_GAP = 1.5;

/** What the frames of some rows were: how many were shown short or long of their plan, and the plan. */
export interface TimingTally {
  rows: number;
  short: number;
  long: number;
  /** Planned frames of each row. */
  planned: number[];
  frameMs: number;
}

/**
 * How rows were shown, from the page's own frame times. `marks` are the start times of the frames
 * that painted each row and the step after the last; `frames` every animation frame seen meanwhile.
 * A row is short when a frame was missed while it was up (a gap of more than 1.5 frames) or it had
 * fewer frames than planned, long when it had more.
 */
export function tallyRows(
  marks: readonly number[],
  frames: readonly number[],
  frameMs: number,
  planned: readonly number[],
): TimingTally {
  const tally: TimingTally = { rows: 0, short: 0, long: 0, planned: [], frameMs };
  for (let i = 0; i < planned.length && i + 1 < marks.length; i++) {
    const from = marks[i] as number;
    const to = marks[i + 1] as number;
    const plan = planned[i] as number;
    const shown = Math.round((to - from) / frameMs);
    let missed = false;
    for (let k = 1; k < frames.length && !missed; k++) {
      const a = frames[k - 1] as number;
      const b = frames[k] as number;
      missed = a >= from && b <= to && b - a > MISSED_GAP * frameMs;
    }
    tally.rows += 1;
    tally.planned.push(plan);
    if (missed || shown < plan) tally.short += 1;
    else if (shown > plan) tally.long += 1;
  }
  return tally;
}

/** Two tallies as one (a run of several questions). */
export function addTallies(a: TimingTally | null, b: TimingTally): TimingTally {
  if (!a) return b;
  return {
    rows: a.rows + b.rows,
    short: a.short + b.short,
    long: a.long + b.long,
    planned: [...a.planned, ...b.planned],
    frameMs: b.frameMs,
  };
}

const numbers = (n: number) => (n === 1 ? "1 number was" : `${n} numbers were`);

/**
 * The line the learner reads: "Timing: every number 6 frames (0.100 s)", "Timing: every number 6 or 7
 * frames as planned (97 frames, 1.617 s)", or "Timing: 2 numbers were shown a frame short".
 */
export function timingText(t: TimingTally): string {
  const off: string[] = [];
  if (t.short > 0) off.push(`${numbers(t.short)} shown a frame short`);
  if (t.long > 0) off.push(`${numbers(t.long)} shown a frame long`);
  if (off.length > 0) return `Timing: ${off.join(", ")}`;
  const lo = Math.min(...t.planned);
  const hi = Math.max(...t.planned);
  if (lo === hi) return `Timing: every number ${lo} frames (${framesText(lo, t.frameMs)})`;
  const all = t.planned.reduce((s, f) => s + f, 0);
  return `Timing: every number ${lo} or ${hi} frames as planned (${all} frames, ${framesText(all, t.frameMs)})`;
}

/**
 * The timing check of a flashed run: while the rows of a question are up it records the animation
 * frames; at the "=" step it tallies them, for the question and for the run so far.
 */
export class TimingCheck {
  question: TimingTally | null = null;
  run: TimingTally | null = null;
  private watch: FrameWatch | null = null;
  private planned: number[] = [];
  /** Counts resets, so a tally that resolves after one is dropped. */
  private generation = 0;

  constructor(
    private readonly scheduler: Scheduler,
    private readonly changed: () => void,
  ) {}

  /** A row goes up for `frames` whole frames. */
  row(frames: number): void {
    if (!this.watch) {
      this.watch = watchFrames(this.scheduler);
      this.planned = [];
      this.question = null;
    }
    this.planned.push(frames);
    this.watch.mark();
  }

  /** The rows of the question are over (the "=" step is being drawn). */
  end(): void {
    const w = this.watch;
    if (!w) return;
    this.watch = null;
    const planned = this.planned;
    const generation = this.generation;
    w.mark();
    w.stop(() => {
      if (generation !== this.generation) return;
      const q = tallyRows(w.marks, w.frames, this.scheduler.frameMs(), planned);
      this.question = q;
      this.run = addTallies(this.run, q);
      this.changed();
    });
  }

  /** A new run, or none: what was recorded is dropped. */
  reset(): void {
    this.generation += 1;
    this.watch?.stop();
    this.watch = null;
    this.question = null;
    this.run = null;
  }
}

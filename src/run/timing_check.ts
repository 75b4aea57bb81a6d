import { watchFrames } from "../platform/frame_watch";
import { t as tr } from "../platform/i18n";
import type { FrameWatch, Scheduler } from "../platform/types";
import { framesText } from "./frame_plan";

/** Rows this short or shorter are checked: a missed frame is a real part of their time. */
export const CHECKED_ROW_MS = 500;

/** A gap between animation frames longer than this many frames means a frame came late. */
const LATE_GAP = 1.5;

/** How the rows of a stretch of a run were shown: per row the frames planned and the frames presented. */
export interface TimingTally {
  rows: number;
  planned: number[];
  shown: number[];
  frameMs: number;
}

/**
 * How rows were presented, as far as the page's own frame times tell. `marks` are the start times of the
 * frames that painted each row and the step after the last; `frames` every animation frame seen meanwhile
 * (and at least one after the last mark). A frame that paints a change and is presented late holds up the
 * next frame: the gap after it says by how many frames. So a row lasts from its frame's presentation to
 * its successor's, each the mark plus the lateness of that frame; a frame missed while a row stands
 * changes nothing on screen.
 */
export function tallyRows(
  marks: readonly number[],
  frames: readonly number[],
  frameMs: number,
  planned: readonly number[],
): TimingTally {
  // The gap between the frame of a mark and the frame after it (a mark is its frame's start time, or
  // falls between two recorded frames where callbacks of one frame do not share a time).
  const late = (mark: number) => {
    const k = frames.findIndex((f) => f > mark);
    if (k < 0) return 0;
    const gap = (frames[k] as number) - Math.min(mark, frames[k - 1] ?? mark);
    return gap > LATE_GAP * frameMs ? Math.round(gap / frameMs) - 1 : 0;
  };
  const tally: TimingTally = { rows: 0, planned: [], shown: [], frameMs };
  for (let i = 0; i < planned.length && i + 1 < marks.length; i++) {
    const from = marks[i] as number;
    const to = marks[i + 1] as number;
    tally.rows += 1;
    tally.planned.push(planned[i] as number);
    tally.shown.push(Math.round((to - from) / frameMs) + late(to) - late(from));
  }
  return tally;
}

/** Two tallies as one (a run of several questions). */
function addTallies(a: TimingTally | null, b: TimingTally): TimingTally {
  if (!a) return b;
  return {
    rows: a.rows + b.rows,
    planned: [...a.planned, ...b.planned],
    shown: [...a.shown, ...b.shown],
    frameMs: b.frameMs,
  };
}

/** The rows shown off their plan, by how many frames (+1 a frame long), in order of the difference. */
function slips(t: TimingTally): [number, number][] {
  const by = new Map<number, number>();
  t.shown.forEach((shown, i) => {
    const d = shown - (t.planned[i] as number);
    if (d !== 0) by.set(d, (by.get(d) ?? 0) + 1);
  });
  return [...by].sort((x, y) => y[0] - x[0]);
}

const planText = (lo: number, hi: number) => (lo === hi ? `${lo} frames` : `${lo} or ${hi} frames`);
const byText = (d: number) => {
  const n = Math.abs(d);
  return `${n === 1 ? "a frame" : `${n} frames`} ${d > 0 ? "long" : "short"}`;
};

/**
 * The frame detail: "Timing: every number 6 frames (0.100 s)", "Timing: every number 6 or 7 frames as
 * planned (97 frames, 1.617 s)", or with rows presented off their plan "Timing: 14 of 15 numbers 6 or 7
 * frames as planned; 1 a frame long (the machine drew it late)".
 */
export function timingText(t: TimingTally): string {
  const lo = Math.min(...t.planned);
  const hi = Math.max(...t.planned);
  const off = slips(t);
  if (off.length > 0) {
    const offRows = off.reduce((sum, [, n]) => sum + n, 0);
    const list = off.map(([d, n]) => `${n} ${byText(d)}`).join(", ");
    const it = offRows === 1 ? "it" : "them";
    return `Timing: ${t.rows - offRows} of ${t.rows} numbers ${planText(lo, hi)} as planned; ${list} (the machine drew ${it} late)`;
  }
  if (lo === hi) return `Timing: every number ${lo} frames (${framesText(lo, t.frameMs)})`;
  const all = t.planned.reduce((s, f) => s + f, 0);
  return `Timing: every number ${lo} or ${hi} frames as planned (${all} frames, ${framesText(all, t.frameMs)})`;
}

const seconds = (frames: number, frameMs: number) => ((frames * frameMs) / 1000).toFixed(2);
const numbers = (n: number) => tr(n === 1 ? "1 number" : "{n} numbers", { n });

/**
 * The same in plain words, for a child's result: "Every number was shown for 0.50 s", and a slip as
 * "14 of 15 numbers were shown for 0.50 s; the screen showed 1 number a little short". A slip is the
 * screen's, never the learner's.
 */
export function timingWords(t: TimingTally): string {
  const lo = Math.min(...t.planned);
  const hi = Math.max(...t.planned);
  const time =
    lo === hi
      ? seconds(lo, t.frameMs)
      : tr("{lo} or {hi}", { lo: seconds(lo, t.frameMs), hi: seconds(hi, t.frameMs) });
  const off = slips(t);
  if (off.length === 0) return tr("Every number was shown for {time} s", { time });
  const long = off.filter(([d]) => d > 0).reduce((sum, [, n]) => sum + n, 0);
  const short = off.filter(([d]) => d < 0).reduce((sum, [, n]) => sum + n, 0);
  const what = [
    short > 0 ? tr("{n} a little short", { n: numbers(short) }) : "",
    long > 0 ? tr("{n} a little long", { n: short > 0 ? long : numbers(long) }) : "",
  ].filter((x) => x !== "");
  const good = t.rows - long - short;
  const shownRight =
    good === 0
      ? ""
      : tr(
          good === 1
            ? "{good} of {rows} numbers was shown for {time} s; "
            : "{good} of {rows} numbers were shown for {time} s; ",
          {
            good,
            rows: t.rows,
            time,
          },
        );
  return shownRight + tr("the screen showed {what}", { what: what.join(tr(" and ")) });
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

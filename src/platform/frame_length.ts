// The display's frame length, learned from the times of the frames it draws.

/** Typical frame before we have measured one. */
export const DEFAULT_FRAME_MS = 1000 / 60;
/** The frame length is first learned from this many gaps between frames (`frameOf`), at least MIN_GAPS. */
const FIRST_GAPS = 9;
const MIN_GAPS = 5;
/** Then the time over a stretch of at least this many frames on time. */
const BASE_FRAMES = 30;
/** This many gaps in a row that are not one frame: the display may have changed its rate. */
const ODD_GAPS = 10;
/** A gap longer than this is a pause (a hidden page, a long task), never a frame to learn from. */
export const LONGEST_GAP_MS = 50;
/** Two frames closer than this are one frame seen twice. */
const SAME_FRAME_MS = 4;
/** A pause of this many whole frames or fewer keeps the base of the long-run estimate. */
const MOST_PAUSED_FRAMES = 120;

const ascending = (xs: readonly number[]): number[] => [...xs].sort((a, b) => a - b);
/** The value at fraction `q` of values sorted from the least (0) to the most (1). */
const quantile = (sorted: readonly number[], q: number): number =>
  sorted[Math.floor((sorted.length - 1) * q)] as number;
/** The median of some values and how far apart the middle half of them lies. */
export function middleOf(xs: readonly number[]): { median: number; spread: number } {
  const sorted = ascending(xs);
  return { median: quantile(sorted, 0.5), spread: quantile(sorted, 0.75) - quantile(sorted, 0.25) };
}

/**
 * The frame length that gaps between frames tell: the median of those about one frame long, the shortest
 * quarter and what is near it. Missed frames give gaps of two or three, and a busy machine's frames come
 * late at odd times; they are the longer ones.
 */
export function frameOf(gaps: readonly number[]): number {
  const sorted = ascending(gaps);
  const short = quantile(sorted, 0.25);
  return quantile(
    sorted.filter((g) => g <= short * 1.25),
    0.5,
  );
}

/**
 * Learns the display's frame length from the start times of its frames (`saw`), ignoring pauses (hidden
 * page, long tasks). First from a few gaps (`frameOf`), never fewer than MIN_GAPS: a page still loading,
 * or a busy machine, gives a frame or two at odd times (a first row planned from one 32 ms gap was shown
 * half its time). After that it is the time since a base frame over the frames drawn since, once they are
 * many (a missed frame counts as two), which jitter does not move. A run of gaps that are not one frame,
 * and agree among themselves, means the display changed its rate: it is learned again from them.
 */
export class FrameLength {
  /** The frame length learned so far, in ms. */
  ms = DEFAULT_FRAME_MS;
  private last = 0;
  private readonly first: number[] = [];
  private readonly recent: number[] = [];
  private base = 0;
  private frames = 0;
  private odd = 0;

  /** A frame started at `t` (`performance.now()` time). */
  saw(t: number): void {
    const d = t - this.last;
    if (this.last > 0 && d > SAME_FRAME_MS) this.learn(t, d);
    this.last = t;
  }

  private learn(t: number, d: number): void {
    const k = Math.round(d / this.ms);
    const aFrame = d < LONGEST_GAP_MS;
    if (aFrame) {
      this.recent.push(d);
      if (this.recent.length > ODD_GAPS) this.recent.shift();
    }
    if (this.first.length < FIRST_GAPS) {
      if (aFrame) this.first.push(d);
      if (this.first.length >= MIN_GAPS) this.ms = frameOf(this.first);
    } else if (k <= MOST_PAUSED_FRAMES && Math.abs(d - k * this.ms) < this.ms / 4) {
      // Missed frames come now and then; every frame missed for a while is a slower display. A pause
      // of whole frames (no callbacks asked for) keeps the base.
      if (k <= 3) this.odd = k === 1 ? 0 : this.odd + 1;
      if (this.frames === 0) this.base = this.last;
      this.frames += k;
      // Over a short stretch one odd gap would move it: only a long one tells better than the median.
      if (this.frames >= BASE_FRAMES) this.ms = (t - this.base) / this.frames;
    } else {
      this.frames = 0;
      if (aFrame) this.odd += 1;
    }
    if (this.odd >= ODD_GAPS) {
      const { median, spread } = middleOf(this.recent);
      // Gaps all over the place are a busy machine, not a new rate: the length learned stays.
      if (this.recent.length >= MIN_GAPS && spread < median / 4) {
        this.first.length = 0;
        this.first.push(...this.recent);
        this.ms = frameOf(this.first);
      }
      this.frames = 0;
      this.odd = 0;
    }
  }
}

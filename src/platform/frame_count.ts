// The counting of one frame timer: whole frames by the frames' own times.

/** How early the coarse timer wakes before the deadline, to hand over to animation frames. */
const WAKE_EARLY_MS = 40;
/** A gap between frames longer than this many frames: that frame came late. */
const LATE_GAP = 1.5;
/** How early, in frames, a frame may come and still end a count. */
const END_GRACE = 0.25;
/** A steady count gives up waiting for frames on time after this many frames (half a second at 60 Hz). */
export const STEADY_LIMIT_FRAMES = 30;

/**
 * A count of `count` frames of `unit` ms, the frame length it was planned with (one learned better
 * meanwhile, a busy start's, must not make the same count a shorter time). It starts at the frame that
 * paints what it times (`begin`, or else the first frame it is shown) and ends at the frame `frame` says.
 * The frames since it began are counted by their own times: a frame the browser skipped still counts, so
 * a late frame shortens nothing after it and lengthens nothing but itself. A frame up to a quarter of one
 * early still ends the count: frame times jitter by a millisecond or two, and a busy machine's frames come
 * at odd times, when half a frame's grace would cut a row short. Steady: the count starts again after any
 * frame that came late, as a page still drawing a big change does, so what comes next is made once
 * frames come on time again (never later than STEADY_LIMIT_FRAMES).
 */
export class FrameCount {
  private start: number | null = null;
  private last = 0;
  private limit = 0;

  constructor(
    readonly count: number,
    readonly unit: number,
    readonly steady = false,
  ) {}

  /** The frame the count runs from; null until it has begun. */
  get from(): number | null {
    return this.start;
  }

  /** The count starts at the frame that started at `t`. */
  begin(t: number): void {
    this.start = this.last = t;
    this.limit = t + STEADY_LIMIT_FRAMES * this.unit;
  }

  /** A frame started at `t`: whether it ends the count. One before the count has begun begins it. */
  frame(t: number): boolean {
    if (this.start === null) {
      this.begin(t);
      return this.count <= 0;
    }
    if (this.steady && t - this.last > LATE_GAP * this.unit && t < this.limit) this.start = t;
    this.last = t;
    return (t - this.start) / this.unit + END_GRACE >= this.count;
  }

  /** The frame it began with was seen `frames` frames late: the count runs from when it was seen. */
  shownLate(frames: number): void {
    if (this.start !== null) this.start += frames * this.unit;
  }

  /** Nothing was seen meanwhile (a hidden page): the count begins again at the next frame. */
  again(): void {
    this.start = null;
  }

  /**
   * After the frame at `t`, how long to sleep on a coarse timer before following animation frames again,
   * while the end is far; 0: follow the next frame.
   */
  sleepAfter(t: number): number {
    if (this.steady || this.start === null) return 0;
    const far = this.start + this.count * this.unit - t - WAKE_EARLY_MS;
    return far > this.unit ? far : 0;
  }
}

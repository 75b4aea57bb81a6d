// How many frames late the screen presented a frame, from the browser's reports of presented elements.
import { middleOf } from "./frame_length";

/** A row shown later than this is a stall, not a late frame: it is moved on by this many at most. */
const MOST_LATE_FRAMES = 4;
/** The usual time from a marked frame to its presentation is the median of this many last seen. */
const LATENCY_SAMPLES = 10;

/**
 * Judges presentation reports against the usual time from a marked frame's start to its presentation:
 * the median of the last few, so a screen whose frames all take longer from now on is learned again. A
 * real display presents on its frame times; a software one (a 4K page on a machine without a GPU
 * presents anywhere in 35 to 55 ms) scatters them over more than half a frame, and then nothing is
 * judged. The first report has nothing to be judged against and only teaches it.
 */
export class LateFrames {
  private readonly latencies: number[] = [];

  /**
   * By how many frames of `frameMs` the frame that started at `frameStart` and was presented at `at` came
   * late, at most `most`; the report then joins those it judges the next by.
   */
  judge(frameStart: number, at: number, most: number, frameMs: number): number {
    const latency = at - frameStart;
    if (latency < 0) return 0;
    const seen = this.latencies.length;
    const { median: usual, spread } = middleOf(this.latencies);
    this.latencies.push(latency);
    if (this.latencies.length > LATENCY_SAMPLES) this.latencies.shift();
    // Reports whose middle half spreads over half a frame or more tell no whole frames: judge none.
    if (seen === 0 || (seen >= 4 && spread >= frameMs / 2)) return 0;
    // Whole frames, a quarter of one short counting as one: a display presents on its frame times, where a
    // software one (a test machine's) takes a time that varies by some milliseconds.
    const frames = Math.floor((latency - usual) / frameMs + 0.25);
    return Math.min(most, MOST_LATE_FRAMES, Math.max(0, frames));
  }
}

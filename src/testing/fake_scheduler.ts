import type { Cancel, Scheduler } from "../platform/types";

interface Pending {
  at: number;
  seq: number;
  cb: () => void;
}

/** Manual clock for tests: nothing fires until `advance`. */
export class FakeScheduler implements Scheduler {
  private time = 0;
  private seq = 0;
  private pending: Pending[] = [];

  now(): number {
    return this.time;
  }

  private add(at: number, cb: () => void): Cancel {
    const item: Pending = { at, seq: this.seq++, cb };
    this.pending.push(item);
    return () => {
      this.pending = this.pending.filter((p) => p !== item);
    };
  }

  after(ms: number, cb: () => void): Cancel {
    return this.add(this.time + Math.max(0, ms), cb);
  }

  afterFrames(frames: number, cb: () => void): Cancel {
    // Rounded off below a nanosecond: 12 frames of 1000/60 ms are 200 ms, as a test advances them.
    return this.add(this.time + Math.round(Math.max(0, frames) * this.frameLength * 1e6) / 1e6, cb);
  }

  /** A 60 Hz display; a test may set another. */
  frameLength = 1000 / 60;

  frameMs(): number {
    return this.frameLength;
  }

  /** No frames are drawn here: a step is painted the moment it is made. */
  frameNow(): number | null {
    return this.time;
  }

  sawFrame(): void {}

  afterFrame(cb: () => void): Cancel {
    return this.add(this.time, cb);
  }

  /** Timers still waiting. */
  get pendingCount(): number {
    return this.pending.length;
  }

  /** Moves the clock on by `ms`, firing every timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = this.pending.filter((p) => p.at <= end).sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!due) break;
      this.pending = this.pending.filter((p) => p !== due);
      this.time = Math.max(this.time, due.at);
      due.cb();
    }
    this.time = end;
  }
}

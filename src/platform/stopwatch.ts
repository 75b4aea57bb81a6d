/** A monotonic stopwatch over an injected clock (milliseconds). */
export class Stopwatch {
  private startedAt = 0;
  private accumulated = 0;
  private running = false;

  constructor(private readonly now: () => number) {}

  get isRunning(): boolean {
    return this.running;
  }

  get elapsedMs(): number {
    return this.accumulated + (this.running ? this.now() - this.startedAt : 0);
  }

  /** While running, the moment on the injected clock at which the stopwatch read zero; else null. */
  get zeroAt(): number | null {
    return this.running ? this.startedAt - this.accumulated : null;
  }

  start(): void {
    if (this.running) return;
    this.startedAt = this.now();
    this.running = true;
  }

  stop(): void {
    if (!this.running) return;
    this.accumulated += this.now() - this.startedAt;
    this.running = false;
  }

  reset(): void {
    this.accumulated = 0;
    this.startedAt = this.now();
  }
}

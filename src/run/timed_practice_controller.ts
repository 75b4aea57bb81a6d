import { Stopwatch } from "../platform/stopwatch";
import type { Cancel, Platform } from "../platform/types";
import { formatElapsed, RunBase, type RunKind, type Score } from "./run_base";
import { FORM, plain } from "./stage";

/** Questions-per-run choices of both timed exercises. */
export const QUESTION_CHOICES = [
  "2",
  "4",
  "6",
  "8",
  "10",
  "15",
  "20",
  "25",
  "50",
  "75",
  "100",
  "125",
  "150",
  "200",
  "250",
  "300",
] as const;

/** What the clock reads before the first frame of a run and after a reset (four digits, as it always has). */
export const ZERO_ELAPSED_TEXT = "00:00:00.0000";

/** How early a clock timer may fire and still count as the second it was armed for. */
const EARLY_MS = 50;

/**
 * The timed run shared by both timed exercises: a stopwatch over the platform's monotonic clock and the
 * clock text; the run base holds the typed answer, its check on Next and the end of the run. A question
 * is on view in the "row" stage until the run's "score". Subclasses supply their settings and
 * `genPracticeQuestion`.
 *
 * The digits on screen move every frame by themselves, from the stopwatch's `zeroAt` (see the clock view), so the
 * main thread has no work per frame. `elapsedText` reads each whole second of the run as it passes, for
 * the clock's accessible text, and the exact time taken at the end. It has its own subscription
 * (`subscribeClock`), so a refresh redraws only the clock and never the whole screen.
 */
export abstract class TimedPracticeController extends RunBase {
  override questions = "10";
  override questionsNum = 10;
  questionText = "";
  elapsedText = ZERO_ELAPSED_TEXT;
  readonly stopwatch: Stopwatch;
  questionIndex = 0;
  elapsedSeconds = 0;
  result = 0;
  protected readonly runKind: RunKind = "timed";
  private tick: Cancel | null = null;
  private readonly clockListeners = new Set<() => void>();

  constructor(platform: Platform) {
    super(platform);
    this.stopwatch = new Stopwatch(() => platform.scheduler.now());
  }

  /** Builds a new question, leaves its answer in `result` and returns its text; no redraw. */
  abstract genPracticeQuestion(): string;

  /** The run is over: its score is on view. */
  get showResult(): boolean {
    return this.showScore;
  }

  get showResultSheet(): boolean {
    return this.showScore;
  }

  /** A run is going: the question and keypad are shown and take input. */
  get running(): boolean {
    return this.stage.kind === "row";
  }

  get takesAnswer(): boolean {
    return this.running;
  }

  protected expectedAnswer(): string {
    return String(this.result);
  }

  /** The whole run's time on the stopwatch, not only the time spent answering. */
  override get score(): Score {
    const { correctAnswer, questionsNum, elapsedText, elapsedSeconds, log } = this;
    return { correctAnswer, questionsNum, elapsedText, elapsedSeconds, log };
  }

  /** Whether the clock text's refresh is armed. */
  get ticking(): boolean {
    return this.tick !== null;
  }

  /** START NOW: draws the first question, then starts the run. A second tap in the same moment does nothing. */
  startNow(): void {
    if (this.startPracticeNow || this.disposed) return;
    this.beginRun();
    this.update(() => {
      this.questionText = this.genPracticeQuestion();
    });
    this.startPractice();
  }

  /** PLAY AGAIN: only from a finished run, so a double tap starts one run. */
  playAgain(): void {
    if (!this.showResult || this.disposed) return;
    this.resetForm();
    this.beginRun(true);
    this.questionText = this.genPracticeQuestion();
    this.startPractice();
  }

  startPractice(): void {
    if (this.disposed) return;
    this.stopwatch.start();
    this.startTimer();
    this.update(() => {
      this.beginLog();
      this.setStage(plain("row"));
    });
  }

  /** Arms the clock text's refresh for the run's next whole second; a late timer catches up on the one after. */
  startTimer(): void {
    if (this.tick || this.disposed) return;
    const wait = Math.ceil(1000 - (this.stopwatch.elapsedMs % 1000));
    this.tick = this.platform.scheduler.after(wait, () => {
      this.tick = null;
      this.keepRunning();
    });
  }

  /** One clock refresh, then the next is armed; once the stopwatch has stopped it ends the refresh instead. */
  keepRunning(): void {
    if (!this.stopwatch.isRunning || this.disposed) {
      this.stopTimer();
      return;
    }
    // The second this refresh was armed for: a timer that fires a little early or late still reads 00:00:03.000.
    this.setElapsed(Math.floor((this.stopwatch.elapsedMs + EARLY_MS) / 1000) * 1_000_000);
    this.startTimer();
  }

  override appendAnswer(digit: string): void {
    const typed = this.userAnswer;
    super.appendAnswer(digit);
    if (this.userAnswer !== typed) console.debug(digit);
  }

  /** Next was handed in and checked: the next question, or the end of the run. */
  protected onHandIn(): void {
    this.logQuestion(this.questionText.split("\n"), String(this.result));
    this.log.ask();
    if (this.questionIndex + 1 < this.questionsNum) {
      this.update(() => {
        this.questionText = this.genPracticeQuestion();
        this.userAnswer = "";
        this.questionIndex++;
      });
      return;
    }
    // The time taken is read at the tap itself, not at the frame before it.
    this.setElapsed(this.stopwatch.elapsedMs * 1000);
    this.stopClock();
    this.toStage(plain("score"));
    this.finish();
  }

  resetForm(): void {
    this.stopClock();
    this.log.drop();
    this.update(() => {
      this.set.end();
      this.setElapsed(null);
      this.userAnswer = "";
      this.result = 0;
      this.correctAnswer = 0;
      this.setStage(FORM);
      this.questionIndex = 0;
    });
  }

  /** Attaches a clock view; returns its own detacher. */
  subscribeClock(listener: () => void): () => void {
    this.clockListeners.add(listener);
    return () => {
      this.clockListeners.delete(listener);
    };
  }

  override dispose(): void {
    this.stopClock();
    this.clockListeners.clear();
    super.dispose();
  }

  /** Stops the stopwatch at zero and the clock text's refresh with it. */
  private stopClock(): void {
    this.stopwatch.stop();
    this.stopwatch.reset();
    this.stopTimer();
  }

  private stopTimer(): void {
    const t = this.tick;
    this.tick = null;
    t?.();
  }

  /** Sets both clock fields from elapsed microseconds, or back to zero with `null`, and tells the clock. */
  private setElapsed(micros: number | null): void {
    if (this.disposed) return;
    this.elapsedSeconds = micros === null ? 0 : Math.floor(micros / 1_000_000);
    this.elapsedText = micros === null ? ZERO_ELAPSED_TEXT : formatElapsed(micros);
    for (const l of this.clockListeners) l();
  }
}

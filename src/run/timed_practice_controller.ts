import { Stopwatch } from "../platform/stopwatch";
import type { Cancel, Platform, Random } from "../platform/types";
import { isRightAnswer } from "./answer";
import { Controller } from "./controller";
import { playBeep } from "./play_beep";
import { RunLog } from "./run_log";
import { chooseSetCode, QuestionSet } from "./set_code";
import { applyQuestions } from "./settings";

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

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** HH:MM:SS.mmm of an elapsed time in microseconds; hours do not wrap. */
export function formatElapsed(micros: number): string {
  const e = Math.max(0, Math.floor(micros));
  const hours = Math.floor(e / 3_600_000_000);
  const minutes = Math.floor(e / 60_000_000) % 60;
  const seconds = Math.floor(e / 1_000_000) % 60;
  const millis = Math.floor(e / 1000) % 1000;
  return `${pad(hours)}:${pad(minutes)}:${pad(seconds)}.${pad(millis, 3)}`;
}

/**
 * Whether the typed digits are the answer. Compared by value at any length, so leading zeros count as
 * nothing and an answer far beyond 64 bits is simply wrong; an empty answer is wrong.
 */
export function isCorrectAnswer(userAnswer: string, result: number): boolean {
  return isRightAnswer(userAnswer, String(result));
}

/**
 * The timed run shared by both timed exercises: a stopwatch over the platform's monotonic clock, the
 * clock text, the typed answer, the check on Next and the end of the run. Subclasses supply their
 * settings and `genPracticeQuestion`.
 *
 * The digits on screen move every frame by themselves, from the stopwatch's `zeroAt` (see the clock view), so the
 * main thread has no work per frame. `elapsedText` reads each whole second of the run as it passes, for
 * the clock's accessible text, and the exact time taken at the end. It has its own subscription
 * (`subscribeClock`), so a refresh redraws only the clock and never the whole screen.
 */
export abstract class TimedPracticeController extends Controller {
  questions = "10";
  userAnswer = "";
  questionText = "";
  elapsedText = ZERO_ELAPSED_TEXT;
  readonly stopwatch: Stopwatch;
  questionsNum = 10;
  questionIndex = 0;
  correctAnswer = 0;
  elapsedSeconds = 0;
  startPracticeNow = false;
  showResult = false;
  showResultSheet = false;
  result = 0;
  /** The set code of the next run and of the last one. */
  readonly set: QuestionSet;
  /** What the questions are drawn from: a run's own source, seeded from its set code when it begins. */
  protected random: Random;
  private tick: Cancel | null = null;
  private readonly clockListeners = new Set<() => void>();
  /** Each question of the run with the typed answer and its time; kept when the run ends. */
  readonly log: RunLog;

  constructor(protected readonly platform: Platform) {
    super();
    this.stopwatch = new Stopwatch(() => platform.scheduler.now());
    this.set = new QuestionSet(platform.sets);
    this.random = platform.random;
    this.log = new RunLog(platform);
  }

  /** Builds a new question, leaves its answer in `result` and returns its text; no redraw. */
  abstract genPracticeQuestion(): string;
  /** The route name the history files the run under. */
  abstract readonly exercise: string;
  /** The settings as the history keeps them, by their labels. */
  abstract settingsRecord(): Record<string, string>;

  /** A run is going: the question and keypad are shown and take input. */
  get running(): boolean {
    return this.startPracticeNow && !this.showResult;
  }

  /** Whether the clock text's refresh is armed. */
  get ticking(): boolean {
    return this.tick !== null;
  }

  setQuestion(text: string): void {
    this.update(() => applyQuestions(this, text));
  }

  /** A set code typed on the form; says whether it was a whole code (anything else changes nothing). */
  setSetCode(text: string): boolean {
    return chooseSetCode(this, text);
  }

  /** START NOW: draws the first question, then starts the run. A second tap in the same moment does nothing. */
  startNow(): void {
    if (this.startPracticeNow || this.disposed) return;
    this.random = this.set.start();
    this.update(() => {
      this.questionText = this.genPracticeQuestion();
    });
    this.startPractice();
  }

  /** PLAY AGAIN: only from a finished run, so a double tap starts one run. */
  playAgain(): void {
    if (!this.showResult || this.disposed) return;
    this.resetForm();
    this.random = this.set.start(true);
    this.questionText = this.genPracticeQuestion();
    this.startPractice();
  }

  startPractice(): void {
    if (this.disposed) return;
    this.stopwatch.start();
    this.startTimer();
    this.log.begin();
    this.update(() => {
      this.showResult = false;
      this.correctAnswer = 0;
      this.showResultSheet = false;
      this.startPracticeNow = true;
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

  appendAnswer(digit: string): void {
    if (!this.running || !/^\d$/.test(digit)) return;
    playBeep(this.platform.beep);
    this.update(() => {
      this.userAnswer += digit;
    });
    console.debug(digit);
  }

  backspaceAnswer(): void {
    if (!this.running) return;
    playBeep(this.platform.beep);
    this.update(() => {
      if (this.userAnswer !== "") this.userAnswer = this.userAnswer.slice(0, -1);
    });
  }

  /** Next: counts a right answer, then draws the next question or ends the run. */
  nextQuestion(): void {
    if (!this.running) return;
    playBeep(this.platform.beep);
    let ended = false;
    this.update(() => {
      const right = isCorrectAnswer(this.userAnswer, this.result);
      if (right) this.correctAnswer++;
      const rows = this.questionText.split("\n");
      this.log.add({ rows, answer: String(this.result), typed: this.userAnswer, right }, true);
      this.log.ask();
      if (this.questionIndex + 1 < this.questionsNum) {
        this.questionText = this.genPracticeQuestion();
        this.userAnswer = "";
        this.questionIndex++;
        return;
      }
      // The time taken is read at the tap itself, not at the frame before it.
      this.setElapsed(this.stopwatch.elapsedMs * 1000);
      this.showResult = true;
      this.showResultSheet = true;
      this.stopClock();
      ended = true;
    });
    if (ended) this.log.finish(this.exercise, "TIMED", this.settingsRecord());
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
      this.startPracticeNow = false;
      this.showResult = false;
      this.showResultSheet = false;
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

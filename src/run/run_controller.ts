import { keptOf } from "../platform/kept";
import type { Cancel, Platform } from "../platform/types";
import { wholeFrames } from "./frame_plan";
import { RunBase, type RunKind } from "./run_base";
import { answer, type Verdict } from "./stage";
import { TextSpeech } from "./text_speech";

/**
 * When a number opens the practice area or takes the answer's place, it waits at least this long (two
 * frames): the frame that lays out the new area is slow and can be presented late, and the number's time
 * must not start there. The wait is frame-exact, so the number itself is made inside a frame.
 */
export const FIRST_ROW_DELAY_MS = 34;

/** The same on a big screen, where the area's first frame paints the whole page anew: four frames. */
export const BIG_FIRST_ROW_DELAY_MS = 67;

/** The `elementtiming` name of a run's step on view, shared by the screen that draws it and its timer. */
export const stepMark = (step: number): string => `step-${step}`;

/**
 * What every untimed exercise run owns over the run base: its speech output and its one pending timer,
 * how long a row or number stays on view, and the remembered ANSWER ON KEYPAD or ON ABACUS choice. Resetting or
 * closing the screen cancels the timer and stops speech, so nothing late acts on an ended run. A finished
 * run, or a manual session that showed an answer (ended by RESET or by leaving), goes to the history
 * through `finish`.
 */
export abstract class RunController extends RunBase {
  displayTime = "1.50";
  displayTimeNum = 1.5;

  readonly textSpeech: TextSpeech;
  protected readonly runKind: RunKind = "practice";
  private pending: Cancel | null = null;
  /** How long the first row of a run waits for the practice area's first frame (the screen sets it). */
  firstRowDelayMs = FIRST_ROW_DELAY_MS;

  /** ANSWER ON KEYPAD, remembered per exercise: the learner types each answer and it is checked. */
  answerOnKeypad = false;
  /**
   * ANSWER ON ABACUS, remembered per exercise like the keypad, and the other choice of the two: the
   * learner sets each answer on the soroban, whose value goes the keypad's way as the typed answer.
   */
  answerOnAbacus = false;

  constructor(platform: Platform) {
    super(platform);
    this.textSpeech = new TextSpeech(platform.speech, keptOf(platform));
    this.initTts();
  }

  /** The keypad is used in this run: it is on, and the mode is not teacher mode, where the class writes. */
  override get keypad(): boolean {
    return this.answersHandedIn && this.mode !== "TEACHER";
  }

  /** Each answer is handed in, typed on the keypad or set on the abacus (the forms' choice). */
  get answersHandedIn(): boolean {
    return this.answerOnKeypad || this.answerOnAbacus;
  }

  /** This run's answers are set on the soroban. */
  override get abacus(): boolean {
    return this.answerOnAbacus && this.keypad;
  }

  /** Decimals of the answer on view: the rods right of the soroban's units rod. */
  get answerDecimals(): number {
    return this.expectedAnswer().split(".")[1]?.length ?? 0;
  }

  private get prefKey(): string {
    return `nuvexa.answerOnKeypad.${this.exercise}`;
  }

  private get abacusKey(): string {
    return `nuvexa.answerOnAbacus.${this.exercise}`;
  }

  /** Takes back the remembered choices of this exercise (the screen calls it once it is made). */
  restoreSettings(): void {
    const kept = keptOf(this.platform);
    this.answerOnKeypad = this.keypadOfLink ?? kept.read(this.prefKey) === true;
    this.answerOnAbacus = !this.answerOnKeypad && kept.read(this.abacusKey) === true;
  }

  /** ANSWER ON KEYPAD as a link set it: it holds on this screen over the remembered choice. */
  private keypadOfLink: boolean | null = null;

  /** A link's ANSWER ON KEYPAD: for this screen, not remembered as the device's own choice. */
  answerOnKeypadFromLink(on: boolean): void {
    this.keypadOfLink = on;
    this.update(() => {
      this.answerOnKeypad = on;
      // The keypad a link asks for takes the place of the abacus.
      if (on) this.answerOnAbacus = false;
    });
  }

  setAnswerOnKeypad(on: boolean): void {
    this.chooseAnswer(on, this.answerOnAbacus && !on);
  }

  setAnswerOnAbacus(on: boolean): void {
    this.chooseAnswer(this.answerOnKeypad && !on, on);
  }

  private chooseAnswer(keypad: boolean, abacus: boolean): void {
    this.update(() => {
      this.answerOnKeypad = keypad;
      this.answerOnAbacus = abacus;
    });
    const kept = keptOf(this.platform);
    kept.write(this.prefKey, keypad);
    kept.write(this.abacusKey, abacus);
  }

  /** The soroban's value, as the answer typed so far. */
  setAbacusAnswer(text: string): void {
    if (!this.takesAnswer || !this.abacus) return;
    this.update(() => {
      this.userAnswer = text;
    });
  }

  /** A hand-in ends whatever the step was waiting for. */
  override nextQuestion(): void {
    if (this.takesAnswer) {
      this.cancelTimer();
      // A soroban left as it was drawn shows 0: handed in so, it is the answer 0, not an empty one.
      if (this.abacus && this.userAnswer === "") this.userAnswer = "0";
    }
    super.nextQuestion();
  }

  /** Self practice answered on the keypad: each verdict stays until the learner taps on. */
  get holdsVerdict(): boolean {
    return this.mode === "SELF" && this.keypad;
  }

  /** The held verdict has been up its time: NEXT (or a tap on the screen) goes on. */
  get verdictReady(): boolean {
    return this.stage.kind === "answer" && this.stage.verdict === "ready";
  }

  /** How a handed-in answer comes into view: held for the learner's tap, or shown. */
  protected get handedInVerdict(): Verdict {
    return this.holdsVerdict ? "held" : "shown";
  }

  /** A held verdict is ready for NEXT once it has been up `ms`. */
  protected readyVerdictAfter(ms: number): void {
    if (this.holdsVerdict) this.setTimer(ms, () => this.toStage(answer("ready")));
  }

  /** RESET or leaving: a manual session is kept, an unfinished run of the other modes is not. */
  protected closeSession(): void {
    if (this.mode === "") this.finish();
    else this.log.drop();
  }

  /** Registers the speech-completion handler: `onSpeechDone` hears each utterance that ended on its own. */
  initTts(): void {
    this.textSpeech.speechEngine.setCompletionHandler(() => this.onSpeechDone());
  }

  /** What the run does when an utterance has finished on its own. */
  protected abstract onSpeechDone(): void;

  setDisplayTime(text: string): void {
    this.update(() => {
      this.displayTime = text;
      this.displayTimeNum = Number.parseFloat(text);
    });
  }

  /** Replaces the run's pending timer with a plain one of `ms`. */
  protected setTimer(ms: number, fire: () => void): void {
    const s = this.platform.scheduler;
    this.replaceTimer((done) => s.after(ms, done), fire);
  }

  /**
   * Replaces the run's pending timer with a display timer: `frames` frames from the frame that paints the
   * current state; `mark` names what that frame shows (`stepMark`), so a frame presented late is counted
   * from when it was shown.
   */
  protected setFrameTimer(frames: number, fire: () => void, steady = false, mark?: string): void {
    const s = this.platform.scheduler;
    this.replaceTimer((done) => s.afterFrames(frames, done, steady, mark), fire);
  }

  /**
   * Replaces the pending timer with the wait before a number that opens the practice area or replaces an
   * answer. Those first frames lay out and paint a whole new screen and may come late (on a big screen
   * under load, several): the wait counts frames that come on time, so the number's own frame is not late.
   */
  protected afterAreaDrawn(fire: () => void): void {
    this.setFrameTimer(this.frames(this.firstRowDelayMs), fire, true);
  }

  /** A time in ms as the display timer's whole frames. */
  protected frames(ms: number): number {
    return wholeFrames(ms, this.platform.scheduler.frameMs());
  }

  private replaceTimer(start: (done: () => void) => Cancel, fire: () => void): void {
    this.cancelTimer();
    const cancel = start(() => {
      if (this.pending !== cancel) return;
      this.pending = null;
      if (!this.disposed) fire();
    });
    this.pending = cancel;
  }

  protected cancelTimer(): void {
    const p = this.pending;
    this.pending = null;
    p?.();
  }

  /** Cancels the timer and any speech: called by reset, play again and closing. */
  protected silence(): void {
    this.cancelTimer();
    void this.textSpeech.stop();
  }

  override dispose(): void {
    if (!this.disposed) this.closeSession();
    this.silence();
    this.textSpeech.dispose();
    super.dispose();
  }
}

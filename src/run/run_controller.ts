import { keptOf } from "../platform/kept";
import type { Cancel, Platform, Random } from "../platform/types";
import { isRightAnswer, typedText } from "./answer";
import type { PracticeMode } from "./arguments";
import { Controller } from "./controller";
import { playBeep } from "./play_beep";
import { RunLog } from "./run_log";
import { chooseSetCode, QuestionSet } from "./set_code";
import { applyQuestions } from "./settings";
import { TextSpeech } from "./text_speech";
import { formatElapsed } from "./timed_practice_controller";

/**
 * What every untimed exercise run owns: its speech output and its one pending timer, and the two
 * settings they all have (how long a row or number stays on view, how many questions a run has).
 * Resetting or closing the screen cancels the timer and stops speech, so nothing late acts on an ended
 * run. Its `log` holds the run's questions; a finished run, or a manual session that showed an answer
 * (ended by RESET or by leaving), goes to the history through `endRun`.
 */
export abstract class RunController extends Controller {
  displayTime = "1.50";
  displayTimeNum = 1.5;
  questions = "5";
  questionsNum = 5;

  readonly textSpeech: TextSpeech;
  /** The set code of the next run and of the last one. */
  readonly set: QuestionSet;
  /** What the questions are drawn from: a run's own source, seeded from its set code when it begins. */
  protected random: Random;
  readonly log: RunLog;
  private pending: Cancel | null = null;

  abstract mode: PracticeMode;

  /** ANSWER ON KEYPAD, remembered per exercise: the learner types each answer and it is checked. */
  answerOnKeypad = false;
  /**
   * ANSWER ON ABACUS, remembered per exercise like the keypad, and the other choice of the two: the
   * learner sets each answer on the soroban, whose value goes the keypad's way as the typed answer.
   */
  answerOnAbacus = false;
  /** The keys typed for the question on view; an "R" starts the remainder. */
  userAnswer = "";
  /** The last answer handed in, as read ("3(1)"), and whether it was right (null: none yet). */
  typedShown = "";
  answerRight: boolean | null = null;
  /** Right answers and answering time of the run so far. */
  correctAnswer = 0;
  answeredMs = 0;
  /** The score of a finished self-practice run answered on the keypad is on view. */
  showScore = false;
  /** The route name the history files the run under. */
  abstract readonly exercise: string;

  constructor(protected readonly platform: Platform) {
    super();
    this.textSpeech = new TextSpeech(platform.speech);
    this.set = new QuestionSet(platform.sets);
    this.random = platform.random;
    this.log = new RunLog(platform);
    this.initTts();
  }

  /** The settings as the history keeps them, by their labels. */
  abstract settingsRecord(): Record<string, string>;

  /** The run is over: it goes to the history (if it has a question). */
  protected endRun(): void {
    const settings = this.settingsRecord();
    if (this.keypad) settings[this.abacus ? "ANSWER ON ABACUS" : "ANSWER ON KEYPAD"] = "TRUE";
    this.log.finish(this.exercise, this.mode === "" ? "MANUAL" : this.mode, settings);
  }

  /** A run (or a manual session) starts: its log, score and answering time start again. */
  protected beginLog(): void {
    this.log.begin();
    this.correctAnswer = 0;
    this.answeredMs = 0;
    this.showScore = false;
  }

  /** The keypad is used in this run: it is on, and the mode is not teacher mode, where the class writes. */
  get keypad(): boolean {
    return this.answersHandedIn && this.mode !== "TEACHER";
  }

  /** Each answer is handed in, typed on the keypad or set on the abacus (the forms' choice). */
  get answersHandedIn(): boolean {
    return this.answerOnKeypad || this.answerOnAbacus;
  }

  /** This run's answers are set on the soroban. */
  get abacus(): boolean {
    return this.answerOnAbacus && this.keypad;
  }

  /** Decimals of the answer on view: the rods right of the soroban's units rod. */
  get answerDecimals(): number {
    return this.expectedAnswer().split(".")[1]?.length ?? 0;
  }

  /** The keypad is on view and takes keys now. */
  abstract get takesAnswer(): boolean;
  /** The answer the typed one is compared with, as shown. */
  protected abstract expectedAnswer(): string;
  /** What the run does once an answer is handed in (it has been checked). */
  protected abstract onHandIn(): void;
  /** Keys beyond the digits that these settings can need: ".", "-", "R". */
  extraKeys(): string[] {
    return [];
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
    this.answerOnKeypad = kept.read(this.prefKey) === true;
    this.answerOnAbacus = !this.answerOnKeypad && kept.read(this.abacusKey) === true;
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

  appendAnswer(key: string): void {
    if (!this.takesAnswer || !this.accepts(key)) return;
    this.beep();
    this.update(() => {
      this.userAnswer += key;
    });
  }

  /** A digit always; a sign first; one point, before any remainder; "R" once, after a digit. */
  private accepts(key: string): boolean {
    const t = this.userAnswer;
    if (/^\d$/.test(key)) return true;
    if (!this.extraKeys().includes(key)) return false;
    if (key === "-") return t === "";
    if (key === ".") return !t.includes(".") && !t.includes("R");
    return /\d$/.test(t) && !t.includes("R");
  }

  backspaceAnswer(): void {
    if (!this.takesAnswer) return;
    this.beep();
    this.update(() => {
      this.userAnswer = this.userAnswer.slice(0, -1);
    });
  }

  /** Next or Enter on the keypad: the typed answer is handed in and checked. */
  nextQuestion(): void {
    if (!this.takesAnswer) return;
    this.beep();
    this.cancelTimer();
    const typed = typedText(this.userAnswer);
    const right = isRightAnswer(typed, this.expectedAnswer());
    this.update(() => {
      this.typedShown = typed;
      this.answerRight = right;
      if (right) this.correctAnswer++;
    });
    this.onHandIn();
  }

  /** The question goes into the run's log, with the typed answer and its time when the keypad is used. */
  protected logQuestion(rows: string[], answer: string): void {
    if (!this.keypad) {
      this.log.add({ rows, answer });
      return;
    }
    const q = { rows, answer, typed: this.typedShown, right: this.answerRight === true };
    this.answeredMs += this.log.add(q, true);
  }

  /** The score view's figures: right answers and the time spent answering. */
  get score(): { correctAnswer: number; questionsNum: number; elapsedText: string; elapsedSeconds: number } {
    return {
      correctAnswer: this.correctAnswer,
      questionsNum: this.questionsNum,
      elapsedText: formatElapsed(this.answeredMs * 1000),
      elapsedSeconds: Math.floor(this.answeredMs / 1000),
    };
  }

  /** RESET or leaving: a manual session is kept, an unfinished run of the other modes is not. */
  protected closeSession(): void {
    if (this.mode === "") this.endRun();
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

  setQuestion(text: string): void {
    this.update(() => applyQuestions(this, text));
  }

  /** A set code typed on the form; says whether it was a whole code (anything else changes nothing). */
  setSetCode(text: string): boolean {
    return chooseSetCode(this, text);
  }

  /** A run begins: its questions come from its set code's source (`again`: PLAY AGAIN, a new set). */
  protected beginRun(again = false): void {
    this.random = this.set.start(again);
  }

  /** Replaces the run's pending timer. `frameExact` measures from the frame that paints the current state. */
  protected setTimer(ms: number, fire: () => void, frameExact = false): void {
    this.cancelTimer();
    const s = this.platform.scheduler;
    const cancel = (frameExact ? s.afterPaint : s.after).call(s, ms, () => {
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

  protected beep(): void {
    playBeep(this.platform.beep);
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

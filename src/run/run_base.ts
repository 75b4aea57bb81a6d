import type { Platform, QuestionResult, Random } from "../platform/types";
import { isRightAnswer, typedText } from "./answer";
import type { PracticeMode } from "./arguments";
import { Controller } from "./controller";
import { playBeep } from "./play_beep";
import { RunLog } from "./run_log";
import { chooseSetCode, QuestionSet } from "./set_code";
import { applyQuestions } from "./settings";
import { FORM, moveStage, type Stage } from "./stage";

/** Which kind of run an exercise has: what the history calls its mode follows from it. */
export type RunKind = "practice" | "timed" | "flash";

/** The mode a finished run is filed under: the practice mode, or the kind of a run that has none. */
export function modeLabel(kind: RunKind, mode: PracticeMode): string {
  if (kind === "timed") return "TIMED";
  if (kind === "flash") return "FLASH";
  return mode === "" ? "MANUAL" : mode;
}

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

/** What a score view reads. */
export interface Score {
  correctAnswer: number;
  questionsNum: number;
  elapsedText: string;
  elapsedSeconds: number;
  /** The run's questions, once it has ended. */
  readonly log: { readonly finished: readonly QuestionResult[] };
}

/**
 * What every run has, whatever its exercise: its stage, its set code and the source drawn from it, the
 * questions setting, the log that `finish` hands to the history, the keypad answer (typed keys, hand-in,
 * verdict, right answers, answering time) and the score.
 */
export abstract class RunBase extends Controller {
  private stageNow: Stage = FORM;
  mode: PracticeMode = "";
  questions = "5";
  questionsNum = 5;

  /** The set code of the next run and of the last one. */
  readonly set: QuestionSet;
  /** What the questions are drawn from: a run's own source, seeded from its set code when it begins. */
  protected random: Random;
  /** The questions of the run going on; `finish` keeps them. */
  readonly log: RunLog;

  /** The keys typed for the question on view; an "R" starts the remainder. */
  userAnswer = "";
  /** The last answer handed in, as read ("3(1)"), and whether it was right (null: none yet). */
  typedShown = "";
  answerRight: boolean | null = null;
  /** Right answers and answering time of the run so far. */
  correctAnswer = 0;
  answeredMs = 0;

  /** The route name the history files the run under. */
  abstract readonly exercise: string;
  protected abstract readonly runKind: RunKind;

  constructor(protected readonly platform: Platform) {
    super();
    this.set = new QuestionSet(platform.sets);
    this.random = platform.random;
    this.log = new RunLog(platform);
  }

  /** Where the run is; the flags the screens read follow from it (`startPracticeNow`, `showScore`, …). */
  get stage(): Stage {
    return this.stageNow;
  }

  /** A run is under way (the practice area is on view); an exam's countdown comes before it. */
  get startPracticeNow(): boolean {
    return this.stageNow.kind !== "form" && this.stageNow.kind !== "countdown";
  }

  /** The score of a finished run is on view. */
  get showScore(): boolean {
    return this.stageNow.kind === "score";
  }

  /** Moves the run to `stage` (if where it is allows it, see `moveStage`), inside a change being made. */
  protected setStage(stage: Stage): void {
    this.stageNow = moveStage(this.stageNow, stage);
  }

  /** Moves the run to `stage` and redraws. */
  protected toStage(stage: Stage): void {
    this.update(() => this.setStage(stage));
  }

  /** The settings as the history keeps them, by their labels. */
  abstract settingsRecord(): Record<string, string>;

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

  /** A run (or a manual session) starts: its log, right answers and answering time start again. */
  protected beginLog(): void {
    this.log.begin();
    this.correctAnswer = 0;
    this.answeredMs = 0;
  }

  /** The answers are typed on the keypad in this run. */
  get keypad(): boolean {
    return true;
  }

  /** The answers are set on the soroban instead, and go the keypad's way. */
  get abacus(): boolean {
    return false;
  }

  /** The run is over: it goes to the history (if it has a question). */
  protected finish(): void {
    const settings = this.settingsRecord();
    // The timed and flash runs are always typed; only a practice run says how its answers came.
    if (this.keypad && this.runKind === "practice")
      settings[this.abacus ? "ANSWER ON ABACUS" : "ANSWER ON KEYPAD"] = "TRUE";
    // A teacher's run, or one of a chosen set, can be run again from its code: the history keeps it.
    if ((this.mode === "TEACHER" || this.set.kept) && this.set.runCode) settings.SET = this.set.runCode;
    this.log.finish(this.exercise, modeLabel(this.runKind, this.mode), settings);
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
  get score(): Score {
    return {
      log: this.log,
      correctAnswer: this.correctAnswer,
      questionsNum: this.questionsNum,
      elapsedText: formatElapsed(this.answeredMs * 1000),
      elapsedSeconds: Math.floor(this.answeredMs / 1000),
    };
  }

  protected beep(): void {
    playBeep(this.platform.beep);
  }
}

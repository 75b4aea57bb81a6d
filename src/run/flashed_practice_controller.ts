import { BEEP_MS } from "../platform/beep";
import type { Platform } from "../platform/types";
import { RunController, stepMark } from "./run_controller";
import { answer, equals, FORM, plain, type Verdict } from "./stage";
import { CHECKED_ROW_MS, TimingCheck } from "./timing_check";

export { THAT_IS } from "./spoken_languages";

/** Listening practice: the pause after a spoken row before the next one comes. */
export const LISTEN_PAUSE_MS = 200;

/** A cold speech engine: the line shown once the first step has waited this long for it. */
export const VOICE_NOTE_MS = 500;
/** How often the first step looks again whether the engine is ready. */
const VOICE_POLL_MS = 50;

/**
 * Which press arms "That, is" again for the next "=" of manual practice (the exercises differ); a run
 * that is never assessed and never says it (flash anzan) has "never".
 */
export type ThatIsRearm = "SHOW ANSWER" | "NEXT" | "never";

/**
 * The run of a flashed exercise: each question shows `rowCount()` rows (or one question), each for the
 * display time, then the "=" step, then the answer, a next question or the answer sheet, by mode.
 *
 * Steps are driven by events, never by drawing: `requestStep()` runs one step after the current handler,
 * and only if the practice area would draw the question stage then. Only `startPractice()`, the display
 * timer, the wait timer and the listening pause call it. The view draws what the step left: the stage
 * ("counting" before the first row, "row" with `row` on view, "equals", "answer", "ended", "sheet" or
 * "score"), from which the flags the screens read (`showAnswer`, `showResult`, …) follow.
 *
 * An exercise supplies `rowCount()`, `advance()` (called once per step after `counter` went up: makes
 * its row or question; its return value is shown while `counter` ≤ `rowCount()`), `answerText()`, and
 * where they differ `spokenAnswer()` and `rowText()`. The buttons call the guarded `press…` operations,
 * so a double tap acts once.
 */
export abstract class FlashedPracticeController<Row> extends RunController {
  waitTime = "2";
  waitTimeNum = 2;

  counter = 0;
  questionShowed = 0;
  result = 0.0;
  arrResult: string[] = [];
  /** The rows of each question of `arrResult`, as text, for the printed answer sheet. */
  arrRows: string[][] = [];
  /** Arms the spoken "That, is" at the next "=" step (always spoken in SELF and TEACHER). */
  speakThatIs: boolean;
  /** The first step waits for a cold speech engine: "Getting the voice ready…" is on view. */
  voiceWaiting = false;

  /** The row or question on view; null at the "=" step and outside the question stage. */
  row: Row | null = null;
  /** Counts the steps of the screen's life: keys the entry cue, so two equal rows read as two. */
  step = 0;
  /** The rows of the question on view so far, as text: kept in the history and on the printed sheet. */
  shownRows: string[] = [];

  /** How the rows of the last question, and of the run, were shown (rows of 0.5 s or less). */
  readonly timing = new TimingCheck(this.platform.scheduler, () => this.update());

  private stepQueued = false;
  private lastBeepAt = Number.NEGATIVE_INFINITY;

  constructor(
    platform: Platform,
    /** Which button speaks "That, is" again at the next "=" ("never" where the run never speaks it). */
    private readonly rearmThatIsOn: ThatIsRearm,
  ) {
    super(platform);
    this.speakThatIs = rearmThatIsOn !== "never";
  }

  /** Rows of one question: every step up to it shows a row, the next one is the "=" step. */
  protected abstract rowCount(): number;
  /** One step's making of a row or question; `counter` is already advanced. Runs inside an update. */
  protected abstract advance(): Row | null;
  /** The answer as shown and listed on the answer sheet. */
  abstract answerText(): string;
  /** Characters the answer's size is reckoned from (it shrinks past a few): its own unless an exercise says. */
  answerSizeChars(): number {
    return this.answerText().length;
  }
  /** The answer as spoken. */
  spokenAnswer(): string {
    return this.answerText();
  }
  /** How many frames the current row stays up (the display time's unless an exercise plans otherwise). */
  rowFrames(): number {
    return this.frames(this.displayTimeNum * 1000);
  }
  /** The same in ms, as the view's entry cue and the timing check weigh it. */
  rowMs(): number {
    return this.rowFrames() * this.platform.scheduler.frameMs();
  }
  /** A row as text: spoken in listening practice, kept in the history, listed on the printed answer sheet. */
  protected abstract rowText(row: Row): string;

  setWaitTime(text: string): void {
    this.update(() => {
      this.waitTime = text;
      this.waitTimeNum = Number.parseInt(text, 10);
    });
  }

  /** The answer of the question on view is shown. */
  get showAnswer(): boolean {
    return this.stage.kind === "answer";
  }

  /** The run is over: SHOW ANSWERS (teacher mode), the answer sheet, or flash anzan's result. */
  get showResult(): boolean {
    return this.stage.kind === "ended" || this.stage.kind === "sheet";
  }

  get showResultSheet(): boolean {
    return this.stage.kind === "sheet";
  }

  /** The practice area draws the question stage: its lead-in, a row or the "=" step. */
  get questionStage(): boolean {
    const k = this.stage.kind;
    return k === "counting" || k === "row" || k === "equals";
  }

  /** Self practice and teacher mode run by themselves, question by question, up to `questionsNum`. */
  get assessed(): boolean {
    return this.mode === "SELF" || this.mode === "TEACHER";
  }

  /** The "=" step is on view. */
  get atEquals(): boolean {
    return this.stage.kind === "equals";
  }

  /**
   * The step of the question's "=" while its lead-in or rows are on view (else null): "=" is drawn ahead,
   * hidden, from the question's start, so neither the frame of the last row nor the one ending it makes it.
   */
  get equalsStepAhead(): number | null {
    if (this.stage.kind !== "counting" && this.stage.kind !== "row") return null;
    return this.step + this.rowCount() - this.counter + 1;
  }

  /** With ANSWER ON KEYPAD the "=" step shows the keypad and waits for the hand-in. */
  get takesAnswer(): boolean {
    return this.keypad && this.atEquals;
  }

  protected expectedAnswer(): string {
    return this.answerText();
  }

  /** The handed-in answer is shown beside the answer and spoken, as SHOW ANSWER or the wait would. */
  protected onHandIn(): void {
    this.revealAnswer(this.handedInVerdict);
    // A held verdict stays at least the wait the form would have given; then the learner taps on.
    this.readyVerdictAfter(this.waitTimeNum * 1000);
  }

  /**
   * Starts a question, the first or the next. Its first step follows after the current handler, or, when
   * this opens the practice area or replaces the answer, once the area has been drawn.
   */
  startPractice(): void {
    // A run begins when the practice area opens; its first row waits then, and when it replaces an answer.
    const begins = !this.startPracticeNow;
    const opening = begins || this.showAnswer;
    this.cancelTimer();
    this.update(() => {
      this.result = 0.0;
      this.setStage(plain("counting"));
      this.counter = 0;
      this.row = null;
      this.shownRows = [];
      this.userAnswer = "";
      this.answerRight = null;
    });
    if (begins) this.timing.reset();
    if (begins) this.beginLog();
    if (opening) this.firstStepWhenVoiceReady(0);
    else this.requestStep();
  }

  /** Whether the run says anything (a cue, a row, an answer); one that does not never waits for a voice. */
  protected speaks(): boolean {
    return true;
  }

  /**
   * A run's first row waits for a speech engine still loading its voices, or its first words would be
   * lost; past a short while the learner is told why, and past the engine's limit the run goes on.
   */
  private firstStepWhenVoiceReady(waited: number): void {
    // The chosen language's words are fetched with it: a run that speaks waits for them as for the voice.
    const ready = !this.speaks() || (this.platform.speech.ready() && this.textSpeech.wordsReady);
    const note = !ready && waited >= VOICE_NOTE_MS;
    if (note !== this.voiceWaiting) this.update(() => (this.voiceWaiting = note));
    if (ready) this.afterAreaDrawn(() => this.requestStep());
    else this.setTimer(VOICE_POLL_MS, () => this.firstStepWhenVoiceReady(waited + VOICE_POLL_MS));
  }

  /** Ends the run and brings back the settings form; the pending timer and speech stop. */
  resetForm(): void {
    this.silence();
    this.timing.reset();
    this.closeSession();
    this.update(() => {
      this.voiceWaiting = false;
      this.set.end();
      this.setStage(FORM);
      this.counter = 0;
      this.row = null;
      this.questionShowed = 0;
      this.arrResult = [];
      this.arrRows = [];
    });
  }

  /** Shows the answer and speaks it (speaking is a step of the run, not of drawing). */
  showAnswers(): void {
    this.revealAnswer("shown");
  }

  private revealAnswer(verdict: Verdict): void {
    this.recordQuestion();
    this.toStage(answer(verdict));
    void this.textSpeech.sayAnswer(this.spokenAnswer());
  }

  showMultipleResultNow(): void {
    this.beep();
    this.toStage(plain("ended"));
  }

  showMultipleResultNowSheet(): void {
    this.beep();
    this.toStage(plain("sheet"));
  }

  // The buttons. Each acts only in the state that shows it, so the second tap of a double tap is a no-op.

  /** START NOW. */
  pressStartNow(): void {
    if (this.startPracticeNow) return;
    this.update(() => {
      this.result = 0.0;
    });
    this.beginRun();
    this.startPractice();
  }

  /** SHOW ANSWER under "=" (manual and listening practice). */
  pressShowAnswer(): void {
    if (!this.atEquals || this.assessed || this.keypad) return;
    this.cancelTimer();
    if (this.rearmThatIsOn === "SHOW ANSWER") this.speakThatIs = true;
    this.showAnswers();
  }

  /** NEXT under the answer: counts the question; listening practice ends after the last one. */
  pressNext(): void {
    if (this.showAnswer && this.holdsVerdict && this.verdictReady) {
      this.onVerdictSeen();
      return;
    }
    if (!this.showAnswer || this.assessed) return;
    this.update(() => {
      this.questionShowed += 1;
      if (this.rearmThatIsOn === "NEXT") this.speakThatIs = true;
    });
    if (this.mode === "LISTENING" && this.questionShowed >= this.questionsNum) {
      this.finish();
      this.resetForm();
    } else this.startPractice();
  }

  /** SHOW ANSWERS at the end of a teacher run. */
  pressShowAnswers(): void {
    if (this.stage.kind !== "ended") return;
    this.showMultipleResultNowSheet();
  }

  /** PLAY AGAIN beside the answer sheet: a new run, a new set, the same settings. */
  pressPlayAgain(): void {
    if (this.stage.kind !== "sheet" && this.stage.kind !== "score") return;
    this.resetForm();
    this.beginRun(true);
    this.startPractice();
  }

  /** Closing the screen also stops the frame watch of fast rows, which would otherwise run on for good. */
  override dispose(): void {
    this.timing.reset();
    super.dispose();
  }

  /** Runs one step after the current handler, if the question stage is still on view then. */
  protected requestStep(): void {
    if (this.stepQueued) return;
    this.stepQueued = true;
    queueMicrotask(() => {
      this.stepQueued = false;
      if (!this.disposed && this.questionStage) this.runStep();
    });
  }

  /** One step: beep, `counter` + 1, then a row with its display timer (or spoken), or the "=" step. */
  private runStep(): void {
    const sounds: (() => void)[] = [() => this.rowBeep()];
    this.update(() => {
      this.counter += 1;
      this.step += 1;
      const row = this.advance();
      if (this.counter <= this.rowCount()) {
        this.setStage(plain("row"));
        this.row = row;
        const text = row === null ? null : this.rowText(row);
        const before = this.shownRows;
        if (text !== null) this.shownRows = [...this.shownRows, text];
        if (this.mode === "LISTENING") {
          if (text !== null) sounds.push(() => void this.textSpeech.sayRow(text, before));
        } else {
          const frames = this.rowFrames();
          this.setFrameTimer(frames, () => this.requestStep(), false, stepMark(this.step));
          if (frames <= this.frames(CHECKED_ROW_MS)) this.timing.row(frames);
        }
        return;
      }
      this.setStage(equals());
      this.row = null;
      this.timing.end();
      this.log.ask();
      if (this.speakThatIs || this.assessed) {
        this.speakThatIs = false;
        sounds.push(() => {
          // Said over the start of the next question when "=" has already gone: then it is no cue of it.
          if (this.atEquals) this.setStage(equals("speaking"));
          void this.textSpeech.sayCue();
        });
      }
      // Frame-exact like a row: "=" stays its whole wait, and the next question's first row is made inside
      // the frame that paints it, so its time counts from that frame. Answered on the keypad, self practice
      // waits for the hand-in instead.
      if (this.assessed && !this.keypad)
        this.setFrameTimer(this.frames(this.waitTimeNum * 1000), () => this.onWaitTimer());
    });
    this.soundAfterFrame(sounds);
  }

  /** A step's beep, unless the previous one still sounds: fast rows never click over each other. */
  private rowBeep(): void {
    const now = this.platform.scheduler.now();
    if (now - this.lastBeepAt < BEEP_MS) return;
    this.lastBeepAt = now;
    this.beep();
  }

  /**
   * The step's beep and speech, just after the frame that draws it: starting audio can take several
   * milliseconds (the first beep of a page far more), which would make that frame miss its deadline while
   * the row's time is already counted from it. A step made outside a frame waits for the next one.
   */
  private soundAfterFrame(sounds: (() => void)[]): void {
    const step = this.step;
    this.platform.scheduler.afterFrame(() => {
      // Only while that step is still on view: an answer shown in between is not talked over.
      if (this.disposed || !this.questionStage || this.step !== step) return;
      for (const sound of sounds) sound();
    });
  }

  /** After "=": self practice shows the answer; teacher mode records it and moves on. */
  private onWaitTimer(): void {
    const s = this.stage;
    if (s.kind !== "equals") return;
    // The answer (or the next question) comes at the later of the wait and the end of the cue.
    if (s.cue === "speaking") this.setStage(equals("waited"));
    else this.afterWait();
  }

  /** The wait after "=" is over and its cue has ended. */
  private afterWait(): void {
    if (this.mode === "SELF") {
      this.showAnswers();
      return;
    }
    this.recordQuestion();
    this.update(() => {
      this.questionShowed += 1;
      this.arrResult = [...this.arrResult, this.answerText()];
      this.arrRows = [...this.arrRows, this.shownRows];
    });
    this.startPractice();
    // The run ends in the same handler, so the question just started never draws a frame.
    if (this.questionShowed >= this.questionsNum) {
      this.showMultipleResultNow();
      this.finish();
    }
  }

  /** The question on view, with its answer, goes into the run's log. */
  private recordQuestion(): void {
    this.logQuestion(this.shownRows, this.answerText());
  }

  /** Called once for each utterance that finished on its own. */
  protected override onSpeechDone(): void {
    if (!this.startPracticeNow) return;
    const s = this.stage;
    if (s.kind === "equals" && s.cue !== "none") {
      if (s.cue === "waited") this.afterWait();
      else this.setStage(equals("none"));
      return;
    }
    // A held verdict waits for the learner's tap, not for the end of the spoken answer.
    if (this.assessed && this.showAnswer && !this.holdsVerdict) {
      // The spoken answer has ended: the next question, or the end of the run.
      this.update(() => {
        this.questionShowed += 1;
      });
      if (this.questionShowed < this.questionsNum) this.startPractice();
      else if (this.mode === "SELF") {
        this.finish();
        if (this.keypad) this.toStage(plain("score"));
        else this.resetForm();
      } else this.showMultipleResultNow();
      return;
    }
    // Also before the first row: an answer still spoken when NEXT was pressed brings the first row on.
    if (this.mode === "LISTENING" && (s.kind === "counting" || s.kind === "row")) {
      this.setTimer(LISTEN_PAUSE_MS, () => this.requestStep());
    }
  }

  /** The learner tapped on from a held verdict: the next question, or the score after the last. */
  private onVerdictSeen(): void {
    void this.textSpeech.stop();
    this.update(() => {
      this.questionShowed += 1;
    });
    if (this.questionShowed < this.questionsNum) this.startPractice();
    else {
      this.finish();
      this.toStage(plain("score"));
    }
  }
}

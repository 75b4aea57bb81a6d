import { randInt } from "../../platform/random";
import { drawDigitCount } from "../../run/numbers";
import { RunController, stepMark } from "../../run/run_controller";
import { settingsRecord } from "../../run/schema";
import { applyDecimal, applyDigit } from "../../run/settings";
import { answer, FORM, plain, type Verdict } from "../../run/stage";
import { beads } from "../catalogue";
import { beadsSchema } from "./settings";

/** How a rod is drawn: a plain rod, the unit rod (marked), or the last decimal rod. */
export enum RodKind {
  plain = 0,
  unit = 1,
  lastDecimal = 2,
}

/**
 * Bead reading: a random number is shown as a row of rods for the learner to read. Making a number is
 * a step of the run (start, NEXT, the display timer, the end of the spoken number), never a side effect
 * of drawing, so a redraw shows the same number again.
 */
export class ManualBeadsController extends RunController {
  digits = "1";
  digitsNumStart = 1;
  digitsNumEnd = 1;
  decimal = "NO";
  decimalNum = 0;

  counter = 0;
  beadResult = "";
  arrResult: string[] = [];
  readonly exercise = beads.id;

  settingsRecord(): Record<string, string> {
    return settingsRecord(beadsSchema, this);
  }

  setDigit(text: string): void {
    this.update(() => applyDigit(this, text));
  }

  setDecimal(text: string): void {
    this.update(() => applyDecimal(this, text));
  }

  /** The number on the rods is read out as text, or the run is over. */
  get showResult(): boolean {
    const k = this.stage.kind;
    return this.startPracticeNow && k !== "row" && k !== "counting";
  }

  /** The practice area waits for steady frames before a timed number's rods come. */
  get leadIn(): boolean {
    return this.stage.kind === "counting";
  }

  /** The answer sheet of a teacher run is open. */
  get showAnswer(): boolean {
    return this.stage.kind === "sheet";
  }

  /** True while the rods of a number are on screen (not its text, not the end of a run). */
  get beadsOnScreen(): boolean {
    return this.stage.kind === "row";
  }

  /**
   * A new run with the same settings (from the answer sheet, a new set). Its first number is drawn at once,
   * or, when its time counts, once the new practice area has been drawn.
   */
  startPractice(): void {
    // START NOW and PLAY AGAIN: a second tap of a double tap finds the run already going.
    if (this.startPracticeNow && !this.showAnswer && !this.showScore) return;
    this.silence();
    this.beginRun(this.startPracticeNow);
    this.beginLog();
    this.update(() => {
      this.counter = 0;
      this.arrResult = [];
      this.beadResult = "";
    });
    this.showNextBead(false);
  }

  /** Back to the settings form; `arrResult` is kept until the next run starts. */
  resetForm(): void {
    this.silence();
    this.closeSession();
    this.update(() => {
      this.set.end();
      this.beadResult = "";
      this.setStage(FORM);
      this.counter = 0;
    });
  }

  /** With ANSWER ON KEYPAD the rods come with the keypad and stay until the hand-in. */
  get takesAnswer(): boolean {
    return this.keypad && this.beadsOnScreen;
  }

  protected expectedAnswer(): string {
    return this.beadResult;
  }

  protected onHandIn(): void {
    this.revealNumber(this.handedInVerdict);
    // A held verdict stays at least as long as the number was shown; then the learner taps on.
    this.readyVerdictAfter(Math.round(this.displayTimeNum * 1000));
  }

  /** NEXT under a held verdict: the next number, or the score after the last. */
  pressVerdictNext(): void {
    if (!this.holdsVerdict || !this.verdictReady || !this.showResult) return;
    if (this.counter < this.questionsNum) this.hideResultNow();
    else {
      void this.textSpeech.stop();
      this.finish();
      this.toStage(plain("score"));
    }
  }

  override extraKeys(): string[] {
    return this.decimalNum > 0 ? ["."] : [];
  }

  /** The number on screen is spoken and shown as text (SHOW, or the display timer in self practice). */
  showResultNow(): void {
    if (this.beadsOnScreen) this.revealNumber("shown");
  }

  private revealNumber(verdict: Verdict): void {
    this.cancelTimer();
    this.recordNumber();
    void this.textSpeech.sayAnswer(this.beadResult);
    this.toStage(answer(verdict));
  }

  /** Beep, speech stopped, and the next number (NEXT, the end of speech, the display timer of teacher mode). */
  hideResultNow(): void {
    // Teacher mode moves on from the rods; the others from the shown text, so a repeated NEXT does nothing.
    const ready = this.mode === "TEACHER" ? this.beadsOnScreen : this.startPracticeNow && this.showResult;
    if (!ready) return;
    this.cancelTimer();
    void this.textSpeech.stop();
    this.showNextBead(true);
  }

  /** A number's rods are on view for the display time (self practice without the keypad, teacher mode). */
  get timedRods(): boolean {
    return (this.mode === "SELF" && !this.keypad) || this.mode === "TEACHER";
  }

  /**
   * The next number, at once, or when its time counts and it opens the practice area or replaces the
   * shown answer, after the steady frames the area's new layout needs: teacher mode's rods follow rods.
   */
  private showNextBead(beep: boolean): void {
    const draw = () => {
      // The beep just after the frame that draws the next number: starting audio can make that frame late
      // while the number's time already counts from it.
      const counter = this.counter + 1;
      if (beep) {
        this.platform.scheduler.afterFrame(() => {
          if (!this.disposed && this.startPracticeNow && this.counter === counter) this.beep();
        });
      }
      this.update(() => {
        this.beadResult = "";
        this.setStage(plain("row"));
        this.nextBead();
      });
    };
    if (!this.timedRods || (this.mode === "TEACHER" && this.beadsOnScreen)) {
      draw();
      return;
    }
    this.toStage(plain("counting"));
    this.afterAreaDrawn(draw);
  }

  /** Teacher mode: the run is over; SHOW ANSWERS comes next. */
  showMultipleResultNow(): void {
    if (!this.beadsOnScreen) return;
    this.cancelTimer();
    this.beep();
    this.toStage(plain("ended"));
    this.finish();
  }

  /** The number on the rods, its own answer, goes into the run's log. */
  private recordNumber(): void {
    this.logQuestion([this.beadResult], this.beadResult);
  }

  showAnswers(): void {
    if (this.stage.kind !== "ended") return;
    this.toStage(plain("sheet"));
  }

  /** Self practice moves on when the spoken number ends. */
  protected override onSpeechDone(): void {
    // A held verdict waits for the learner's tap, not for the end of the spoken number.
    if (this.mode !== "SELF" || !this.showResult || this.holdsVerdict) return;
    if (this.counter < this.questionsNum) this.hideResultNow();
    else {
      this.finish();
      if (this.keypad) this.toStage(plain("score"));
      else this.resetForm();
    }
  }

  private onDisplayTimer(): void {
    if (!this.beadsOnScreen) return;
    if (this.mode === "SELF") this.showResultNow();
    else if (this.mode === "TEACHER") {
      this.recordNumber();
      if (this.counter < this.questionsNum) this.hideResultNow();
      else this.showMultipleResultNow();
    }
  }

  /** One step: the next number, rod by rod from left to right, and its display timer. Inside an update. */
  private nextBead(): void {
    this.counter += 1;
    this.userAnswer = "";
    this.answerRight = null;
    // Answered on the keypad, self practice keeps the rods up until the hand-in.
    if (this.timedRods) {
      this.setFrameTimer(
        this.frames(this.displayTimeNum * 1000),
        () => this.onDisplayTimer(),
        false,
        stepMark(this.counter),
      );
    }
    this.beadResult = "";
    const n = drawDigitCount(this.random, this.digitsNumStart, this.digitsNumEnd);
    for (let i = 1; i <= n; i++) this.renderBead(i === n ? RodKind.unit : RodKind.plain);
    for (let i = 1; i <= this.decimalNum; i++) {
      this.renderBead(i === this.decimalNum ? RodKind.lastDecimal : RodKind.plain);
    }
  }

  /** One rod's digit: never 0 on the first rod; the number is recorded once its last digit is made. */
  private renderBead(kind: RodKind): void {
    const random = this.random;
    const digit = this.beadResult === "" ? 1 + randInt(random, 9) : randInt(random, 10);
    this.beadResult += String(digit);
    if (kind === RodKind.unit && this.decimalNum > 0) this.beadResult += ".";
    if ((kind === RodKind.unit && this.decimalNum === 0) || kind === RodKind.lastDecimal) {
      this.arrResult.push(this.beadResult);
    }
  }
}

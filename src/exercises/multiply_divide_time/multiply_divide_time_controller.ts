import type { Platform } from "../../platform/types";
import { genDigitNumber, genMultipleOf, roundHalfAway } from "../../run/numbers";
import { settingsRecord } from "../../run/schema";
import { digitRange } from "../../run/settings";
import { TimedPracticeController } from "../../run/timed_practice_controller";
import { multiplyDivideTime } from "../catalogue";
import { multiplyDivideTimeSchema } from "./settings";

/** Timed multiplication and exact division. */
export class MultiplyDivideTimeController extends TimedPracticeController {
  digitString1 = "1";
  digitString2 = "1";
  type = "MULTIPLY";
  digitNumStart1 = 1;
  digitNumEnd1 = 1;
  digitNumStart2 = 1;
  digitNumEnd2 = 1;
  readonly exercise = multiplyDivideTime.id;

  /** `tellRefused` tells the learner a divisor range was refused (reported through the platform; tests count it). */
  constructor(
    platform: Platform,
    private readonly tellRefused: () => void = () => platform.refusals.report("divisor"),
  ) {
    super(platform);
  }

  settingsRecord(): Record<string, string> {
    return settingsRecord(multiplyDivideTimeSchema, this);
  }

  setType(text: string): void {
    this.update(() => {
      this.type = text;
      if (text !== "MULTIPLY") this.checkDivisorRange();
    });
  }

  setDigit(text: string): void {
    console.debug(text);
    this.setDigits(1, text);
  }

  setDigit2(text: string): void {
    this.setDigits(2, text);
  }

  private setDigits(which: 1 | 2, text: string): void {
    const { start, end } = digitRange(text);
    let refused = false;
    this.update(() => {
      if (which === 1) {
        this.digitString1 = text;
        this.digitNumStart1 = start;
        this.digitNumEnd1 = end;
      } else {
        this.digitString2 = text;
        this.digitNumStart2 = start;
        this.digitNumEnd2 = end;
      }
      if (this.type !== "MULTIPLY") refused = this.checkDivisorRange();
    });
    // The flag is set inside the `update` callback, so it has to be read after that has run.
    if (refused) this.tellRefused();
  }

  /** Makes the divisor range the dividend's when it would exceed it; says whether it had to. */
  private checkDivisorRange(): boolean {
    // Both ends must fit. A divisor of 2-3 under a dividend of 1-3 fails on its start, since a
    // one-digit dividend could meet a two-digit divisor.
    if (this.digitNumStart2 <= this.digitNumStart1 && this.digitNumEnd2 <= this.digitNumEnd1) return false;
    this.digitNumStart2 = this.digitNumStart1;
    this.digitNumEnd2 = this.digitNumEnd1;
    this.digitString2 = this.digitString1;
    return true;
  }

  /** An operand of start..end digits, never starting with 0. */
  genRandomNumber(start: number, end: number): number {
    return genDigitNumber(this.random, start, end);
  }

  /** An exact multiple of the divisor, with a dividend of the first setting's digit counts. */
  genRandomDividend(divisor: number): number {
    return genMultipleOf(this.random, divisor, this.digitNumStart1, this.digitNumEnd1);
  }

  genPracticeQuestion(): string {
    if (this.type === "MULTIPLY") {
      const a = this.genRandomNumber(this.digitNumStart1, this.digitNumEnd1);
      const b = this.genRandomNumber(this.digitNumStart2, this.digitNumEnd2);
      this.result = a * b;
      return `${a}\nx${b}`;
    }
    // The divisor is drawn first because the dividend is built as a multiple of it: divisor 6 with
    // dividend 12 gives 2.
    const divisor = this.genRandomNumber(this.digitNumStart2, this.digitNumEnd2);
    const dividend = this.genRandomDividend(divisor);
    this.result = roundHalfAway(dividend / divisor);
    return `${dividend}\n÷${divisor}`;
  }
}

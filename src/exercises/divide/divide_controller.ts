import type { Platform } from "../../platform/types";
import { FlashedPracticeController } from "../../run/flashed_practice_controller";
import { genDigitNumber, genMultipleOf } from "../../run/numbers";
import { type Operands, operationText, realForm } from "../../run/operands";
import { settingsRecord } from "../../run/schema";
import { digitRange } from "../../run/settings";
import { divide } from "../catalogue";
import { divideSchema } from "./settings";

type Side = "dividend" | "divider";

/**
 * Division: a divisor, then a dividend of chosen digit counts, exact unless remainders are allowed. The
 * dividend setting is kept at least the divisor's, start against start and end against end.
 */
export class DivideController extends FlashedPracticeController<Operands> {
  dividend = "1";
  dividendNumStart = 1;
  dividendNumEnd = 1;
  divider = "1";
  dividerNumStart = 1;
  dividerNumEnd = 1;
  /** The question on one line; the screen's checkbox sets it. */
  horizontal = false;
  /** Questions may leave a remainder; the screen's checkbox sets it. */
  remainder = false;
  remainderResult = 0;
  readonly exercise = divide.id;

  /** `tellRefused` tells the learner a choice gave way (reported through the platform; tests count it). */
  constructor(
    platform: Platform,
    private readonly tellRefused: () => void = () => platform.refusals.report("divisor"),
  ) {
    super(platform, "SHOW ANSWER");
  }

  settingsRecord(): Record<string, string> {
    return settingsRecord(divideSchema, this);
  }

  setDividend(text: string): void {
    this.setDigits("dividend", text);
  }

  setDivider(text: string): void {
    this.setDigits("divider", text);
  }

  /** Stores the choice; if it breaks the rule, the side just changed takes the other side's setting. */
  private setDigits(side: Side, text: string): void {
    const other: Side = side === "dividend" ? "divider" : "dividend";
    let refused = false;
    this.update(() => {
      this[side] = text;
      ({ start: this[`${side}NumStart`], end: this[`${side}NumEnd`] } = digitRange(text));
      if (this.dividendNumStart >= this.dividerNumStart && this.dividendNumEnd >= this.dividerNumEnd) return;
      refused = true;
      this[side] = this[other];
      this[`${side}NumStart`] = this[`${other}NumStart`];
      this[`${side}NumEnd`] = this[`${other}NumEnd`];
    });
    // Informative only: the setting has already given way when it shows.
    if (refused) this.tellRefused();
  }

  /** A number of start…end digits, raised to `minNumber` when it falls below it. */
  genRandomNumber(start: number, end: number, { minNumber = 0 }: { minNumber?: number } = {}): number {
    const value = genDigitNumber(this.random, start, end);
    return minNumber >= 1 && value < minNumber ? minNumber : value;
  }

  /** An exact multiple of the divisor, with a dividend of the dividend setting's digit counts. */
  genRandomDividend(divisor: number): number {
    return genMultipleOf(this.random, divisor, this.dividendNumStart, this.dividendNumEnd);
  }

  protected rowCount(): number {
    return 1;
  }

  /** The divisor first, then the dividend. */
  protected advance(): Operands | null {
    if (this.counter !== 1) return null;
    const b = this.genRandomNumber(this.dividerNumStart, this.dividerNumEnd);
    const a = this.remainder
      ? this.genRandomNumber(this.dividendNumStart, this.dividendNumEnd, { minNumber: b })
      : this.genRandomDividend(b);
    this.result = a / b;
    this.remainderResult = a % b;
    console.debug(`RES: ${realForm(this.quotient())}`);
    return { a, b };
  }

  questionText(q: Operands): string {
    return operationText(q, "÷", this.horizontal);
  }

  override extraKeys(): string[] {
    return this.remainder ? ["R"] : [];
  }

  protected override rowText(q: Operands): string {
    return operationText(q, "÷", true);
  }

  /** The whole part of the quotient. */
  quotient(): number {
    return Math.floor(this.result);
  }

  /** Shown and listed: the quotient, with the remainder in parentheses when remainders are on: 3(1). */
  answerText(): string {
    const q = this.quotient();
    return this.remainder ? `${q}(${this.remainderResult})` : String(q);
  }

  override spokenAnswer(): string {
    const q = this.quotient();
    return this.remainder ? `${q} And Remainder: ${this.remainderResult}` : String(q);
  }

  /** Sized by the quotient's digits alone, so the remainder never shrinks it. */
  override answerSizeChars(): number {
    return String(this.quotient()).length;
  }
}

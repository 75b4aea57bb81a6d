import type { Platform } from "../../platform/types";
import { FlashedPracticeController } from "../../run/flashed_practice_controller";
import { fixedText, genDigitNumber } from "../../run/numbers";
import { type Operands, operationText, realForm } from "../../run/operands";
import { settingsRecord } from "../../run/schema";
import { digitRange } from "../../run/settings";
import { multiply } from "../catalogue";
import { multiplySchema } from "./settings";

export type { Operands } from "../../run/operands";

/** Multiplication: a question is two factors of chosen digit counts, and its answer their product. */
export class MultiplyController extends FlashedPracticeController<Operands> {
  multiplicand = "1";
  multiplicandNumStart = 1;
  multiplicandNumEnd = 1;
  multiplier = "1";
  multiplierNumStart = 1;
  multiplierNumEnd = 1;
  /** The question on one line; the screen's checkbox sets it. */
  horizontal = false;
  readonly exercise = multiply.id;

  constructor(platform: Platform) {
    super(platform, "NEXT");
  }

  settingsRecord(): Record<string, string> {
    return settingsRecord(multiplySchema, this);
  }

  setMultiplicand(text: string): void {
    this.setDigits("multiplicand", text);
  }

  setMultiplier(text: string): void {
    this.setDigits("multiplier", text);
  }

  private setDigits(factor: "multiplicand" | "multiplier", text: string): void {
    this.update(() => {
      this[factor] = text;
      ({ start: this[`${factor}NumStart`], end: this[`${factor}NumEnd`] } = digitRange(text));
    });
  }

  genRandomNumber(start: number, end: number): number {
    console.debug(start, end);
    return genDigitNumber(this.random, start, end);
  }

  protected rowCount(): number {
    return 1;
  }

  /**
   * Multiplicand first, then multiplier. Six digits a side stay below 10^12, far inside the integers a
   * double holds exactly, so the product is exact.
   */
  protected advance(): Operands | null {
    if (this.counter !== 1) return null;
    const a = this.genRandomNumber(this.multiplicandNumStart, this.multiplicandNumEnd);
    const b = this.genRandomNumber(this.multiplierNumStart, this.multiplierNumEnd);
    this.result = a * b;
    console.debug(`RES: ${realForm(this.result)}`);
    return { a, b };
  }

  questionText(q: Operands): string {
    return operationText(q, "x", this.horizontal);
  }

  protected override rowText(q: Operands): string {
    return operationText(q, "x", true);
  }

  /** The product as a plain integer: "408", "999998000001". */
  answerText(): string {
    return fixedText(this.result, 0);
  }

  /** Sized as its real form: 408 counts the five characters of "408.0". */
  override answerSizeChars(): number {
    return realForm(this.result).length;
  }
}

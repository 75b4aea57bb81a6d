import type { Platform } from "../../platform/types";
import { FlashedPracticeController } from "../../run/flashed_practice_controller";
import { fixedText } from "../../run/numbers";
import { settingsRecord } from "../../run/schema";
import { applyDecimal, applyDigit, applyRows } from "../../run/settings";
import { plusMinus } from "../catalogue";
import { type PlusMinusRow, PlusMinusRows } from "./plus_minus_rows";
import { plusMinusSchema } from "./settings";

export type { PlusMinusRow } from "./plus_minus_rows";

/**
 * Plus/minus: a question is a column of rows, each added to or subtracted from the running total
 * `result`. Its row generator chooses each row's operator, then its number, from the total so far.
 */
export class PlusMinusController extends FlashedPracticeController<PlusMinusRow> {
  digits = "1";
  digitsNumStart = 1;
  digitsNumEnd = 1;
  rows = "3";
  rowsNum = 3;
  displayMode = "Number";
  /** The last pick of rods was refused because subtraction is on; the form says so beside MODE. */
  displayModeRefused = false;
  decimal = "NO";
  decimalNum = 0;
  subtraction = true;
  borrowing = false;
  negativeAns = false;
  readonly exercise: string = plusMinus.id;

  /** The rows of each question, by the plus/minus rules (they read this controller's settings). */
  private readonly generator = new PlusMinusRows(this);

  /** Operator of the last drawn row: 1 plus, 0 minus, undefined before the first. Never cleared. */
  get operatorVal(): number | undefined {
    return this.generator.operatorVal;
  }
  set operatorVal(op: number | undefined) {
    this.generator.operatorVal = op;
  }

  constructor(platform: Platform) {
    super(platform, "SHOW ANSWER");
  }

  settingsRecord(): Record<string, string> {
    return settingsRecord(plusMinusSchema, this);
  }

  setDigit(text: string): void {
    this.update(() => applyDigit(this, text));
  }

  setRows(text: string): void {
    this.update(() => applyRows(this, text));
  }

  /**
   * While subtraction is on the rows are always figures (rods show no minus sign), so a pick of rods
   * changes nothing and says why.
   */
  setDisplayMode(text: string): void {
    this.update(() => {
      this.displayModeRefused = this.subtraction && text !== "Number";
      if (!this.subtraction) this.displayMode = text;
    });
  }

  setDecimal(text: string): void {
    this.update(() => applyDecimal(this, text));
  }

  /** Off takes borrowing and negative answers with it; on brings back figures. */
  setSubtraction(flag: boolean): void {
    this.update(() => {
      this.displayModeRefused = false;
      if (!flag) {
        this.borrowing = false;
        this.negativeAns = false;
      } else {
        this.displayMode = "Number";
      }
      this.subtraction = flag;
    });
  }

  /** Borrowing needs subtraction; off takes negative answers with it. */
  setBorrowing(flag: boolean): void {
    this.update(() => {
      this.borrowing = flag && this.subtraction;
      if (!this.borrowing) this.negativeAns = false;
    });
  }

  /** Negative answers need borrowing. */
  setNegativeAns(flag: boolean): void {
    this.update(() => {
      this.negativeAns = flag && this.borrowing;
    });
  }

  protected rowCount(): number {
    return this.rowsNum;
  }

  /** One row, seeing `counter` already advanced and `result` before this row. */
  protected advance(): PlusMinusRow | null {
    return this.generator.step(this.random, this, {
      operator: () => this.getOperatorVal(),
      number: () => this.genPerfectRandomNumber(),
    });
  }

  override extraKeys(): string[] {
    return [...(this.decimalNum > 0 ? ["."] : []), ...(this.negativeAns ? ["-"] : [])];
  }

  protected override rowText(row: PlusMinusRow): string {
    return row.text;
  }

  answerText(): string {
    return fixedText(this.result, this.decimalNum);
  }

  /** The operator of the current row (1 plus, 0 minus), by the first rule that applies; kept in `operatorVal`. */
  getOperatorVal(): number {
    return this.generator.operator(this.random, this);
  }

  /** The number of the current row, within bounds set by the running total so far. */
  genPerfectRandomNumber(): number {
    return this.generator.number(this.random, this);
  }
}

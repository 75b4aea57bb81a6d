import { randInt } from "../../platform/random";
import type { Platform } from "../../platform/types";
import {
  drawDigitCount,
  FlashedPracticeController,
  fixedText,
  roundHalfAway,
  SPEED_CHOICES,
} from "../../run/flashed_practice_controller";
import { applyDecimal, applyDigit, applyRows, flagText, runSettings } from "../../run/settings";
import { plusMinus } from "../catalogue";

export const ROW_CHOICES = [
  "2",
  "3",
  "4",
  "5",
  "6",
  "7",
  "8",
  "9",
  "10",
  "15",
  "20",
  "25",
  "30",
  "35",
  "40",
  "50",
  "60",
  "70",
  "80",
  "90",
  "100",
  "125",
  "150",
  "175",
  "200",
  "225",
  "250",
  "275",
  "300",
] as const;
/** Plus/minus also flashes at competition pace: 6 and 9 frames a row at 60 Hz. */
export const PLUS_MINUS_SPEED_CHOICES = ["0.10", "0.15", ...SPEED_CHOICES] as const;

export const DISPLAY_MODE_CHOICES = ["Number", "Abacus", "Random"] as const;

/** One row of a question, as the practice area shows it. */
export interface PlusMinusRow {
  /** "" for a plus row, "-" for a minus row. */
  sign: "" | "-";
  n: number;
  /** Sign and number with `decimalNum` decimals, as shown in figures and spoken: "-12", "3.40". */
  text: string;
  /** Drawn as rods instead of figures. */
  asBeads: boolean;
  /** The number without its sign, with its decimals, for the rods: "305.27". */
  beadText: string;
}

/**
 * Plus/minus: a question is a column of rows, each added to or subtracted from the running total
 * `result`. The rules below choose each row's operator, then its number, from the total so far.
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

  /** Operator of the last drawn row: 1 plus, 0 minus, undefined before the first. Never cleared. */
  operatorVal: number | undefined = undefined;

  constructor(platform: Platform) {
    super(platform, "SHOW ANSWER");
  }

  settingsRecord(): Record<string, string> {
    const r: Record<string, string> = { DIGIT: this.digits, ROWS: this.rows, ...runSettings(this) };
    if (this.mode === "LISTENING") delete r.SPEED;
    else Object.assign(r, { MODE: this.displayMode, DECIMAL: this.decimal });
    return {
      ...r,
      SUBTRACTION: flagText(this.subtraction),
      BORROWING: flagText(this.borrowing),
      "-VE ANS": flagText(this.negativeAns),
    };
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

  /**
   * One row: the display is chosen, then the operator, then the number, all seeing `counter` already
   * advanced and `result` before this row. At the "=" step both are still drawn and discarded.
   */
  protected advance(): PlusMinusRow | null {
    const asBeads =
      this.displayMode === "Random" ? randInt(this.random, 2) === 1 : this.displayMode === "Abacus";
    const op = this.getOperatorVal();
    const n = this.genPerfectRandomNumber();
    if (this.counter > this.rowsNum) return null;
    if (op === 1) this.result += n;
    else this.result -= n;
    return this.makeRow(op, n, asBeads);
  }

  private makeRow(op: number, n: number, asBeads: boolean): PlusMinusRow {
    const p = this.decimalNum;
    // Subtracting a negative number adds: show what the row does, not a double minus.
    const sign = op === 0 && n >= 0 ? "-" : "";
    const shown = op === 0 && n < 0 ? -n : n;
    return { sign, n, text: `${sign}${fixedText(shown, p)}`, asBeads, beadText: fixedText(Math.abs(n), p) };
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
    const op = this.chooseOperator();
    this.operatorVal = op;
    return op;
  }

  private chooseOperator(): number {
    const { counter, rowsNum, result } = this;
    const coin = () => randInt(this.random, 2);
    if (this.borrowing) {
      if (!this.negativeAns) {
        if (this.operatorVal !== 1) return 1;
        if (result <= 1.0 || counter >= rowsNum) return 1;
      }
      if (rowsNum > 2 && counter === 1) return 1;
      if (
        (rowsNum === 2 && counter === 1) ||
        (rowsNum > 2 && counter === 2) ||
        (rowsNum > 8 && counter === 4)
      ) {
        return 0;
      }
      return coin();
    }
    if (!this.subtraction) return 1;
    if (!this.negativeAns && this.operatorVal !== 1) return 1;
    if (counter === 1) return 1;
    if (counter >= rowsNum && rowsNum > 2) return 1;
    if ((rowsNum >= 2 && counter === 2) || (rowsNum > 8 && counter === 4)) return 0;
    return coin();
  }

  /** The number of the current row, within bounds set by the running total so far. */
  genPerfectRandomNumber(): number {
    const random = this.random;
    const { counter, rowsNum, result, digitsNumStart: start, digitsNumEnd: end } = this;
    const d = drawDigitCount(random, start, end);
    let lo = 10 ** (d - 1);
    let hi = 10 ** d;
    const total = roundHalfAway(result);
    if (this.borrowing) {
      if (counter >= 2 && !this.negativeAns && (result <= 1.0 || counter >= rowsNum)) {
        lo = result <= 1.0 ? -total : total;
      } else if (
        (rowsNum === 2 && counter === 1) ||
        (rowsNum > 2 && counter === 2) ||
        (rowsNum > 8 && counter === 4)
      ) {
        lo = total + 1;
      }
    } else if ((rowsNum >= 2 && counter === 2) || (rowsNum > 8 && counter === 4)) {
      hi = total < 0 ? 1 : total;
    }
    if (lo === hi) return lo;
    if (lo > hi) lo = hi - 1;
    const w = lo + randInt(random, hi - lo);
    const p = this.decimalNum;
    if (p === 0) return w;
    const f = 10 ** (p - 1) + randInt(random, 9 * 10 ** (p - 1));
    // Whole and decimal part added in scaled integers, so 12 and 37 give exactly 12.37.
    return (w * 10 ** p + f) / 10 ** p;
  }
}

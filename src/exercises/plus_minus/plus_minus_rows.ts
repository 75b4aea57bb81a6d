import { randInt } from "../../platform/random";
import type { Random } from "../../platform/types";
import { drawDigitCount, fixedText, roundHalfAway, shownDigits } from "../../run/numbers";

/** One row of a question, as the practice area shows it. */
export interface PlusMinusRow {
  /** "" for a plus row, "-" for a minus row. */
  sign: "" | "-";
  n: number;
  /** Sign and number with `decimalNum` decimals, as shown in figures and spoken: "-12", "3.40". */
  text: string;
  /** `text` on screen, in the digits the learner chose. */
  shown: string;
  /** Drawn as rods instead of figures. */
  asBeads: boolean;
  /** The number without its sign, with its decimals, for the rods: "305.27". */
  beadText: string;
}

/** The settings the row rules read. */
export interface RowRules {
  digitsNumStart: number;
  digitsNumEnd: number;
  displayMode: string;
  decimalNum: number;
  subtraction: boolean;
  borrowing: boolean;
  negativeAns: boolean;
}

/** Where a question is: the step just advanced to, its rows, and the running total before this row. */
export interface QuestionSoFar {
  counter: number;
  rowsNum: number;
  result: number;
}

/** The draws of a row that a caller makes itself. */
export interface RowDraws {
  operator?: () => number;
  number?: () => number;
}

/** Whole numbers added up, shown in figures: a column with no minus rows (flash anzan's). */
export const ADDING_ONLY: RowRules = {
  digitsNumStart: 1,
  digitsNumEnd: 1,
  displayMode: "Number",
  decimalNum: 0,
  subtraction: false,
  borrowing: false,
  negativeAns: false,
};

/**
 * The plus/minus row generator: each row's display, then its operator, then its number, chosen from the
 * running total so far. It keeps the operator of the last row, which the next row's rules read.
 */
export class PlusMinusRows {
  /** Operator of the last drawn row: 1 plus, 0 minus, undefined before the first. Never cleared. */
  operatorVal: number | undefined = undefined;

  constructor(private readonly rules: RowRules) {}

  /**
   * One step of question `q` (`counter` already advanced): the row, added to `q.result`. At the "="
   * step the display, operator and number are still drawn, and discarded. `draw` gives the operator or
   * the number where the caller draws them itself (an exercise's own rule for its numbers).
   */
  step(random: Random, q: QuestionSoFar, draw: RowDraws = {}): PlusMinusRow | null {
    const { displayMode } = this.rules;
    const asBeads = displayMode === "Random" ? randInt(random, 2) === 1 : displayMode === "Abacus";
    const op = draw.operator ? draw.operator() : this.operator(random, q);
    const n = draw.number ? draw.number() : this.number(random, q);
    if (q.counter > q.rowsNum) return null;
    if (op === 1) q.result += n;
    else q.result -= n;
    return this.makeRow(op, n, asBeads);
  }

  private makeRow(op: number, n: number, asBeads: boolean): PlusMinusRow {
    const p = this.rules.decimalNum;
    // Subtracting a negative number adds: show what the row does, not a double minus.
    const sign = op === 0 && n >= 0 ? "-" : "";
    const shown = op === 0 && n < 0 ? -n : n;
    const text = `${sign}${fixedText(shown, p)}`;
    return { sign, n, text, shown: shownDigits(text), asBeads, beadText: fixedText(Math.abs(n), p) };
  }

  /** The operator of the current row (1 plus, 0 minus), by the first rule that applies; kept in `operatorVal`. */
  operator(random: Random, q: QuestionSoFar): number {
    const op = this.chooseOperator(random, q);
    this.operatorVal = op;
    return op;
  }

  private chooseOperator(random: Random, { counter, rowsNum, result }: QuestionSoFar): number {
    const { borrowing, negativeAns, subtraction } = this.rules;
    const coin = () => randInt(random, 2);
    if (borrowing) {
      if (!negativeAns) {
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
    if (!subtraction) return 1;
    if (!negativeAns && this.operatorVal !== 1) return 1;
    if (counter === 1) return 1;
    if (counter >= rowsNum && rowsNum > 2) return 1;
    if ((rowsNum >= 2 && counter === 2) || (rowsNum > 8 && counter === 4)) return 0;
    return coin();
  }

  /** The number of the current row, within bounds set by the running total so far. */
  number(random: Random, { counter, rowsNum, result }: QuestionSoFar): number {
    const { digitsNumStart: start, digitsNumEnd: end, borrowing, negativeAns } = this.rules;
    const d = drawDigitCount(random, start, end);
    let lo = 10 ** (d - 1);
    let hi = 10 ** d;
    const total = roundHalfAway(result);
    if (borrowing) {
      if (counter >= 2 && !negativeAns && (result <= 1.0 || counter >= rowsNum)) {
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
    const p = this.rules.decimalNum;
    if (p === 0) return w;
    const f = 10 ** (p - 1) + randInt(random, 9 * 10 ** (p - 1));
    // Whole and decimal part added in scaled integers, so 12 and 37 give exactly 12.37.
    return (w * 10 ** p + f) / 10 ** p;
  }
}

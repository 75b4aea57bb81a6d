/*
 * Builds each timed question as newline-separated text and leaves its total in `result`. The
 * running total steers every row: it decides whether a subtraction may be drawn and then serves as
 * the upper bound for the number taken away. Setters make their changes inside `update`.
 */
import { randInt } from "../../platform/random";
import { drawDigitCount } from "../../run/numbers";
import { settingsRecord } from "../../run/schema";
import { applyDigit, applyRows } from "../../run/settings";
import { TimedPracticeController } from "../../run/timed_practice_controller";
import { plusMinusTime } from "../catalogue";
import { plusMinusTimeSchema } from "./settings";

/** Timed addition and subtraction: a column of numbers per question, never going below zero. */
export class PlusMinusTimeController extends TimedPracticeController {
  digits = "1";
  rows = "3";
  digitsNumStart = 1;
  digitsNumEnd = 1;
  rowsNum = 3;
  subtraction = true;
  readonly exercise = plusMinusTime.id;

  settingsRecord(): Record<string, string> {
    return settingsRecord(plusMinusTimeSchema, this);
  }

  setDigit(text: string): void {
    console.debug(text);
    this.update(() => applyDigit(this, text));
  }

  setRows(text: string): void {
    this.update(() => applyRows(this, text));
  }

  setSubtraction(on: boolean): void {
    this.update(() => {
      this.subtraction = on;
    });
  }

  /** One row's number; a bound (`maxNumber` > 0) caps it, and a bound below the range gives the bound itself. */
  genRandomNumber(maxNumber = 0): number {
    const start = this.digitsNumStart;
    const d = drawDigitCount(this.random, start, this.digitsNumEnd);
    let lo = 10 ** (d - 1);
    let hi = 10 ** d;
    if (maxNumber > 0) {
      // `hi` is exclusive: two digits bounded by 50 give 10 to 49.
      if (maxNumber < hi) hi = maxNumber;
      // Falls back to the smallest allowed digit count. For digits 1-3 with bound 5 and three
      // digits drawn, 100 becomes 1, giving 1 to 4; for digits 2-3 it becomes 10, still above 5,
      // so 5 itself is returned.
      if (lo > hi) lo = 10 ** (start - 1);
    }
    return lo < hi ? lo + randInt(this.random, hi - lo) : hi;
  }

  genPracticeQuestion(): string {
    let total = 0;
    let text = "";
    for (let i = 1; i <= this.rowsNum; i++) {
      // The draw comes last, so a row that may not subtract uses up no random value; moving it
      // would shift every later number of a seeded run.
      const subtract = i > 1 && total >= 2 && this.subtraction && randInt(this.random, 2) === 1;
      if (subtract) console.debug(`RES: ${total}`);
      const n = subtract ? this.genRandomNumber(total) : this.genRandomNumber();
      total += subtract ? -n : n;
      text += i === 1 ? `${n}` : `\n${subtract ? "-" : ""}${n}`;
    }
    this.result = total;
    return text;
  }
}

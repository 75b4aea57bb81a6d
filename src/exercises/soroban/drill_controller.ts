import { digitRange, flagText } from "../../run/settings";
import { drill } from "../catalogue";
import type { DrillSettings } from "./problems";
import { SorobanRun } from "./soroban_run";
import { drawDrill, type Weak } from "./weak";

export const DRILL_DIGITS = ["1", "2", "3", "1-2", "1-3", "2-3"] as const;
export const DRILL_TERMS = ["2", "3", "4", "5"] as const;

/** DRILL: the settings form, then mixed problems with the tutor, the weak formulas coming back more often. */
export class DrillController extends SorobanRun {
  readonly exercise = drill.id;
  digits = "1";
  terms = "3";
  subtraction = true;
  startPracticeNow = false;

  setDigit(text: string): void {
    this.update(() => (this.digits = text));
  }
  setTerms(text: string): void {
    this.update(() => (this.terms = text));
  }
  setSubtraction(on: boolean): void {
    this.update(() => (this.subtraction = on));
  }

  get settings(): DrillSettings {
    const { start, end } = digitRange(this.digits);
    return { digitsStart: start, digitsEnd: end, terms: Number(this.terms), subtraction: this.subtraction };
  }

  startPractice(): void {
    this.update(() => {
      this.startPracticeNow = true;
      this.beginRun();
    });
  }

  resetForm(): void {
    this.update(() => {
      this.stopRun();
      this.startPracticeNow = false;
    });
  }

  protected drawProblem(weak: Weak): number[] {
    return drawDrill(this.settings, weak, this.platform.random);
  }

  protected runMode() {
    return {
      mode: "DRILL",
      settings: { DIGIT: this.digits, TERMS: this.terms, SUBTRACTION: flagText(this.subtraction) },
    };
  }
}

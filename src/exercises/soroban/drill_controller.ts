/*
 * Holds the drill's settings as the form gives them, digits and terms as text, and turns them into
 * numbers only when a problem is drawn. Setters and stage changes go through `update`; the run
 * itself comes from `SorobanRun`.
 */
import { settingsRecord } from "../../run/schema";
import { digitRange } from "../../run/settings";
import { drill } from "../catalogue";
import type { DrillSettings } from "./problems";
import { drillSchema } from "./settings";
import { SorobanRun } from "./soroban_run";
import { drawDrill, type Weak } from "./weak";

/** DRILL: the settings form, then mixed problems with the tutor, the weak formulas coming back more often. */
export class DrillController extends SorobanRun {
  readonly exercise = drill.id;
  digits = "1";
  terms = "3";
  subtraction = true;

  setDigit(text: string): void {
    this.update(() => (this.digits = text));
  }
  setTerms(text: string): void {
    this.update(() => (this.terms = text));
  }
  setSubtraction(on: boolean): void {
    this.update(() => (this.subtraction = on));
  }

  /**
   * Worked out afresh on each read, so `drawProblem` sees the current fields: terms "3" becomes 3,
   * and the digits text becomes a start and an end.
   */
  get settings(): DrillSettings {
    const { start, end } = digitRange(this.digits);
    return { digitsStart: start, digitsEnd: end, terms: Number(this.terms), subtraction: this.subtraction };
  }

  startPractice(): void {
    this.update(() => this.beginRun());
  }

  resetForm(): void {
    this.update(() => this.stopRun());
  }

  protected drawProblem(weak: Weak): number[] {
    return drawDrill(this.settings, weak, this.platform.random);
  }

  protected runMode() {
    return {
      mode: "DRILL",
      settings: settingsRecord(drillSchema, this),
    };
  }
}

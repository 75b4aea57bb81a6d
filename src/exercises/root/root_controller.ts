import { randInt } from "../../platform/random";
import type { Platform } from "../../platform/types";
import { FlashedPracticeController } from "../../run/flashed_practice_controller";
import { drawDigitCount, genDigitNumber } from "../../run/numbers";
import { settingsRecord } from "../../run/schema";
import { applyDigit } from "../../run/settings";
import { root } from "../catalogue";
import { rootSchema } from "./settings";

/** By digit count 1…6: the first and last base whose square, or cube, has that many digits. */
const SQUARE_BASES = [
  [1, 3],
  [4, 9],
  [10, 31],
  [32, 99],
  [100, 316],
  [317, 999],
] as const;
const CUBE_BASES = [
  [1, 2],
  [3, 4],
  [5, 9],
  [10, 21],
  [22, 46],
  [47, 99],
] as const;

/**
 * The answer text of a root: three decimals, unless it lies within 0.01 below a whole number (or is
 * one), which it then is. A perfect cube's root comes out a hair below its whole root and reads whole.
 */
export function rootText(result: number): string {
  return Math.ceil(result) - result > 0.01 ? result.toFixed(3) : result.toFixed(0);
}

/** Roots: a number under "√" or "∛", perfect or not, of a chosen digit count. */
export class RootController extends FlashedPracticeController<number> {
  type = "Perfect";
  root = "Square";
  digits = "1";
  digitsNumStart = 1;
  digitsNumEnd = 1;
  /** The answer of the current question, as shown, spoken and listed. */
  resultStr = "";
  readonly exercise = root.id;

  constructor(platform: Platform) {
    super(platform, "NEXT");
  }

  settingsRecord(): Record<string, string> {
    return settingsRecord(rootSchema, this);
  }

  setType(text: string): void {
    this.update(() => {
      this.type = text;
    });
  }

  setRoot(text: string): void {
    this.update(() => {
      this.root = text;
    });
  }

  setDigit(text: string): void {
    this.update(() => applyDigit(this, text));
  }

  get square(): boolean {
    return this.root === "Square";
  }

  /** Any number of the drawn digit count; perfect powers are not left out. */
  genRandomNumber(): number {
    return genDigitNumber(this.random, this.digitsNumStart, this.digitsNumEnd);
  }

  /** A square or cube of the drawn digit count, its base uniform among those that make one. */
  genPerfectRandomNumber(): number {
    const random = this.random;
    const d = drawDigitCount(random, this.digitsNumStart, this.digitsNumEnd);
    const [low, high] = (this.square ? SQUARE_BASES : CUBE_BASES)[d - 1] ?? [1, 1];
    const base = low + randInt(random, high - low + 1);
    return this.square ? base * base : base * base * base;
  }

  protected rowCount(): number {
    return 1;
  }

  /** The number under the sign; its root is computed at once. */
  protected advance(): number | null {
    if (this.counter !== 1) return null;
    const n = this.type === "Perfect" ? this.genPerfectRandomNumber() : this.genRandomNumber();
    this.result = this.square ? Math.sqrt(n) : n ** (1 / 3);
    this.resultStr = rootText(this.result);
    return n;
  }

  questionText(n: number): string {
    return `${this.square ? "√" : "∛"}${n}`;
  }

  protected override rowText(n: number): string {
    return this.questionText(n);
  }

  answerText(): string {
    return this.resultStr;
  }

  override extraKeys(): string[] {
    return this.type === "Perfect" ? [] : ["."];
  }
}

import { choice } from "../platform/i18n";
import { randInt } from "../platform/random";
import type { Random } from "../platform/types";

// The number rules the exercises share: digit counts, numbers of so many digits, rounding and fixed decimals.

/** A digit count from start to end, each equally likely. */
export function drawDigitCount(random: Random, start: number, end: number): number {
  return end > start ? start + randInt(random, end - start + 1) : start;
}

/**
 * A number of start…end digits: the count is drawn first, then the number uniformly among the numbers
 * of that many digits, so it is never 0 and never starts with 0.
 */
export function genDigitNumber(random: Random, start: number, end: number): number {
  const low = 10 ** (drawDigitCount(random, start, end) - 1);
  return low + randInt(random, 9 * low);
}

/**
 * A dividend that `divisor` divides exactly: one pick from the divisor itself followed by its first
 * round(10^D ÷ divisor) multiples, D a digit count from start to end, so a quotient of 1 is twice as
 * likely as any other. The pick is by index, the same draw without building a list of up to a million
 * entries.
 */
export function genMultipleOf(random: Random, divisor: number, start: number, end: number): number {
  const count = roundHalfAway(10 ** drawDigitCount(random, start, end) / divisor);
  const k = randInt(random, count + 1);
  return k === 0 ? divisor : divisor * k;
}

/** The nearest integer, halves away from zero (never -0). */
export function roundHalfAway(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

/**
 * `x` in fixed-point notation with exactly `decimals` decimals (none and no point for 0). Built from
 * the rounded integer of x·10^decimals, so a total such as 0.3 − 0.1 − 0.2 reads 0.00, never -0.00.
 */
export function fixedText(x: number, decimals: number): string {
  const scaled = roundHalfAway(x * 10 ** decimals);
  if (decimals <= 0) return String(scaled);
  const digits = String(Math.abs(scaled)).padStart(decimals + 1, "0");
  const sign = scaled < 0 ? "-" : "";
  return `${sign}${digits.slice(0, -decimals)}.${digits.slice(-decimals)}`;
}

/**
 * `text` with the digits the learner chose for flashed numbers: Western, or Devanagari under
 * "हिन्दी १२३". Made with the row, so the frame that shows it does no more than before.
 */
export const shownDigits = (text: string) =>
  choice() === "hi-deva" ? text.replace(/\d/g, (d) => String.fromCharCode(0x966 + Number(d))) : text;

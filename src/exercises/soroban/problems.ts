// The problems of the soroban screens: the lessons' table, and the draws that make each problem need its rule.
import { randInt } from "../../platform/random";
import type { Random } from "../../platform/types";
import { clearRods } from "../../ui/soroban/rods";
import { problemSteps, type Rule } from "./method";

/** Rods enough for every problem drawn here: 5 terms of 3 digits stay below 10,000. */
export const PROBLEM_RODS = 7;

export interface Lesson {
  /** 1 to 9, the order they are taught in. */
  n: number;
  title: string;
  /** What the learner reads before the worked example. */
  explanation: string;
  /** The worked example played step by step. */
  example: number[];
  /** The rules a problem's term is drawn to need: every step one of them, or (sign 0) one step at least. */
  needs: Rule[];
  /** The term adds (1), takes away (−1), or either (0). */
  sign: 1 | -1 | 0;
  /** Start numbers and term sizes the problems are drawn from, and the largest answer. */
  start: [number, number];
  term: [number, number];
  max: number;
}

const MINUS = "\u2212";

const lesson = (
  n: number,
  title: string,
  explanation: string,
  example: number[],
  needs: Rule[],
  sign: 1 | -1 | 0,
  start: [number, number],
  term: [number, number],
  max: number,
): Lesson => ({ n, title, explanation, example, needs, sign, start, term, max });

const ONE_ROD: [[number, number], [number, number], number] = [[1, 9], [1, 9], 9];
const TWO_RODS: [[number, number], [number, number], number] = [[1, 99], [1, 9], 99];

export const LESSONS: readonly Lesson[] = [
  lesson(
    1,
    "Direct +",
    "Earth beads count 1 each, the heaven bead 5. To add, push the beads to the bar when they are free.",
    [1, 7],
    ["direct"],
    1,
    ...ONE_ROD,
  ),
  lesson(
    2,
    `Direct ${MINUS}`,
    "To take away, move beads off the bar when the rod has them.",
    [9, -6],
    ["direct"],
    -1,
    ...ONE_ROD,
  ),
  lesson(
    3,
    "Small friends +",
    `No earth beads free? Add 5 with the heaven bead and take away what 5 has too many: +4 = +5 ${MINUS}1.`,
    [3, 4],
    ["small friend"],
    1,
    ...ONE_ROD,
  ),
  lesson(
    4,
    `Small friends ${MINUS}`,
    `Not enough earth beads? Take the heaven bead away and give back what 5 took too many: ${MINUS}4 = ${MINUS}5 +1.`,
    [7, -4],
    ["small friend"],
    -1,
    ...ONE_ROD,
  ),
  lesson(
    5,
    "Big friends +",
    `Past 9 on a rod? Add one bead on the rod to the left (+10) and take away what 10 has too many: +7 = +10 ${MINUS}3.`,
    [8, 7],
    ["big friend"],
    1,
    ...TWO_RODS,
  ),
  lesson(
    6,
    `Big friends ${MINUS}`,
    `Not enough on the rod? Take one bead from the rod to the left (${MINUS}10) and give back what 10 took too many: ${MINUS}8 = ${MINUS}10 +2.`,
    [12, -8],
    ["big friend"],
    -1,
    ...TWO_RODS,
  ),
  lesson(
    7,
    "Combination +",
    `When the big friend cannot come off directly, take it off with a small friend: +6 = +10 ${MINUS}5 +1.`,
    [5, 6],
    ["combination"],
    1,
    ...TWO_RODS,
  ),
  lesson(
    8,
    `Combination ${MINUS}`,
    `When the big friend cannot go on directly, put it on with a small friend: ${MINUS}6 = ${MINUS}10 +5 ${MINUS}1.`,
    [13, -6],
    ["combination"],
    -1,
    ...TWO_RODS,
  ),
  lesson(
    9,
    "Carries and borrows",
    "Work the tens first, then the units. A ten that lands on a 9 carries on to the next rod; one taken from a 0 borrows from the next rod.",
    [185, 15],
    ["carry through 9s", "borrow through 0s"],
    0,
    [10, 999],
    [10, 99],
    999,
  ),
];

export const PROBLEMS_PER_RUN = 10;

/** The rules of the steps after the start number's (the start is set on cleared rods, directly). */
export function rulesOf(terms: readonly number[]): Rule[] {
  const steps = problemSteps(clearRods(PROBLEM_RODS), terms);
  return steps.filter((s) => s.term > 0).map((s) => s.step.rule);
}

const between = (random: Random, [lo, hi]: [number, number]) => lo + randInt(random, hi - lo + 1);

/**
 * One problem of a lesson: a start number and one term, drawn uniformly from those whose term needs the
 * lesson's rule (lessons 1 to 8: every step of the term is that rule; lesson 9: one of them carries or borrows).
 */
export function lessonProblem(l: Lesson, random: Random): number[] {
  for (;;) {
    const start = between(random, l.start);
    const size = between(random, l.term);
    const sign = l.sign !== 0 ? l.sign : randInt(random, 2) === 0 ? 1 : -1;
    const answer = start + sign * size;
    if (answer < 0 || answer > l.max) continue;
    const rules = rulesOf([start, sign * size]);
    if (l.sign === 0 ? rules.some((r) => l.needs.includes(r)) : rules.every((r) => l.needs.includes(r))) {
      return [start, sign * size];
    }
  }
}

/** What a drill draws: digits a term (a range, as DIGIT gives it), terms a problem, and whether some subtract. */
export interface DrillSettings {
  digitsStart: number;
  digitsEnd: number;
  terms: number;
  subtraction: boolean;
}

/** A plain number of d digits, never starting with 0. */
const plain = (random: Random, d: number) => 10 ** (d - 1) + randInt(random, 9 * 10 ** (d - 1));

/**
 * A mixed drill problem: the first term adds, each other one subtracts half the time when SUBTRACTION is
 * on and the total has room for a number of its size, so the abacus never goes below 0.
 */
export function drillProblem(s: DrillSettings, random: Random): number[] {
  const terms: number[] = [];
  let total = 0;
  for (let i = 0; i < s.terms; i++) {
    const d = between(random, [s.digitsStart, s.digitsEnd]);
    const minus = i > 0 && s.subtraction && randInt(random, 2) === 1 && total >= 10 ** (d - 1);
    const term = minus
      ? -(10 ** (d - 1) + randInt(random, Math.min(total, 10 ** d - 1) - 10 ** (d - 1) + 1))
      : plain(random, d);
    terms.push(term);
    total += term;
  }
  return terms;
}

/** The formulas a problem's steps use, in order. */
export function formulasOf(terms: readonly number[]): string[] {
  return problemSteps(clearRods(PROBLEM_RODS), terms).map((s) => s.step.formula);
}

/** A drill problem that uses `formula`, or null when none turned up in `tries` draws. */
export function drillProblemWith(
  s: DrillSettings,
  random: Random,
  formula: string,
  tries = 200,
): number[] | null {
  for (let i = 0; i < tries; i++) {
    const terms = drillProblem(s, random);
    if (formulasOf(terms).includes(formula)) return terms;
  }
  return null;
}

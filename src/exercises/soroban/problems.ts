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
  /** The rule in short words a child and a parent read aloud, before the worked example. */
  explanation: string;
  /** The rule's picture, its formula ("+4 = +5 −1"); empty for the direct lessons. */
  picture: string;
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
  picture: string,
  example: number[],
  needs: Rule[],
  sign: 1 | -1 | 0,
  start: [number, number],
  term: [number, number],
  max: number,
): Lesson => ({ n, title, explanation, picture, example, needs, sign, start, term, max });

const ONE_ROD: [[number, number], [number, number], number] = [[1, 9], [1, 9], 9];
const TWO_RODS: [[number, number], [number, number], number] = [[1, 99], [1, 9], 99];

export const LESSONS: readonly Lesson[] = [
  lesson(
    1,
    "Direct +",
    "An earth bead is 1. The heaven bead is 5. To add, push beads to the bar.",
    "",
    [1, 7],
    ["direct"],
    1,
    ...ONE_ROD,
  ),
  lesson(
    2,
    `Direct ${MINUS}`,
    "To take away, push beads away from the bar.",
    "",
    [9, -6],
    ["direct"],
    -1,
    ...ONE_ROD,
  ),
  lesson(
    3,
    "Small friends +",
    "No earth beads left to add? Add 5 with the heaven bead. Then take away the extra.",
    `+4 = +5 ${MINUS}1`,
    [3, 4],
    ["small friend"],
    1,
    ...ONE_ROD,
  ),
  lesson(
    4,
    `Small friends ${MINUS}`,
    "Not enough earth beads to take away? Take away 5 with the heaven bead. Then give back the extra.",
    `${MINUS}4 = ${MINUS}5 +1`,
    [7, -4],
    ["small friend"],
    -1,
    ...ONE_ROD,
  ),
  lesson(
    5,
    "Big friends +",
    "No room on the rod? Add 10 with one bead on the rod to the left. Then take away the extra.",
    `+7 = +10 ${MINUS}3`,
    [8, 7],
    ["big friend"],
    1,
    ...TWO_RODS,
  ),
  lesson(
    6,
    `Big friends ${MINUS}`,
    "Not enough on the rod? Take away 10 with one bead on the rod to the left. Then give back the extra.",
    `${MINUS}8 = ${MINUS}10 +2`,
    [12, -8],
    ["big friend"],
    -1,
    ...TWO_RODS,
  ),
  lesson(
    7,
    "Combination +",
    "Add 10 on the rod to the left. Now take away the extra. You cannot? Take away 5, then add back the rest.",
    `+6 = +10 ${MINUS}5 +1`,
    [5, 6],
    ["combination"],
    1,
    ...TWO_RODS,
  ),
  lesson(
    8,
    `Combination ${MINUS}`,
    "Take away 10 on the rod to the left. Now give back the extra. You cannot? Give back 5, then take away the rest.",
    `${MINUS}6 = ${MINUS}10 +5 ${MINUS}1`,
    [13, -6],
    ["combination"],
    -1,
    ...TWO_RODS,
  ),
  lesson(
    9,
    "Carries and borrows",
    "Work from the left rod to the right. A 10 that lands on a 9 goes on to the next rod. A 10 taken from a 0 comes from the next rod.",
    `+5 = +10 ${MINUS}5`,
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
    if (needsRule(l, [start, sign * size])) return [start, sign * size];
  }
}

/** Does the problem need the lesson's rule (lessons 1 to 8: in every step of the term; lesson 9: in one)? */
function needsRule(l: Lesson, terms: number[]): boolean {
  const rules = rulesOf(terms);
  return l.sign === 0 ? rules.some((r) => l.needs.includes(r)) : rules.every((r) => l.needs.includes(r));
}

/** Every problem of a lesson, in order. */
function* lessonProblems(l: Lesson): Generator<number[]> {
  for (const sign of l.sign !== 0 ? [l.sign] : [1, -1]) {
    for (let start = l.start[0]; start <= l.start[1]; start++) {
      for (let size = l.term[0]; size <= l.term[1]; size++) {
        const terms = [start, sign * size];
        const answer = start + sign * size;
        if (answer >= 0 && answer <= l.max && needsRule(l, terms)) yield terms;
      }
    }
  }
}

const counts = new Map<Lesson, number>();

/** How many distinct problems a lesson has, counted up to a run's worth. */
function problemCount(l: Lesson): number {
  let n = counts.get(l);
  if (n === undefined) {
    n = 0;
    for (const _ of lessonProblems(l)) if (++n >= PROBLEMS_PER_RUN) break;
    counts.set(l, n);
  }
  return n;
}

/** Draws after which a repeat is let through: never reached with a fair source. */
const FRESH_TRIES = 1000;

/**
 * The next problem of a run that has drawn `drawn` so far: none of the last ones comes again, so a run of
 * `PROBLEMS_PER_RUN` has no repeat (a lesson with fewer problems goes through them all before one comes back).
 */
export function freshLessonProblem(
  l: Lesson,
  random: Random,
  drawn: readonly (readonly number[])[],
): number[] {
  const recent = new Set(
    drawn.slice(Math.max(0, drawn.length - problemCount(l) + 1)).map((t) => t.join(" ")),
  );
  let terms = lessonProblem(l, random);
  for (let i = 1; i < FRESH_TRIES && recent.has(terms.join(" ")); i++) terms = lessonProblem(l, random);
  return terms;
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

/** The formulas a problem's steps use, in order, past setting its first number. */
export function formulasOf(terms: readonly number[]): string[] {
  return problemSteps(clearRods(PROBLEM_RODS), terms)
    .filter((s) => s.term > 0)
    .map((s) => s.step.formula);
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

// The problems of a step: terms of its size, adding and taking away, using only formulas the learner has met.
import { randInt } from "../../platform/random";
import type { Random, RunResult } from "../../platform/types";
import { drillProblem, formulasOf } from "../soroban/problems";
import type { PictureStep } from "./ladder";

/** Draws tried for each number of terms before a problem of fewer terms is tried. */
const TRIES = 120;

/** A formula that needs no friend ("+3", "−7"): every learner has met those. */
const plainMove = (formula: string) => !formula.includes("=");

/** The formulas worked on the soroban in these runs (the lessons', the drill's, this exercise's). */
export function metFormulas(runs: readonly RunResult[]): Set<string> {
  const met = new Set<string>();
  for (const r of runs) for (const q of r.questions) for (const m of q.moves ?? []) met.add(m.formula);
  return met;
}

/**
 * A problem of the step's kind: its terms (as many as its range allows, the first adding, the others
 * adding or taking away) of its digits, every formula among `met`. Where none turns up, fewer terms are
 * tried, down to two; a learner who has met nearly nothing still gets a problem, the last one drawn.
 */
export function pictureProblem(step: PictureStep, met: ReadonlySet<string>, random: Random): number[] {
  const [lo, hi] = step.terms;
  const wanted = lo + randInt(random, hi - lo + 1);
  let last: number[] = [];
  for (let terms = wanted; terms >= 2; terms--) {
    const settings = { digitsStart: step.digits[0], digitsEnd: step.digits[1], terms, subtraction: true };
    for (let i = 0; i < TRIES; i++) {
      last = drillProblem(settings, random);
      if (formulasOf(last).every((f) => plainMove(f) || met.has(f))) return last;
    }
  }
  return last;
}

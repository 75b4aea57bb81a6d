/*
 * Draws problems with seeded random sources and checks them against the step's limits and the
 * formulas the learner has met. The first block passes an empty set of met formulas for each step.
 * The second collects formulas from made-up runs and passes them on to the problem maker.
 */
import { describe, expect, it } from "vitest";
import { seeded } from "../../platform/random";
import type { RunResult } from "../../platform/types";
import { formulasOf } from "../soroban/problems";
import { PICTURE_STEPS } from "./ladder";
import { metFormulas, pictureProblem } from "./picture_problems";

const digitsOf = (n: number) => String(Math.abs(n)).length;

describe("a step's problems", () => {
  it.each(PICTURE_STEPS.map((s) => [s.n, s] as const))(
    "step %i: terms of its size, the first adding, never below 0, only the moves a new learner knows",
    (_, step) => {
      const random = seeded(step.n);
      for (let i = 0; i < 50; i++) {
        const terms = pictureProblem(step, new Set(), random);
        expect(terms.length).toBeGreaterThanOrEqual(2);
        expect(terms.length).toBeLessThanOrEqual(step.terms[1]);
        expect(terms[0]).toBeGreaterThan(0);
        for (const t of terms) expect(digitsOf(t)).toBeLessThanOrEqual(step.digits[1]);
        // Running totals after each term: 5, -2, 4 gives 5, 3, 7, so a dip below 0 in mid-problem
        // fails too.
        const totals = terms.map((_, k) => terms.slice(0, k + 1).reduce((a, b) => a + b, 0));
        expect(Math.min(...totals)).toBeGreaterThanOrEqual(0);
        expect(formulasOf(terms).filter((f) => f.includes("="))).toEqual([]);
      }
    },
  );

  it("uses the formulas the learner met in the lessons and the drill, and no others", () => {
    // The cast is enough because `metFormulas` reads nothing but the formulas in each question's
    // moves.
    const run = (formulas: string[]) =>
      ({
        questions: [{ rows: [], answer: "", moves: formulas.map((formula) => ({ formula, misses: 0 })) }],
      }) as unknown as RunResult;
    const met = metFormulas([run(["+3", "+4 = +5 \u22121"]), run(["+3 = +5 \u22122"])]);
    expect([...met]).toEqual(["+3", "+4 = +5 \u22121", "+3 = +5 \u22122"]);
    const random = seeded(7);
    const used = new Set<string>();
    for (let i = 0; i < 200; i++)
      for (const f of formulasOf(pictureProblem(PICTURE_STEPS[0]!, met, random))) used.add(f);
    const friends = [...used].filter((f) => f.includes("="));
    // Both friend formulas must turn up, so a generator that avoided friends altogether would fail
    // as well.
    expect(friends.sort()).toEqual(["+3 = +5 \u22122", "+4 = +5 \u22121"]);
  });
});

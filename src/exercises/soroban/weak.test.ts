/*
 * Checks the life of the weak-formula counts: updated from step records, read back from storage,
 * drawn by weight and used to steer drill problems. Random draws come from a fixed sequence or a
 * seed, so even the test on proportions gives the same result each run.
 */
import { describe, expect, it } from "vitest";
import { createBrowserKept } from "../../platform/kept";
import { seeded, sequence } from "../../platform/random";
import { formulasOf } from "./problems";
import { drawDrill, noteSteps, pickWeak, readWeak, WEAK_KEY } from "./weak";

const F7 = "+7 = +10 \u22123";
const F4 = "+4 = +5 \u22121";
/**
 * The rule can be the same for all records, since noteSteps reads just the formula and the misses.
 */
const rec = (formula: string, misses: number) => ({ formula, rule: "direct" as const, misses });

describe("weak formulas", () => {
  it.each([
    ["a miss adds its misses", {}, [rec(F7, 2)], { [F7]: 2 }],
    ["a clean step takes one away", { [F7]: 2 }, [rec(F7, 0)], { [F7]: 1 }],
    ["a formula back at 0 is dropped", { [F7]: 1 }, [rec(F7, 0), rec(F4, 0)], {}],
    ["steps count in turn", { [F4]: 1 }, [rec(F7, 1), rec(F7, 0), rec(F4, 3)], { [F4]: 4 }],
  ])("%s", (_, weak, records, after) => {
    expect(noteSteps(weak, records)).toEqual(after);
  });

  it("reads what was kept, and nothing from a damaged value", () => {
    const kept = createBrowserKept(() => null);
    expect(readWeak(kept)).toEqual({});
    kept.write(WEAK_KEY, { [F7]: 3, bad: "x", zero: 0 });
    expect(readWeak(kept)).toEqual({ [F7]: 3 });
    // An array also has typeof "object", so readWeak needs its own test to turn it away.
    kept.write(WEAK_KEY, [1, 2]);
    expect(readWeak(kept)).toEqual({});
  });

  it.each([
    [0, F4], // 1 of 4 for +4, 3 of 4 for +7 (sorted by name)
    [0.24, F4],
    [0.26, F7],
    [0.99, F7],
  ])("picks in proportion to the counts: %f gives %s", (r, formula) => {
    // The total is 4 and "+4" sorts first with weight 1. A draw of 0.24 gives 0.96, which falls
    // below 1 and picks it; 0.26 gives 1.04 and passes on to "+7".
    expect(pickWeak({ [F7]: 3, [F4]: 1 }, sequence(r))).toBe(formula);
  });

  it("brings weak formulas back in about half the problems, the rest mixed", () => {
    const random = seeded(5);
    const s = { digitsStart: 1, digitsEnd: 1, terms: 2, subtraction: false };
    const n = 2000;
    // The baseline: with no counts pickWeak returns null, so these are all mixed problems that use
    // the formula by chance.
    const plain = Array.from({ length: n }, () => formulasOf(drawDrill(s, {}, random)).includes(F7)).filter(
      Boolean,
    );
    const weak = Array.from({ length: n }, () =>
      formulasOf(drawDrill(s, { [F7]: 5 }, random)).includes(F7),
    ).filter(Boolean);
    // The mixed half can contain the formula by chance too, which lifts the share above one half.
    expect(weak.length).toBeGreaterThan(n / 2);
    expect(weak.length).toBeGreaterThan(plain.length * 3);
  });
});

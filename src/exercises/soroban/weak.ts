// The formulas a learner misses, kept on the device, so that the drill brings them back more often.
import { randInt } from "../../platform/random";
import type { Kept, Random } from "../../platform/types";
import { type DrillSettings, drillProblem, drillProblemWith } from "./problems";
import type { StepRecord } from "./tutor";

export const WEAK_KEY = "soroban.weak";

/** A count per formula: a missed step adds its misses, a step done right the first time takes one away. */
export type Weak = Record<string, number>;

export function readWeak(kept: Kept): Weak {
  const x = kept.read(WEAK_KEY);
  if (typeof x !== "object" || x === null || Array.isArray(x)) return {};
  const out: Weak = {};
  for (const [k, v] of Object.entries(x))
    if (typeof v === "number" && Number.isFinite(v) && v > 0) out[k] = v;
  return out;
}

/** The counts after a problem's steps; formulas back at 0 are dropped. */
export function noteSteps(weak: Weak, records: readonly StepRecord[]): Weak {
  const out = { ...weak };
  for (const r of records) {
    const n = (out[r.formula] ?? 0) + (r.misses > 0 ? r.misses : -1);
    if (n > 0) out[r.formula] = n;
    else delete out[r.formula];
  }
  return out;
}

/** A formula drawn in proportion to its count, or null when none is weak. */
export function pickWeak(weak: Weak, random: Random): string | null {
  const entries = Object.entries(weak).sort(([a], [b]) => (a < b ? -1 : 1));
  const total = entries.reduce((n, [, v]) => n + v, 0);
  if (total <= 0) return null;
  let r = random() * total;
  for (const [k, v] of entries) {
    r -= v;
    if (r < 0) return k;
  }
  return entries[entries.length - 1][0];
}

/** A drill problem: half of them (while some formula is weak) made to use a weak formula, the rest mixed. */
export function drawDrill(s: DrillSettings, weak: Weak, random: Random): number[] {
  if (randInt(random, 2) === 0) {
    const formula = pickWeak(weak, random);
    const terms = formula === null ? null : drillProblemWith(s, random, formula);
    if (terms) return terms;
  }
  return drillProblem(s, random);
}

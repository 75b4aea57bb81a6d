import { type Bead, clearRods, type Rod, type Rods, tapBead, withRod } from "../../ui/soroban/rods";
import { partOf, problemSteps, type Rule, type Step } from "./method";

/** A bead to light up: the drawn abacus takes a list of them. */
export interface Spot {
  rod: number;
  bead: Bead;
}

/** How a step went: the formula it used and how many moves were refused on it. */
export interface StepRecord {
  formula: string;
  rule: Rule;
  misses: number;
}

/**
 * What a tap did: kept (it belongs to the step), `step` (it finished one), `right` (it finished the
 * problem), refused (undone), played (a third refusal: the tutor made the step), or nothing (done already).
 */
export type TapVerdict = "kept" | "step" | "right" | "refused" | "played" | "none";

/** Misses on one step after which the tutor makes it for the learner. */
const MISSES_TO_PLAY = 3;

/**
 * The taps a finger makes for a step: on each rod, the heaven bead if it moves, and one earth bead
 * that takes all the step's earth beads with it (the farthest brought to the bar, the nearest sent away).
 */
export function fingerTaps(step: Step): Spot[] {
  return step.parts.flatMap(({ rod, on, off }) => {
    const spots: Spot[] = [];
    if (on.includes("heaven") || off.includes("heaven")) spots.push({ rod, bead: "heaven" });
    const earthOn = on.filter((b) => b !== "heaven");
    const earthOff = off.filter((b) => b !== "heaven");
    if (earthOn.length) spots.push({ rod, bead: Math.max(...earthOn) as Bead });
    if (earthOff.length) spots.push({ rod, bead: Math.min(...earthOff) as Bead });
    return spots;
  });
}

/** Does `next` lie on the way from `now` to `target`, and differ from `now`? */
function nearer(now: Rod, next: Rod, target: Rod): boolean {
  if (next.heaven !== now.heaven) return next.heaven === target.heaven;
  const lo = Math.min(now.earth, target.earth);
  const hi = Math.max(now.earth, target.earth);
  return next.earth !== now.earth && next.earth >= lo && next.earth <= hi;
}

/**
 * Checks a learner's taps against the method, one problem (its terms worked in turn on cleared rods).
 * A tap that brings a rod of the current step nearer to where the step leaves it is kept, whatever the
 * order of the step's rods or the number of taps its beads take; any other tap is undone. It knows no DOM.
 */
export class Tutor {
  readonly steps: readonly { term: number; step: Step }[];
  rods: Rods;
  /** The current step's place in `steps`. */
  index = 0;
  /** Refused taps on the current step. */
  misses = 0;
  /** One per finished step. */
  readonly records: StepRecord[] = [];

  constructor(
    readonly terms: readonly number[],
    rodCount: number,
    readonly unitsRod: number = rodCount - 1,
  ) {
    this.rods = clearRods(rodCount);
    this.steps = problemSteps(this.rods, terms, unitsRod);
  }

  get step(): Step | null {
    return this.steps[this.index]?.step ?? null;
  }

  /** The term being worked (its place in `terms`); past the end once done. */
  get term(): number {
    return this.steps[this.index]?.term ?? this.terms.length;
  }

  get done(): boolean {
    return this.index >= this.steps.length;
  }

  /** The answer the rods show at the end. */
  get answer(): number {
    return this.terms.reduce((a, b) => a + b, 0);
  }

  /** The problem had no refused tap. */
  get clean(): boolean {
    return this.records.every((r) => r.misses === 0) && this.misses === 0;
  }

  /** The beads of the current step still to move. */
  highlight(): Spot[] {
    const step = this.step;
    if (!step) return [];
    return step.parts.flatMap(({ rod }) => {
      const { on, off } = partOf(rod, this.rods[rod], step.after[rod]);
      return [...on, ...off].map((bead) => ({ rod, bead }));
    });
  }

  tap(rod: number, bead: Bead): TapVerdict {
    const step = this.step;
    if (!step || rod < 0 || rod >= this.rods.length) return "none";
    const next = tapBead(this.rods[rod], bead);
    if (!nearer(this.rods[rod], next, step.after[rod])) {
      this.misses++;
      if (this.misses < MISSES_TO_PLAY) return "refused";
      this.play();
      return "played";
    }
    this.rods = withRod(this.rods, rod, next);
    if (this.highlight().length > 0) return "kept";
    this.finishStep();
    return this.done ? "right" : "step";
  }

  /** Makes the current step for the learner (a worked example, or after too many misses). */
  play(): void {
    const step = this.step;
    if (!step) return;
    this.rods = step.after;
    this.finishStep();
  }

  private finishStep(): void {
    const step = this.steps[this.index].step;
    this.records.push({ formula: step.formula, rule: step.rule, misses: this.misses });
    this.index++;
    this.misses = 0;
  }
}

/** Refused taps per formula over some steps. */
export function missesByFormula(records: readonly StepRecord[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const r of records) out[r.formula] = (out[r.formula] ?? 0) + r.misses;
  return out;
}

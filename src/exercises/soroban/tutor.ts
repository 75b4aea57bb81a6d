import { type Bead, clearRods, type Rod, type Rods, tapBead, withRod } from "../../ui/soroban/rods";
import { type BeadGroup, partOf, problemSteps, type Rule, type Step } from "./method";

/** A bead to light up: the drawn abacus takes a list of them, with the way it goes where that is shown. */
export interface Spot {
  rod: number;
  bead: Bead;
  /** It goes to the bar (an arrow toward the bar), or away (false); no arrow when absent. */
  toBar?: boolean;
}

/** How a step went: the formula it used and how many moves were refused on it. */
export interface StepRecord {
  formula: string;
  rule: Rule;
  misses: number;
}

/**
 * What a tap did: kept (it belongs to the step), `step` (it finished one), `right` (it finished the
 * problem), refused (undone), played (a third refusal: the step is the tutor's now, to be shown group by
 * group with `playGroup`), or nothing (done already, or the tutor is showing a step).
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
  /** One per finished step of the terms after the first: setting the first number uses no formula. */
  readonly records: StepRecord[] = [];
  /** Refused taps while the first number was set. */
  setMisses = 0;
  /** The current step is the tutor's to show (after three misses): taps wait until it is played. */
  giving = false;
  /** The last step finished was played by the tutor. */
  private lastGiven = false;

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
    return this.records.every((r) => r.misses === 0) && this.misses === 0 && this.setMisses === 0;
  }

  /** The first number is being set (its steps name no formula to learn). */
  get setting(): boolean {
    return this.term === 0;
  }

  /** The tutor played the step that finished the problem. */
  get shown(): boolean {
    return this.done && this.lastGiven;
  }

  /** The current step's bead groups still to move, in the formula's order, each with its part's place. */
  private groupsLeft(): { part: number; group: BeadGroup }[] {
    const step = this.step;
    if (!step) return [];
    return step.formulaParts.flatMap(({ groups }, part) =>
      groups.filter((g) => this.spotsOf(g).length > 0).map((group) => ({ part, group })),
    );
  }

  /** The beads of a group still to move, with their way. */
  private spotsOf({ rod, beads, toBar }: BeadGroup): Spot[] {
    const step = this.step;
    if (!step) return [];
    const heaven = beads[0] === "heaven";
    const { on, off } = partOf(rod, this.rods[rod], step.after[rod]);
    return [...on, ...off].filter((b) => (b === "heaven") === heaven).map((bead) => ({ rod, bead, toBar }));
  }

  /** The formula part being worked (its place in the step's `formulaParts`), or −1 when none is. */
  get partNow(): number {
    return this.groupsLeft()[0]?.part ?? -1;
  }

  /** The beads of the formula part being worked, with their way. */
  partSpots(): Spot[] {
    const left = this.groupsLeft();
    return left.filter((g) => g.part === left[0].part).flatMap((g) => this.spotsOf(g.group));
  }

  /** The beads of the next group the tutor moves, with their way. */
  groupSpots(): Spot[] {
    const [next] = this.groupsLeft();
    return next ? this.spotsOf(next.group) : [];
  }

  /** Moves the next bead group of the current step; true when that finished the step. */
  playGroup(): boolean {
    const [next] = this.groupsLeft();
    if (!next) return false;
    this.moveGroup(next.group);
    return this.finishIfMoved();
  }

  /** Moves the beads of the formula part being worked (a worked example's NEXT MOVE). */
  playPart(): void {
    const left = this.groupsLeft();
    for (const g of left) if (g.part === left[0].part) this.moveGroup(g.group);
    this.finishIfMoved();
  }

  private moveGroup({ rod, beads }: BeadGroup): void {
    const step = this.step;
    if (!step) return;
    const now = this.rods[rod];
    const target = step.after[rod];
    this.rods = withRod(
      this.rods,
      rod,
      beads[0] === "heaven" ? { ...now, heaven: target.heaven } : { ...now, earth: target.earth },
    );
  }

  private finishIfMoved(): boolean {
    if (this.highlight().length > 0) return false;
    this.finishStep();
    return true;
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
    if (!step || this.giving || rod < 0 || rod >= this.rods.length) return "none";
    const next = tapBead(this.rods[rod], bead);
    if (!nearer(this.rods[rod], next, step.after[rod])) {
      this.misses++;
      if (this.misses < MISSES_TO_PLAY) return "refused";
      this.giving = true;
      return "played";
    }
    this.rods = withRod(this.rods, rod, next);
    if (!this.finishIfMoved()) return "kept";
    return this.done ? "right" : "step";
  }

  /** Makes the current step at once. */
  play(): void {
    const step = this.step;
    if (!step) return;
    this.rods = step.after;
    this.finishStep();
  }

  private finishStep(): void {
    const step = this.steps[this.index].step;
    if (this.setting) this.setMisses += this.misses;
    else this.records.push({ formula: step.formula, rule: step.rule, misses: this.misses });
    this.lastGiven = this.giving;
    this.index++;
    this.misses = 0;
    this.giving = false;
  }
}

/** Refused taps per formula over some steps. */
export function missesByFormula(records: readonly StepRecord[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const r of records) out[r.formula] = (out[r.formula] ?? 0) + r.misses;
  return out;
}

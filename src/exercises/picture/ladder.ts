// The ladder from the beads to the pictured abacus: its six steps as data (the learning path reads them
// too), and the rules that move a learner up and down it. No DOM.
import type { Kept } from "../../platform/types";

/** How a step draws the soroban, from every bead to no soroban at all. */
export type StepLook = "full" | "flash" | "ghost" | "rods" | "outline" | "none";

export interface PictureStep {
  /** 1 to 6, easiest first. */
  readonly n: number;
  readonly look: StepLook;
  /** The step naming itself, in a child's words. */
  readonly words: string;
  /** Digits of a term and terms of a problem, each a range. */
  readonly digits: readonly [number, number];
  readonly terms: readonly [number, number];
  /** A problem counts towards the next step when it is right within this time. */
  readonly seconds: number;
}

const step = (
  n: number,
  look: StepLook,
  words: string,
  digits: [number, number],
  terms: [number, number],
  seconds: number,
): PictureStep => ({ n, look, words, digits, terms, seconds });

export const PICTURE_STEPS: readonly PictureStep[] = [
  step(1, "full", "Step 1: all the beads are there", [1, 1], [2, 3], 30),
  step(2, "flash", "Step 2: a bead shines when you move it, then fades", [1, 1], [2, 3], 30),
  step(3, "ghost", "Step 3: the beads hide until you move them", [1, 2], [2, 3], 40),
  step(4, "rods", "Step 4: the rods hide their beads, the units rod first", [1, 2], [2, 4], 45),
  step(5, "outline", "Step 5: only the frame and the rods are left", [1, 2], [2, 4], 50),
  step(6, "none", "Step 6: no soroban, picture it and type the answer", [1, 2], [2, 5], 20),
];

export const TOP_STEP = PICTURE_STEPS.length;

/** The step `n` (1 to 6); out of range reads as the nearest. */
export const stepOf = (n: number): PictureStep =>
  PICTURE_STEPS[Math.min(TOP_STEP, Math.max(1, Math.trunc(n) || 1)) - 1]!;

/** Problems kept to judge a step by, right ones among them to rise, and wrong ones in a row to go back. */
export const JUDGED = 10;
export const RIGHT_TO_RISE = 8;
export const WRONG_TO_FALL = 3;

/** Where a learner is on the ladder, kept on the device. */
export interface Ladder {
  /** The step worked now. */
  readonly step: number;
  /** The highest step opened: any step up to it may be chosen. */
  readonly opened: number;
  /** The latest problems at this step, oldest first: right (within the step's time) or not. */
  readonly recent: readonly boolean[];
  /** Wrong problems in a row at this step. */
  readonly wrongRow: number;
  /** Each step's best time for a right problem, in ms, by step number. */
  readonly best: Readonly<Record<string, number>>;
  /** Step 4: how many rods, from the units rod, have hidden their beads (one more for each right problem). */
  readonly hiddenRods: number;
}

export const LADDER_KEY = "picture.ladder";

export const NEW_LADDER: Ladder = { step: 1, opened: 1, recent: [], wrongRow: 0, best: {}, hiddenRods: 1 };

const whole = (x: unknown, lo: number, hi: number, fallback: number) =>
  typeof x === "number" && Number.isInteger(x) && x >= lo && x <= hi ? x : fallback;

/** The kept ladder, anything unreadable in it taken from a new one. */
export function readLadder(kept: Kept): Ladder {
  const x = kept.read(LADDER_KEY) as Partial<Record<keyof Ladder, unknown>> | undefined;
  if (typeof x !== "object" || x === null) return NEW_LADDER;
  const opened = whole(x.opened, 1, TOP_STEP, 1);
  const best: Record<string, number> = {};
  if (typeof x.best === "object" && x.best !== null)
    for (const [k, v] of Object.entries(x.best))
      if (whole(Number(k), 1, TOP_STEP, 0) && typeof v === "number" && v > 0) best[k] = v;
  return {
    step: whole(x.step, 1, opened, opened),
    opened,
    recent: Array.isArray(x.recent) ? x.recent.filter((r) => typeof r === "boolean").slice(-JUDGED) : [],
    wrongRow: whole(x.wrongRow, 0, WRONG_TO_FALL, 0),
    best,
    hiddenRods: whole(x.hiddenRods, 1, 99, 1),
  };
}

/** A fresh start at step `n`: its problems so far no longer count. */
const at = (ladder: Ladder, n: number): Ladder => ({
  ...ladder,
  step: n,
  recent: [],
  wrongRow: 0,
  hiddenRods: 1,
});

/** The learner chooses a step: an easier one at any time, a harder one once it was opened. */
export function chooseStep(ladder: Ladder, n: number): Ladder {
  if (!Number.isInteger(n) || n < 1 || n > ladder.opened || n === ladder.step) return ladder;
  return at(ladder, n);
}

/** How a problem moved the learner: up a step, back one, or not. */
export type Move = "up" | "down" | null;

/**
 * The ladder after a problem at its step, `right` meaning right within the step's time: up a step after
 * 8 of the latest 10 right, back one after 3 wrong in a row. At step 4 each right problem hides one more
 * rod's beads, up to `rods` (the rods the problems use), and a wrong one shows one again.
 */
export function afterProblem(
  ladder: Ladder,
  right: boolean,
  ms: number,
  rods = 3,
): { ladder: Ladder; move: Move } {
  const recent = [...ladder.recent, right].slice(-JUDGED);
  const wrongRow = right ? 0 : ladder.wrongRow + 1;
  const key = String(ladder.step);
  const old = ladder.best[key];
  const best = right && (old === undefined || ms < old) ? { ...ladder.best, [key]: ms } : ladder.best;
  const hiddenRods = Math.min(rods, Math.max(1, ladder.hiddenRods + (right ? 1 : -1)));
  const next: Ladder = { ...ladder, recent, wrongRow, best, hiddenRods };
  if (recent.filter(Boolean).length >= RIGHT_TO_RISE && ladder.step < TOP_STEP) {
    const up = ladder.step + 1;
    return { ladder: { ...at(next, up), opened: Math.max(ladder.opened, up) }, move: "up" };
  }
  if (wrongRow >= WRONG_TO_FALL && ladder.step > 1)
    return { ladder: at(next, ladder.step - 1), move: "down" };
  return { ladder: next, move: null };
}

/** The top step held: 8 of the latest 10 right with no soroban at all. */
export const mastered = (ladder: Ladder): boolean =>
  ladder.step === TOP_STEP && ladder.recent.filter(Boolean).length >= RIGHT_TO_RISE;

// How a step draws each bead: in full, faint, as a ghost or hidden. No DOM: the soroban takes the answer.

import type { BeadLook } from "../../ui/soroban/look";
import { atBar, type Bead, type Rods } from "../../ui/soroban/rods";
import type { StepLook } from "./ladder";

/** A moved bead shows in full this long at step 2, then fades. */
export const FLASH_MS = 300;
/** A refused move lights the step's beads this long at steps 3 to 5, then they hide again. */
export const LIT_MS = 1000;

export const beadKey = (rod: number, bead: Bead) => `${rod}:${bead}`;

const BEADS: readonly Bead[] = ["heaven", 1, 2, 3, 4];

/** The beads whose place differs between two states of the rods. */
export function movedBeads(before: Rods, after: Rods): string[] {
  const moved: string[] = [];
  after.forEach((rod, i) => {
    const was = before[i];
    if (was) for (const b of BEADS) if (atBar(was, b) !== atBar(rod, b)) moved.push(beadKey(i, b));
  });
  return moved;
}

/** What the look of a problem's beads depends on, beside the step. */
export interface LookState {
  /** When each bead last moved in this problem (the scheduler's ms). */
  movedAt: ReadonlyMap<string, number>;
  now: number;
  /** Beads shown in full whatever the step: those a refused move lit. */
  lit: ReadonlySet<string>;
  /** Step 4: rods hidden, counted from the units rod leftward. */
  hiddenRods: number;
  unitsRod: number;
}

/** A bead's look at a step; undefined is in full. */
export function beadLook(look: StepLook, rod: number, bead: Bead, s: LookState): BeadLook | undefined {
  const key = beadKey(rod, bead);
  if (s.lit.has(key)) return undefined;
  switch (look) {
    case "flash": {
      const at = s.movedAt.get(key);
      return at !== undefined && s.now - at < FLASH_MS ? undefined : "faint";
    }
    case "ghost":
      return s.movedAt.has(key) ? undefined : "ghost";
    case "rods":
      return rod <= s.unitsRod && rod > s.unitsRod - s.hiddenRods ? "hidden" : undefined;
    case "outline":
    case "none":
      return "hidden";
    default:
      return undefined;
  }
}

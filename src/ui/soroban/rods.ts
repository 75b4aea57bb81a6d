/**
 * The soroban's state as plain data, shared by the drawn abacus, the method and the tutor.
 * Rods are listed from the left; a rod's earth beads at the bar are always the ones nearest it,
 * so a count says where every earth bead is.
 */
export interface Rod {
  /** The heaven bead touches the bar (counts 5). */
  readonly heaven: boolean;
  /** Earth beads at the bar, 0 to 4 (each counts 1). */
  readonly earth: number;
}

export type Rods = readonly Rod[];

/** A bead by its name on its rod: the heaven bead, or an earth bead counted from the bar (1 to 4). */
export type Bead = "heaven" | 1 | 2 | 3 | 4;

const EMPTY_ROD: Rod = { heaven: false, earth: 0 };

export const rodDigit = (rod: Rod): number => (rod.heaven ? 5 : 0) + rod.earth;

export function rodOf(digit: number): Rod {
  if (!Number.isInteger(digit) || digit < 0 || digit > 9) throw new RangeError(`not a digit: ${digit}`);
  return { heaven: digit >= 5, earth: digit % 5 };
}

export const clearRods = (count: number): Rods => Array.from({ length: count }, () => EMPTY_ROD);

/** The whole number the rods show, reading `unitsRod` (an index) as the units. */
export function rodsValue(rods: Rods, unitsRod: number = rods.length - 1): number {
  let value = 0;
  for (let i = 0; i <= unitsRod && i < rods.length; i++) value = value * 10 + rodDigit(rods[i]);
  return value;
}

/** The rods showing `value` with `unitsRod` as the units rod (digits beyond the rods are dropped). */
export function rodsOf(value: number, count: number, unitsRod: number = count - 1): Rods {
  const rods = clearRods(count).slice() as Rod[];
  let rest = Math.max(0, Math.trunc(value));
  for (let i = unitsRod; i >= 0 && rest > 0; i--) {
    rods[i] = rodOf(rest % 10);
    rest = Math.floor(rest / 10);
  }
  return rods;
}

/** Is the bead touching the bar? */
export const atBar = (rod: Rod, bead: Bead): boolean => (bead === "heaven" ? rod.heaven : rod.earth >= bead);

/**
 * A tap as a finger makes it: an earth bead away from the bar takes every earth bead between it and the
 * bar with it to the bar; one at the bar takes every earth bead beyond it away; the heaven bead toggles.
 */
export function tapBead(rod: Rod, bead: Bead): Rod {
  if (bead === "heaven") return { heaven: !rod.heaven, earth: rod.earth };
  return { heaven: rod.heaven, earth: rod.earth >= bead ? bead - 1 : bead };
}

/** `rods` with rod `index` replaced. */
export function withRod(rods: Rods, index: number, rod: Rod): Rods {
  return rods.map((r, i) => (i === index ? rod : r));
}

/** The value as written, with the rods right of the units rod as decimals ("4096", "12.5"). */
export function rodsText(rods: Rods, unitsRod: number = rods.length - 1): string {
  const whole = String(rodsValue(rods, unitsRod));
  const fraction = rods
    .slice(unitsRod + 1)
    .map(rodDigit)
    .join("")
    .replace(/0+$/, "");
  return fraction ? `${whole}.${fraction}` : whole;
}

/** `rods` after a finger's tap on `bead` of rod `index`. */
export const tapRods = (rods: Rods, index: number, bead: Bead): Rods =>
  rods[index] ? withRod(rods, index, tapBead(rods[index], bead)) : rods;

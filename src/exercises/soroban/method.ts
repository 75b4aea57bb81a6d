import { type Bead, type Rod, type Rods, rodDigit, rodOf, rodsValue, withRod } from "../../ui/soroban/rods";

/** The rules of the method, in the order a learner meets them. */
const RULES = [
  "direct",
  "small friend",
  "big friend",
  "combination",
  "carry through 9s",
  "borrow through 0s",
] as const;
export type Rule = (typeof RULES)[number];

/** What one rod does in a step: the beads brought to the bar and those taken away. */
export interface Part {
  rod: number;
  on: Bead[];
  off: Bead[];
}

/** Beads of one kind on one rod moving one way together: the heaven bead, or some earth beads. */
export interface BeadGroup {
  rod: number;
  beads: Bead[];
  /** They go to the bar (else away from it). */
  toBar: boolean;
}

/** One part of a formula as it is written ("+10", "−3") and the bead groups that make it, in order. */
export interface FormulaPart {
  text: string;
  groups: BeadGroup[];
}

/** One digit of a term worked on its rod, with whatever carry or borrow it needs on the rods to its left. */
export interface Step {
  rule: Rule;
  /** In words, as schools write it, at the rod's place: "+7 = +10 −3", "+80 = +100 −20". */
  formula: string;
  /** The formula's parts after its "=" (a direct step's one part is the whole formula), in its order. */
  formulaParts: FormulaPart[];
  /** The digit with its sign: +7, −8. */
  digit: number;
  /** The rod the digit is worked on. */
  rod: number;
  /** The rod's place value: 1 on the units rod, 10 on the tens rod. */
  place: number;
  /** Leftmost rod first. */
  parts: Part[];
  after: Rods;
}

const MINUS = "\u2212";
const signed = (n: number) => (n < 0 ? `${MINUS}${-n}` : `+${n}`);

/** A rod's moves as bead groups: the heaven bead first, then the earth beads. */
function groupsOf({ rod, on, off }: Part): BeadGroup[] {
  const groups: BeadGroup[] = [];
  if (on.includes("heaven")) groups.push({ rod, beads: ["heaven"], toBar: true });
  if (off.includes("heaven")) groups.push({ rod, beads: ["heaven"], toBar: false });
  const earthOn = on.filter((b) => b !== "heaven");
  const earthOff = off.filter((b) => b !== "heaven");
  if (earthOn.length) groups.push({ rod, beads: earthOn, toBar: true });
  if (earthOff.length) groups.push({ rod, beads: earthOff, toBar: false });
  return groups;
}

/**
 * The parts of a rule's formula for a digit at a place, each with its bead groups: `ten` the carry or
 * borrow on the rods to the left, `own` the step's own rod (its heaven bead, then its earth beads).
 */
function formulaPartsOf(rule: Rule, digit: number, place: number, ten: BeadGroup[], own: BeadGroup[]) {
  const d = Math.abs(digit);
  const s = Math.sign(digit);
  const part = (n: number, groups: BeadGroup[]): FormulaPart => ({ text: signed(n * place), groups });
  switch (rule) {
    case "direct":
      return [part(digit, own)];
    case "small friend":
      return [part(s * 5, own.slice(0, 1)), part(-s * (5 - d), own.slice(1))];
    case "combination":
      // The complement of 10 is itself worked through 5: +6 = +10 −5 +1, −6 = −10 +5 −1.
      return [part(s * 10, ten), part(-s * 5, own.slice(0, 1)), part(s * (d - 5), own.slice(1))];
    default:
      return [part(s * 10, ten), part(-s * (10 - d), own)];
  }
}

/** Can `digit` (−9 … 9) be set on the rod by moving beads one way only (all on, or all off)? */
function direct(rod: Rod, digit: number): boolean {
  const before = rodDigit(rod);
  const target = before + digit;
  if (target < 0 || target > 9) return false;
  const t = rodOf(target);
  const grows = digit > 0;
  // Every bead either stays or moves the one way: a rod that gains keeps all it had at the bar, and so on.
  return grows
    ? (!rod.heaven || t.heaven) && t.earth >= rod.earth
    : (rod.heaven || !t.heaven) && t.earth <= rod.earth;
}

/** The beads that move when rod `index` goes from `from` to `to`. */
export function partOf(index: number, from: Rod, to: Rod): Part {
  const on: Bead[] = [];
  const off: Bead[] = [];
  if (from.heaven !== to.heaven) (to.heaven ? on : off).push("heaven");
  for (let b = Math.min(from.earth, to.earth) + 1; b <= Math.max(from.earth, to.earth); b++) {
    (to.earth > from.earth ? on : off).push(b as Bead);
  }
  return { rod: index, on, off };
}

/**
 * One digit (−9 … 9, not 0) worked on rod `index`: its rule and parts. A digit that passes 9 or 0
 * on its rod takes one from (or gives one to) the rod on its left, rippling through the 9s or 0s there.
 */
function stepOf(rods: Rods, index: number, digit: number, place: number): Step {
  const x = rodDigit(rods[index]);
  const s = Math.sign(digit);
  const sum = x + digit;
  const changes: [number, Rod][] = [];
  let own: Rule;
  let rule: Rule;
  if (sum >= 0 && sum <= 9) {
    own = direct(rods[index], digit) ? "direct" : "small friend";
    rule = own;
    changes.push([index, rodOf(sum)]);
  } else {
    // The complement of 10 is worked on this rod, the ten on the rods to its left.
    own = direct(rods[index], -s * (10 - Math.abs(digit))) ? "big friend" : "combination";
    rule = own;
    const full = s > 0 ? 9 : 0;
    let k = index - 1;
    for (; k >= 0 && rodDigit(rods[k]) === full; k--) changes.unshift([k, rodOf(9 - full)]);
    if (k < 0) throw new RangeError("the term does not fit on the rods");
    if (k < index - 1) rule = s > 0 ? "carry through 9s" : "borrow through 0s";
    changes.unshift([k, rodOf(rodDigit(rods[k]) + s)]);
    changes.push([index, rodOf(sum - s * 10)]);
  }
  let after = rods;
  for (const [i, rod] of changes) after = withRod(after, i, rod);
  const parts = changes.map(([i, rod]) => partOf(i, rods[i], rod));
  // The formula is the digit's own: a carry rippling through 9s still adds its ten as "+10".
  const formulaParts = formulaPartsOf(
    own,
    digit,
    place,
    parts.filter((p) => p.rod !== index).flatMap(groupsOf),
    groupsOf(parts[parts.length - 1]),
  );
  const head = signed(digit * place);
  const formula = own === "direct" ? head : `${head} = ${formulaParts.map((p) => p.text).join(" ")}`;
  return { rule, formula, formulaParts, digit, rod: index, place, parts, after };
}

/**
 * The steps of the method for adding `term` (negative: subtracting) to the rods, digit by digit from
 * the left as the abacus is worked; rods right of `unitsRod` are left alone. A term whose result would
 * not fit on the rods, or fall below 0, is a RangeError.
 */
export function methodSteps(rods: Rods, term: number, unitsRod: number = rods.length - 1): Step[] {
  if (!Number.isInteger(term)) throw new RangeError(`not a whole number: ${term}`);
  const result = rodsValue(rods, unitsRod) + term;
  if (result < 0 || result >= 10 ** (unitsRod + 1)) throw new RangeError("the term does not fit on the rods");
  const digits = String(Math.abs(term)).split("").map(Number);
  const s = Math.sign(term);
  const steps: Step[] = [];
  let state = rods;
  digits.forEach((d, i) => {
    if (d === 0) return;
    const places = digits.length - 1 - i;
    const step = stepOf(state, unitsRod - places, s * d, 10 ** places);
    steps.push(step);
    state = step.after;
  });
  return steps;
}

/** The steps of every term of a problem worked one after another from `rods`, with each step's term. */
export function problemSteps(
  rods: Rods,
  terms: readonly number[],
  unitsRod?: number,
): { term: number; step: Step }[] {
  const out: { term: number; step: Step }[] = [];
  let state = rods;
  terms.forEach((term, t) => {
    for (const step of methodSteps(state, term, unitsRod)) {
      out.push({ term: t, step });
      state = step.after;
    }
  });
  return out;
}

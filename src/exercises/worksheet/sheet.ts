// A worksheet as data: what a teacher asks for, the sums drawn for it with the method (so each sum needs
// the sheet's rule), and its answer key. No DOM.
import { randInt } from "../../platform/random";
import type { Random } from "../../platform/types";
import { clearRods, type Rods, rodDigit, rodOf, rodsOf } from "../../ui/soroban/rods";
import { methodSteps, type Rule, type Step } from "../soroban/method";

/** Adding, taking away, both, or a times or a division sheet. */
export const KINDS = ["+", "\u2212", "+ \u2212", "\u00d7", "\u00f7"] as const;
export type Kind = (typeof KINDS)[number];

/** What each sum of an adding sheet must use: the method's rules in the order they are taught. */
export const RULES = [
  "DIRECT ONLY",
  "SMALL FRIENDS",
  "BIG FRIENDS",
  "COMBINATIONS",
  "CARRIES AND BORROWS",
  "MIXED",
] as const;
export type SheetRule = (typeof RULES)[number];

export const PAPERS = ["A4", "LETTER"] as const;
export type Paper = (typeof PAPERS)[number];

export interface SheetSettings {
  kind: Kind;
  /** Adding sheets only. */
  rule: SheetRule;
  /** Numbers in each column (adding sheets). */
  terms: number;
  /** Digits of each number; of the first number on a times or division sheet. */
  digits: number;
  /** Digits of the multiplier or the divisor. */
  by: number;
  sums: number;
  paper: Paper;
}

export const DEFAULT_SHEET: SheetSettings = {
  kind: "+",
  rule: "MIXED",
  terms: 5,
  digits: 1,
  by: 1,
  sums: 50,
  paper: "A4",
};

export const TERMS = [3, 4, 5, 6, 7, 8, 9, 10] as const;
export const DIGITS = [1, 2, 3] as const;
export const BY_DIGITS = [1, 2] as const;
export const SUMS = [10, 20, 30, 40, 50, 60, 70, 80, 90, 100] as const;

export const isColumnSheet = (kind: Kind) => kind === "+" || kind === "\u2212" || kind === "+ \u2212";

/** One sum: a column of numbers to add (negative: take away), or a times or division question. */
export type Sum =
  | { kind: "column"; terms: number[]; answer: number }
  | { kind: "times" | "divide"; a: number; b: number; answer: number };

export type Sheet = { ok: true; sums: Sum[] } | { ok: false; why: string };

// Where each rule stands in the order taught; carrying and borrowing through are one stage.
const RANK: Record<Rule, number> = {
  direct: 0,
  "small friend": 1,
  "big friend": 2,
  combination: 3,
  "carry through 9s": 4,
  "borrow through 0s": 4,
};

/** The highest stage a sheet's sums may use, and the stage each must use once (none: mixed). */
function stagesOf(rule: SheetRule): { most: number; needs: number | null } {
  const i = RULES.indexOf(rule);
  return rule === "MIXED" ? { most: 4, needs: null } : { most: i, needs: i === 0 ? null : i };
}

/** Rods enough for any column: 10 numbers of 3 digits stay below 10,000, with a rod to carry into. */
const SHEET_RODS = 6;

/** Draws of one number before every number of its size is tried in turn. */
const TRIES = 24;
/** Columns begun again before the sheet is given up as one no column can be made for. */
const COLUMN_TRIES = 400;

/** A whole number of d digits, never starting with 0, at most `most`. */
const numberOf = (random: Random, d: number, most = 10 ** d - 1) =>
  10 ** (d - 1) + randInt(random, most - 10 ** (d - 1) + 1);

const maxStage = (steps: readonly Step[]) => steps.reduce((m, s) => Math.max(m, RANK[s.rule]), 0);

/** The rule of digit `g` (−9 … 9) on a rod showing `x` where it crosses no ten; null where it does. */
const OWN_RULE: (Rule | null)[][] = Array.from({ length: 10 }, (_, x) =>
  Array.from({ length: 19 }, (_, i) => {
    const g = i - 9;
    if (g === 0 || x + g < 0 || x + g > 9) return null;
    return methodSteps(rodsOf(x, 2), g)[0]?.rule ?? null;
  }),
);

/** Where numbers are drawn from: one at random, and every one in turn. */
interface Numbers {
  draw(): number;
  all(): number[];
}

/** Every number of `d` digits (at most `hi`), for sheets whose numbers may cross a ten. */
function plainNumbers(random: Random, d: number, hi: number): Numbers {
  const lo = 10 ** (d - 1);
  return {
    draw: () => lo + randInt(random, hi - lo + 1),
    all: () => Array.from({ length: hi - lo + 1 }, (_, i) => lo + i),
  };
}

/**
 * The numbers of `d` digits whose every digit stays on its own rod within stage `most` (direct or small
 * friends): each digit is free of the others, so a number is drawn digit by digit, each uniform among
 * those its rod allows. Null when some digit has none.
 */
function rodNumbers(rods: Rods, sign: 1 | -1, d: number, most: number, random: Random): Numbers | null {
  const choices: number[][] = [];
  for (let j = 0; j < d; j++) {
    const x = rodDigit(rods[rods.length - d + j] ?? rodOf(0));
    const ok: number[] = [];
    for (let g = j === 0 ? 1 : 0; g <= 9; g++) {
      const rule = OWN_RULE[x]?.[sign * g + 9];
      if (g === 0 || (rule && RANK[rule] <= most)) ok.push(g);
    }
    if (ok.length === 0) return null;
    choices.push(ok);
  }
  const join = (ds: number[]) => ds.reduce((n, g) => n * 10 + g, 0);
  return {
    draw: () => join(choices.map((ok) => ok[randInt(random, ok.length)] ?? 0)),
    all: () =>
      choices.reduce<number[][]>((acc, ok) => acc.flatMap((p) => ok.map((g) => [...p, g])), [[]]).map(join),
  };
}

/**
 * The next number of a column on `rods` (showing `total`): uniform among the numbers of `d` digits whose
 * steps pass `fits`, or null when none does. Random draws first; when they miss, every number is tried
 * (unless `tryAll` is false: a later number may do), so a rare fit is still found and a missing one is known.
 */
function nextNumber(
  rods: Rods,
  total: number,
  sign: 1 | -1,
  d: number,
  most: number,
  fits: (steps: Step[]) => boolean,
  random: Random,
  tryAll: boolean,
): { term: number; rods: Rods } | null {
  const hi = sign > 0 ? 10 ** d - 1 : Math.min(10 ** d - 1, total);
  if (hi < 10 ** (d - 1)) return null;
  const numbers =
    most <= RANK["small friend"] ? rodNumbers(rods, sign, d, most, random) : plainNumbers(random, d, hi);
  if (!numbers) return null;
  const tryOne = (n: number) => {
    const steps = methodSteps(rods, sign * n);
    return fits(steps) ? { term: sign * n, rods: steps.at(-1)?.after ?? rods } : null;
  };
  for (let i = 0; i < TRIES; i++) {
    const found = tryOne(numbers.draw());
    if (found) return found;
  }
  if (!tryAll) return null;
  const all = numbers.all().flatMap((n) => tryOne(n) ?? []);
  return all[randInt(random, all.length)] ?? null;
}

/** The signs the numbers after the first may take on this sheet. */
const signsOf = (kind: Kind, random: Random): (1 | -1)[] => {
  if (kind === "+") return [1];
  if (kind === "\u2212") return [-1];
  return randInt(random, 2) === 0 ? [1, -1] : [-1, 1];
};

/**
 * One column of `s.terms` numbers, or null. The first number is set on clear rods (always direct); each
 * other stays within the sheet's rule, and the stage the rule needs is asked of one number: of each in
 * turn with a chance of one in the numbers left, of the last one for sure, until one has used it.
 */
function column(s: SheetSettings, random: Random): number[] | null {
  const { most, needs } = stagesOf(s.rule);
  const first = numberOf(random, s.digits);
  const terms = [first];
  let rods = methodSteps(clearRods(SHEET_RODS), first).at(-1)?.after ?? clearRods(SHEET_RODS);
  let total = first;
  let needed = needs === null;
  for (let i = 1; i < s.terms; i++) {
    const left = s.terms - i;
    const ask = !needed && randInt(random, left) === 0;
    const within = (steps: Step[]) => maxStage(steps) <= most;
    const using = (steps: Step[]) => within(steps) && steps.some((x) => RANK[x.rule] === needs);
    const draw = (fits: (steps: Step[]) => boolean, tryAll = true) => {
      for (const sign of signsOf(s.kind, random)) {
        const found = nextNumber(rods, total, sign, s.digits, most, fits, random, tryAll);
        if (found) return found;
      }
      return null;
    };
    // A number that cannot use the stage here may still stay within the rule: a later one uses it.
    const next = ask && left > 1 ? (draw(using, false) ?? draw(within)) : draw(ask ? using : within);
    if (!next) return null;
    if (!needed) needed = methodSteps(rods, next.term).some((x) => RANK[x.rule] === needs);
    terms.push(next.term);
    rods = next.rods;
    total += next.term;
  }
  return needed ? terms : null;
}

const sumOf = (terms: readonly number[]) => terms.reduce((a, b) => a + b, 0);

/** A times or division question: a of `digits` digits by b of `by` digits (division comes out exact). */
function twoNumbers(s: SheetSettings, random: Random): Sum {
  const b = numberOf(random, s.by);
  if (s.kind === "\u00d7") {
    const a = numberOf(random, s.digits);
    return { kind: "times", a, b, answer: a * b };
  }
  // The quotient is drawn so the dividend has `digits` digits: every such multiple of b is as likely.
  const lo = Math.ceil(10 ** (s.digits - 1) / b);
  const hi = Math.floor((10 ** s.digits - 1) / b);
  const q = Math.max(1, lo) + randInt(random, hi - Math.max(1, lo) + 1);
  return { kind: "divide", a: q * b, b, answer: q };
}

/** Why a times or division sheet cannot be made, or null. */
function twoNumbersProblem(s: SheetSettings): string | null {
  if (s.kind === "\u00f7" && s.by > s.digits) return "The divisor cannot have more digits than the dividend";
  return null;
}

/** The rule in words for a sheet that cannot be made. */
const askText = (s: SheetSettings) =>
  `${s.rule} ${s.kind} with ${s.terms} numbers of ${s.digits} digit${s.digits === 1 ? "" : "s"}`;

/**
 * The sheet for `s` drawn from `random`. A column sheet whose rule no column can follow within its numbers
 * (big friends taking away from numbers of one digit) says so instead of drawing for ever.
 */
export function makeSheet(s: SheetSettings, random: Random): Sheet {
  const sums: Sum[] = [];
  if (!isColumnSheet(s.kind)) {
    const why = twoNumbersProblem(s);
    if (why) return { ok: false, why };
    for (let i = 0; i < s.sums; i++) sums.push(twoNumbers(s, random));
    return { ok: true, sums };
  }
  for (let i = 0; i < s.sums; i++) {
    let terms: number[] | null = null;
    for (let t = 0; t < COLUMN_TRIES && !terms; t++) terms = column(s, random);
    if (!terms) return { ok: false, why: `No sums could be drawn for ${askText(s)}` };
    sums.push({ kind: "column", terms, answer: sumOf(terms) });
  }
  return { ok: true, sums };
}

/** The rules each number after the first uses, worked from clear rods: what a sheet's test checks. */
export function columnRules(terms: readonly number[]): Rule[][] {
  let rods = clearRods(SHEET_RODS);
  return terms.map((term) => {
    const steps = methodSteps(rods, term);
    rods = steps.at(-1)?.after ?? rods;
    return steps.map((x) => x.rule);
  });
}

const MINUS = "\u2212";

/** A column's number as printed: the first plain, the others with their sign when the sheet takes away. */
export const termText = (term: number, first: boolean, signed: boolean) =>
  term < 0 ? `${MINUS}${-term}` : first || !signed ? String(term) : `+${term}`;

/** A times or division question in one line: "34 × 7 =". */
export const questionText = (sum: Extract<Sum, { a: number }>) =>
  `${sum.a} ${sum.kind === "times" ? "\u00d7" : "\u00f7"} ${sum.b} =`;

/** The sum's lines as the history keeps them. */
export function sumRows(sum: Sum): string[] {
  if (sum.kind !== "column") return [questionText(sum).slice(0, -2)];
  const signed = sum.terms.some((t) => t < 0);
  return sum.terms.map((t, i) => termText(t, i === 0, signed));
}

import { describe, expect, it } from "vitest";
import { randInt, seeded } from "../../platform/random";
import { type Rod, type Rods, rodDigit, rodOf, rodsOf, rodsValue } from "../../ui/soroban/rods";
import { methodSteps, partOf, type Rule, type Step } from "./method";

/** A rod as five beads, each at the bar or not: the abacus a finger moves. */
type Beads = { heaven: boolean; earth: boolean[] };
const beadsOf = (rod: Rod): Beads => ({ heaven: rod.heaven, earth: [1, 2, 3, 4].map((b) => rod.earth >= b) });

/** Plays a step's parts on the rods bead by bead; throws where a bead cannot move as written. */
function play(rods: Rods, step: Step): Rods {
  const out = rods.slice();
  for (const part of step.parts) {
    const beads = beadsOf(out[part.rod]);
    const move = (bead: "heaven" | number, to: boolean) => {
      const now = bead === "heaven" ? beads.heaven : beads.earth[bead - 1];
      if (now === to) throw new Error(`rod ${part.rod} bead ${bead} is already ${to ? "at" : "off"} the bar`);
      if (bead === "heaven") beads.heaven = to;
      else beads.earth[bead - 1] = to;
    };
    for (const b of part.on) move(b, true);
    for (const b of part.off) move(b, false);
    const earth = beads.earth.filter(Boolean).length;
    // Earth beads at the bar are always those nearest it: no gap may be left.
    if (beads.earth.some((at, i) => at !== i < earth)) throw new Error(`rod ${part.rod} left with a gap`);
    out[part.rod] = { heaven: beads.heaven, earth };
  }
  return out;
}

/** Does going from digit a to digit b on one rod move beads only towards the bar (or only away)? */
function oneWay(a: number, b: number): boolean {
  const [from, to] = [beadsOf(rodOf(a)), beadsOf(rodOf(b))];
  const all = [from.heaven, ...from.earth].map((x, i) => [x, [to.heaven, ...to.earth][i]]);
  return all.every(([x, y]) => (b > a ? !x || y : x || !y));
}

/** The rule a teacher names for a digit on a rod, from the beads alone. */
function prescribed(rods: Rods, rod: number, digit: number): Rule {
  const x = rodDigit(rods[rod]);
  const sum = x + digit;
  if (sum >= 0 && sum <= 9) return oneWay(x, sum) ? "direct" : "small friend";
  const left = rodDigit(rods[rod - 1]);
  if (digit > 0 && left === 9) return "carry through 9s";
  if (digit < 0 && left === 0) return "borrow through 0s";
  return oneWay(x, (sum + 10) % 10) ? "big friend" : "combination";
}

const number = (text: string) => Number(text.replace("\u2212", "-"));

/**
 * Plays a step's formula part by part, group by group; throws where a group's beads cannot move as
 * written, or a part's beads do not add up to what the part says.
 */
function playFormula(rods: Rods, step: Step, units: number): Rods {
  const out = rods.slice();
  for (const part of step.formulaParts) {
    let value = 0;
    for (const { rod, beads, toBar } of part.groups) {
      const before = out[rod];
      const { on, off } = partOf(rod, before, before);
      on.push(...(toBar ? beads : []));
      off.push(...(toBar ? [] : beads));
      [out[rod]] = play([before], { ...step, parts: [{ rod: 0, on, off }] });
      value += (rodDigit(out[rod]) - rodDigit(before)) * 10 ** (units - rod);
    }
    if (value !== number(part.text)) throw new Error(`${step.formula}: ${part.text} moves ${value}`);
  }
  const written = step.formulaParts.map((p) => p.text).join(" ");
  if (step.formula !== written && step.formula !== `${signed(step.digit * step.place)} = ${written}`)
    throw new Error(`${step.formula} is not its parts, ${written}`);
  return out;
}

const signed = (n: number) => (n < 0 ? `\u2212${-n}` : `+${n}`);

const sameRods = (a: Rods, b: Rods) =>
  a.length === b.length && a.every((r, i) => r.heaven === b[i].heaven && r.earth === b[i].earth);

/**
 * Checks every step of a term against the beads; returns the rods at the end, or throws what is wrong.
 * (Plain checks, not one `expect` each: the exhaustive test runs hundreds of thousands of them.)
 */
function check(rods: Rods, term: number, units: number): Rods {
  let state = rods;
  let lastRod = -1;
  const fail = (why: string) => {
    throw new Error(`${rodsValue(rods, units)} ${term}: ${why}`);
  };
  for (const step of methodSteps(rods, term, units)) {
    if (step.rod <= lastRod) fail(`rod ${step.rod} after rod ${lastRod}`);
    lastRod = step.rod;
    const rule = prescribed(state, step.rod, step.digit);
    if (step.rule !== rule) fail(`${step.rule} where the beads call for ${rule}`);
    const played = play(state, step);
    if (!sameRods(played, step.after)) fail(`its moves do not give the rods after ${step.formula}`);
    if (step.place !== 10 ** (units - step.rod)) fail(`rod ${step.rod} at place ${step.place}`);
    if (!sameRods(playFormula(state, step, units), step.after))
      fail(`its formula does not give the rods after`);
    state = played;
  }
  if (rodsValue(state, units) !== rodsValue(rods, units) + term) fail(`ends on ${rodsValue(state, units)}`);
  return state;
}

describe("the method", () => {
  it("works every single-digit term on every state of the rods, as the beads allow", () => {
    // Three rods, so a carry can ripple through a 9 and a borrow through a 0.
    for (let value = 0; value < 1000; value++) {
      for (let d = -9; d <= 9; d++) {
        if (d === 0) continue;
        const rods = rodsOf(value, 3);
        if (value + d < 0 || value + d > 999) {
          expect(() => methodSteps(rods, d)).toThrow(RangeError);
          continue;
        }
        if (methodSteps(rods, d).length !== 1) throw new Error(`${value} ${d}: not one step`);
        check(rods, d, 2);
      }
    }
  });

  it("works random multi-digit terms from the left, rods right of the units untouched", () => {
    const random = seeded(20);
    for (let n = 0; n < 3000; n++) {
      const start = randInt(random, 10 ** 7);
      const digits = 1 + randInt(random, 6);
      const size = 10 ** (digits - 1) + randInt(random, 9 * 10 ** (digits - 1));
      const term = randInt(random, 2) === 0 || start < size ? size : -size;
      if (start + term >= 10 ** 7) continue;
      // Two decimal rods to the right of the units stay as they were.
      const rods = [...rodsOf(start, 7), rodOf(3), rodOf(8)];
      const after = check(rods, term, 6);
      if (!sameRods(after.slice(7), rods.slice(7))) throw new Error(`${start} ${term}: a decimal rod moved`);
    }
  });

  it.each<[number, number, Rule, string]>([
    [0, 7, "direct", "+7"],
    [3, 4, "small friend", "+4 = +5 \u22121"],
    [8, 7, "big friend", "+7 = +10 \u22123"],
    [5, 6, "combination", "+6 = +10 \u22125 +1"],
    [98, 7, "carry through 9s", "+7 = +10 \u22123"],
    [7, -4, "small friend", "\u22124 = \u22125 +1"],
    [12, -8, "big friend", "\u22128 = \u221210 +2"],
    [13, -6, "combination", "\u22126 = \u221210 +5 \u22121"],
    [101, -7, "borrow through 0s", "\u22127 = \u221210 +3"],
  ])("%i %i: %s, %s", (start, term, rule, formula) => {
    const [step] = methodSteps(rodsOf(start, 4), term);
    expect([step.rule, step.formula]).toEqual([rule, formula]);
  });

  it("names the beads of each rod, the ten first: 45 + 7", () => {
    const [step] = methodSteps(rodsOf(45, 3), 7);
    expect(step.parts).toEqual([
      { rod: 1, on: ["heaven"], off: [1, 2, 3, 4] },
      { rod: 2, on: [1, 2], off: ["heaven"] },
    ]);
  });

  it.each<[number, number, string[]]>([
    [0, 185, ["+100", "+80", "+5"]],
    [55, 70, ["+70 = +100 \u221250 +20"]],
    [185, 15, ["+10", "+5 = +10 \u22125"]],
    [998, 7, ["+7 = +10 \u22123"]],
    [1000, -1, ["\u22121 = \u221210 +9"]],
  ])("names the rod's place: %i %i gives %j", (start, term, formulas) => {
    expect(methodSteps(rodsOf(start, 4), term).map((s) => s.formula)).toEqual(formulas);
  });

  it("lists a formula's parts in its order, each with its bead groups: a carry through a 9", () => {
    const [step] = methodSteps(rodsOf(95, 3), 7);
    expect(step.formula).toBe("+7 = +10 \u22125 +2");
    expect(step.formulaParts).toEqual([
      {
        text: "+10",
        groups: [
          { rod: 0, beads: [1], toBar: true },
          { rod: 1, beads: ["heaven"], toBar: false },
          { rod: 1, beads: [1, 2, 3, 4], toBar: false },
        ],
      },
      { text: "\u22125", groups: [{ rod: 2, beads: ["heaven"], toBar: false }] },
      { text: "+2", groups: [{ rod: 2, beads: [1, 2], toBar: true }] },
    ]);
  });

  it("skips the zeros of a term", () => {
    expect(methodSteps(rodsOf(0, 4), 305).map((s) => [s.rod, s.digit])).toEqual([
      [1, 3],
      [3, 5],
    ]);
  });
});

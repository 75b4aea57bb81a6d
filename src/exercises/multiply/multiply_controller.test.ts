/*
 * Checks how multiplication reads its digit settings, draws its factors and writes its question
 * and answer. `probe` puts a random source on a fake platform, builds the controller from it and
 * sets both digit texts; the Probe subclass then sets the step counter by hand and calls the
 * protected `advance`. Scripted draws pin exact numbers, while seeded sources feed the long runs,
 * so these repeat identically. Debug output is switched off before the tests and restored after
 * them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seeded, sequence } from "../../platform/random";
import type { Random } from "../../platform/types";
import { createFakePlatform } from "../../testing/fake_platform";
import { MultiplyController, type Operands } from "./multiply_controller";

/** The controller with a hand on its random source, making questions as a run's first step does. */
class Probe extends MultiplyController {
  question(): Operands | null {
    // `advance` makes factors at counter 1 and returns null at other counts, so the counter has to
    // be set before the call.
    this.counter = 1;
    return this.advance();
  }
  /** The "=" step's call. */
  later(): Operands | null {
    this.counter = 2;
    return this.advance();
  }
}

function probe(multiplicand: string, multiplier: string, random: Random = seeded(5)): Probe {
  const p = createFakePlatform();
  p.random = random;
  const c = new Probe(p);
  c.setMultiplicand(multiplicand);
  c.setMultiplier(multiplier);
  return c;
}

const ALMOST_1 = 0.9999999;

// The bounds and "RES: " lines go to the debug console; keep the test output to the results.
const debug = console.debug;
beforeAll(() => {
  console.debug = () => {};
});
afterAll(() => {
  console.debug = debug;
});

describe("digit settings", () => {
  it.each<[string, number, number]>([
    ["1", 1, 1],
    ["6", 6, 6],
    ["2-4", 2, 4],
    ["1-6", 1, 6],
  ])("%s is %i to %i digits, for either factor, with no check between them", (text, start, end) => {
    const c = probe(text, "6");
    expect([c.multiplicand, c.multiplicandNumStart, c.multiplicandNumEnd]).toEqual([text, start, end]);
    // The same text now goes to the other factor; the last check shows that the multiplicand's
    // text survives it.
    c.setMultiplier(text);
    expect([c.multiplier, c.multiplierNumStart, c.multiplierNumEnd]).toEqual([text, start, end]);
    expect(c.multiplicand).toBe(text);
  });
});

// A fixed count takes one draw and a range takes two. For 2 to 4 digits with 0.5 and 0.5, the
// first picks the middle count, 3, and the second goes half way into the 900 three-digit numbers:
// 100 + 450 = 550.
describe("genRandomNumber", () => {
  // start, end, the draws (digit count first when it is a range), the number
  it.each<[number, number, number[], number]>([
    [1, 1, [0], 1],
    [1, 1, [ALMOST_1], 9],
    [2, 2, [0], 10],
    [6, 6, [0], 100000],
    [6, 6, [ALMOST_1], 999999],
    [1, 6, [0, ALMOST_1], 9],
    [1, 6, [ALMOST_1, 0], 100000],
    [1, 6, [0.5, 0], 1000],
    [2, 4, [0.5, 0.5], 550],
    [2, 4, [ALMOST_1, ALMOST_1], 9999],
  ])("%i to %i digits with draws %j gives %i", (start, end, draws, n) => {
    expect(probe("1", "1", sequence(...draws)).genRandomNumber(start, end)).toBe(n);
  });

  it.each([0, 1, 2, 3, 4, 5])("1-6: the draw (%i + 0.5)/6 picks the count %i + 1", (k) => {
    // The added 0.5 aims at the middle of a sixth, away from rounding at its edges: k = 2 gives
    // 2.5/6, about 0.417, so three digits.
    const n = probe("1", "1", sequence((k + 0.5) / 6, 0.5)).genRandomNumber(1, 6);
    expect(String(n)).toHaveLength(k + 1);
  });

  it("1-6: each digit count a sixth of the draws, and each leading digit alike within it (chi-square)", () => {
    const c = probe("1", "1", seeded(4711));
    const n = 54000;
    const bins = new Map<string, number>();
    for (let i = 0; i < n; i++) {
      const text = String(c.genRandomNumber(1, 6));
      const key = `${text.length}:${text[0]}`;
      bins.set(key, (bins.get(key) ?? 0) + 1);
    }
    // A bin that was never hit is absent from the map and would add nothing to the sum below, so
    // the count of 54 (6 lengths times 9 leading digits) is checked first.
    expect(bins.size).toBe(54);
    const expected = n / 54;
    const chi = [...bins.values()].reduce((sum, o) => sum + (o - expected) ** 2 / expected, 0);
    // 53 degrees of freedom: 90.6 is the 0.1% tail.
    expect(chi).toBeLessThan(90.6);
  });
});

// A two-digit factor is 10 plus the whole part of 90 times the draw, so 2.5/90 gives 12 and
// 24.5/90 gives 34. A lone draw in the list serves both factors.
describe("a question and its answer", () => {
  // multiplicand, multiplier, draws, horizontal → question text, answer text, characters of its real form
  it.each<[string, string, number[], boolean, string, string, number]>([
    ["1", "1", [0], false, "1\nx 1", "1", 3],
    ["1", "1", [0.34, 0.4], true, "4x4", "16", 4],
    ["2", "2", [2.5 / 90, 24.5 / 90], true, "12x34", "408", 5],
    ["2", "2", [2.5 / 90, 24.5 / 90], false, "12\nx 34", "408", 5],
    ["6", "6", [ALMOST_1], true, "999999x999999", "999998000001", 14],
    ["6", "6", [0], false, "100000\nx 100000", "10000000000", 13],
    ["1", "6", [ALMOST_1, 0], true, "9x100000", "900000", 8],
  ])(
    "%s by %s digits, draws %j, horizontal %s: %j = %s",
    (m1, m2, draws, horizontal, text, answer, chars) => {
      const c = probe(m1, m2, sequence(...draws));
      c.horizontal = horizontal;
      const q = c.question() as Operands;
      expect(c.questionText(q)).toBe(text);
      expect(c.answerText()).toBe(answer);
      expect(c.spokenAnswer()).toBe(answer);
      expect(c.answerSizeChars()).toBe(chars);
      expect(c.result).toBe(q.a * q.b);
    },
  );

  it("the product of two six-digit factors is exact and written in full, every time (seeded)", () => {
    const c = probe("6", "6", seeded(99));
    const wrong: string[] = [];
    for (let i = 0; i < 2000; i++) {
      const { a, b } = c.question() as Operands;
      const text = c.answerText();
      // BigInt multiplies without rounding and so gives an independent answer. Products run from
      // 10000000000 to 999998000001, hence 11 or 12 digits with no exponent or decimal point.
      if (text !== (BigInt(a) * BigInt(b)).toString() || !/^[1-9]\d{10,11}$/.test(text)) wrong.push(text);
    }
    expect(wrong).toEqual([]);
  });

  it("later steps of a question make nothing new", () => {
    const c = probe("2", "2");
    c.question();
    const result = c.result;
    // The product must outlive its question step because the answer text is made from `result`
    // later.
    expect(c.later()).toBeNull();
    expect(c.result).toBe(result);
  });
});

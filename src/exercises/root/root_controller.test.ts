/*
 * Pins down the root controller's questions, answer texts and digit counts by feeding it chosen
 * random draws. `probe` builds a controller on a fake platform whose source is either a short list
 * of draws or a seeded generator. Listed draws check exact values and the ends of ranges; seeded
 * runs check which values turn up and how evenly. The seeds are fixed, so the chi-square sums come
 * out the same on each run.
 */
import { describe, expect, it } from "vitest";
import { seeded, sequence } from "../../platform/random";
import type { Random } from "../../platform/types";
import { createFakePlatform } from "../../testing/fake_platform";
import { RootController, rootText } from "./root_controller";

/** The controller with a hand on its random source, making questions as a run's first step does. */
class Probe extends RootController {
  /**
   * `advance` gives null unless the counter is 1, so it is put back before each call; that lets
   * one controller make question after question.
   */
  question(): number | null {
    this.counter = 1;
    return this.advance();
  }
}

/**
 * Settings go through the real setters, so the digit text is parsed as it is in use. The default
 * seed serves tests that draw nothing themselves.
 */
function probe(type: string, root: string, digits: string, random: Random = seeded(11)): Probe {
  const p = createFakePlatform();
  p.random = random;
  const c = new Probe(p);
  c.setType(type);
  c.setRoot(root);
  c.setDigit(digits);
  return c;
}

/**
 * Close enough to 1 to pick the last of 900000 six-digit numbers: 0.9999999 × 900000 is 899999.91,
 * which cuts to 899999 and gives 999999.
 */
const ALMOST_1 = 0.9999999;

// A draw picks by its share of the range. For one digit, 1.5 / 9 lands on the second of nine
// numbers, 2; for six digits, 0.9 is 810000 steps above 100000, so 910000. With digits 1-6 the
// first draw picks the count and the second the base: 6 digits, then 317, whose square is 100489.
describe("a question and its answer", () => {
  // type, root, digits, draws → the question, the answer text
  it.each<[string, string, string, number[], string, string]>([
    ["Not Perfect", "Square", "1", [1.5 / 9], "√2", "1.414"],
    ["Not Perfect", "Square", "2", [ALMOST_1], "√99", "9.950"],
    ["Not Perfect", "Square", "4", [ALMOST_1], "√9999", "100"],
    ["Not Perfect", "Square", "1", [3.5 / 9], "√4", "2"],
    ["Not Perfect", "Cube", "2", [0], "∛10", "2.154"],
    ["Not Perfect", "Cube", "6", [ALMOST_1], "∛999999", "100"],
    ["Not Perfect", "Square", "6", [ALMOST_1], "√999999", "1000"],
    ["Not Perfect", "Square", "6", [0.9], "√910000", "953.939"],
    ["Perfect", "Cube", "4", [0], "∛1000", "10"],
    ["Perfect", "Cube", "2", [ALMOST_1], "∛64", "4"],
    ["Perfect", "Square", "1", [0], "√1", "1"],
    ["Perfect", "Square", "6", [ALMOST_1], "√998001", "999"],
    ["Perfect", "Cube", "6", [ALMOST_1], "∛970299", "99"],
    ["Perfect", "Square", "1-6", [ALMOST_1, 0], "√100489", "317"],
  ])("%s %s, %s digits, draws %j: %s = %s", (type, root, digits, draws, text, answer) => {
    const c = probe(type, root, digits, sequence(...draws));
    const n = c.question() as number;
    expect(c.questionText(n)).toBe(text);
    // What is shown, listed and spoken must be the same text.
    expect([c.resultStr, c.answerText(), c.spokenAnswer()]).toEqual([answer, answer, answer]);
  });

  // 9.9901 is 0.0099 below 10 and reads "10", while 9.98 is 0.02 below and keeps its decimals.
  // 4.0004 lies just above 4, so its distance is measured up to 5 and it reads "4.000".
  it.each<[number, string]>([
    [2.2360679, "2.236"],
    [9.9499, "9.950"],
    [9.98, "9.980"],
    [9.9901, "10"],
    [99.995, "100"],
    [3.9999999999999996, "4"],
    [4, "4"],
    [4.0004, "4.000"],
  ])("rootText(%d) is %s: three decimals unless within 0.01 below a whole number", (x, text) => {
    expect(rootText(x)).toBe(text);
  });

  it("every perfect square and cube reads as its whole base, never with decimals", () => {
    const p = createFakePlatform();
    const c = new Probe(p);
    c.setType("Perfect");
    const wrong: string[] = [];
    for (const root of ["Square", "Cube"]) {
      c.setRoot(root);
      for (let d = 1; d <= 6; d++) {
        c.setDigit(String(d));
        // A thousand evenly spread draws reach every base of the count (683 at most).
        for (let i = 0; i < 1000; i++) {
          // The source is swapped on the platform after the controller was built, so the
          // controller has to draw from the platform's current one. Draws sit at the middle of
          // each thousandth; 683 bases have shares wider than that, so none is skipped.
          p.random = sequence((i + 0.5) / 1000);
          const n = c.question() as number;
          // The square root of a perfect square is exact in floating point; a cube root may be a
          // hair off, so it is rounded.
          const base = root === "Square" ? Math.sqrt(n) : Math.round(Math.cbrt(n));
          // Mismatches are gathered, so a failure lists them all at once.
          if (c.resultStr !== String(base)) wrong.push(`${root} ${n}: ${c.resultStr}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe("genPerfectRandomNumber: exactly the bases whose power has the digit count", () => {
  // root, digits → smallest and largest number drawn
  it.each<[string, number, number, number]>([
    ["Square", 1, 1, 9],
    ["Square", 2, 16, 81],
    ["Square", 3, 100, 961],
    ["Square", 4, 1024, 9801],
    ["Square", 5, 10000, 99856],
    ["Square", 6, 100489, 998001],
    ["Cube", 1, 1, 8],
    ["Cube", 2, 27, 64],
    ["Cube", 3, 125, 729],
    ["Cube", 4, 1000, 9261],
    ["Cube", 5, 10648, 97336],
    ["Cube", 6, 103823, 970299],
  ])("%s, %i digits: %i to %i", (root, d, low, high) => {
    // Draws of 0 and almost 1 pick the first and last base of the count.
    const draw = (r: number) => probe("Perfect", root, String(d), sequence(r)).genPerfectRandomNumber();
    expect([draw(0), draw(ALMOST_1)]).toEqual([low, high]);
    // The next base either way leaves the digit count.
    const k = root === "Square" ? 2 : 3;
    // Rounding recovers the whole base, since a fractional power can miss it slightly.
    const base = (n: number) => Math.round(n ** (1 / k));
    // For three digits the low base is 10, and 9² = 81 has two. One digit is the exception: the
    // base below 1 is 0, whose power still has one digit, so the limit there is 2.
    expect(String((base(low) - 1) ** k).length).toBeLessThan(d === 1 ? 2 : d);
    // The high base for three digits is 31, and 32² = 1024 has four.
    expect(String((base(high) + 1) ** k)).toHaveLength(d + 1);
  });

  it.each<[string, string, number[]]>([
    ["Square", "1", [1, 4, 9]],
    ["Cube", "1", [1, 8]],
    ["Cube", "2", [27, 64]],
  ])("%s with %s digit(s) yields only %j", (root, digits, all) => {
    const c = probe("Perfect", root, digits, seeded(3));
    const seen = new Set<number>();
    // With at most three possible values, 300 draws leave little room for one to be missed; the
    // set drops repeats.
    for (let i = 0; i < 300; i++) seen.add(c.question() as number);
    expect([...seen].sort((a, b) => a - b)).toEqual(all);
  });

  it("1-2 digits: the count first, then the base, each alike (chi-square)", () => {
    const c = probe("Perfect", "Square", "1-2", seeded(2718));
    const n = 36000;
    const counts = new Map<number, number>();
    for (let i = 0; i < n; i++) {
      const v = c.genPerfectRandomNumber();
      counts.set(v, (counts.get(v) ?? 0) + 1);
    }
    // The comparator is needed because the default sort compares as text and would put 16 before
    // 4.
    expect([...counts.keys()].sort((a, b) => a - b)).toEqual([1, 4, 9, 16, 25, 36, 49, 64, 81]);
    let chi = 0;
    for (const [v, o] of counts) {
      // Half the draws are one digit (three bases), half two digits (six bases).
      const expected = v < 10 ? n / 6 : n / 12;
      chi += (o - expected) ** 2 / expected;
    }
    // 8 degrees of freedom: 26.1 is the 0.1% tail.
    expect(chi).toBeLessThan(26.1);
  });
});

describe("genRandomNumber: any number of the drawn digit count", () => {
  it.each<[string, number[], number]>([
    ["1", [0], 1],
    ["1", [ALMOST_1], 9],
    ["6", [ALMOST_1], 999999],
    ["6", [0], 100000],
    ["1-6", [ALMOST_1, ALMOST_1], 999999],
    ["2-3", [0, 0], 10],
  ])("digits %s, draws %j: %i", (digits, draws, n) => {
    // For digits 2-3 the first 0 picks two digits and the second the lowest such number, 10.
    expect(probe("Not Perfect", "Square", digits, sequence(...draws)).genRandomNumber()).toBe(n);
  });

  it("1-6: every count comes, question by question, each a sixth of the time (chi-square)", () => {
    const c = probe("Not Perfect", "Cube", "1-6", seeded(31));
    const n = 12000;
    const counts = [0, 0, 0, 0, 0, 0];
    for (let i = 0; i < n; i++) {
      // The count is read back from the number's length. Drawing evenly from 1 to 999999 instead
      // would make about nine in ten numbers six digits long and fail here.
      const len = String(c.question()).length;
      counts[len - 1] = (counts[len - 1] ?? 0) + 1;
    }
    const chi = counts.reduce((sum, o) => sum + (o - n / 6) ** 2 / (n / 6), 0);
    // 5 degrees of freedom: 20.5 is the 0.1% tail.
    expect(chi).toBeLessThan(20.5);
  });
});

describe("settings", () => {
  it("setDigit reads one count or a range; type and root are kept as chosen", () => {
    const c = probe("Not Perfect", "Cube", "3-5");
    expect([c.type, c.root, c.digits, c.digitsNumStart, c.digitsNumEnd]).toEqual([
      "Not Perfect",
      "Cube",
      "3-5",
      3,
      5,
    ]);
    // A single count must move both ends, or the 5 of the earlier range would linger.
    c.setDigit("4");
    expect([c.digitsNumStart, c.digitsNumEnd]).toEqual([4, 4]);
  });
});

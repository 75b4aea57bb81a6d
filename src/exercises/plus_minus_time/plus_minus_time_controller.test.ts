import { beforeEach, describe, expect, it, vi } from "vitest";
import { seeded, sequence } from "../../platform/random";
import type { Random } from "../../platform/types";
import { createFakePlatform } from "../../testing/fake_platform";
import { PlusMinusTimeController } from "./plus_minus_time_controller";

/** The largest draw a uniform source can give. */
const TOP = 1 - 2 ** -40;

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

function controller(random: Random, digits = "1", rows = "3", subtraction = true) {
  const platform = createFakePlatform();
  platform.random = random;
  const c = new PlusMinusTimeController(platform);
  c.setDigit(digits);
  c.setRows(rows);
  c.setSubtraction(subtraction);
  return c;
}

/** Lines of a question as signed numbers. */
const rowsOf = (text: string) =>
  text.split("\n").map((line) => (line.startsWith("-") ? -Number(line.slice(1)) : Number(line)));

const digitCount = (n: number) => String(n).length;

/** Pearson's statistic of observed counts against expected ones. */
function chiSquare(observed: number[], expected: number[]): number {
  return observed.reduce((s, o, i) => s + (o - expected[i]!) ** 2 / expected[i]!, 0);
}

describe("settings", () => {
  it("starts from the defaults and parses each setter's text", () => {
    const c = new PlusMinusTimeController(createFakePlatform());
    expect(c).toMatchObject({ digits: "1", rows: "3", questions: "10", subtraction: true });
    expect([c.digitsNumStart, c.digitsNumEnd, c.rowsNum, c.questionsNum]).toEqual([1, 1, 3, 10]);
    c.setDigit("2-5");
    c.setRows("6");
    c.setQuestion("300");
    expect([c.digitsNumStart, c.digitsNumEnd, c.rowsNum, c.questionsNum]).toEqual([2, 5, 6, 300]);
  });
});

describe("genRandomNumber", () => {
  it.each([
    // digits, bound, draws, number
    ["1", 0, [0], 1],
    ["1", 0, [TOP], 9],
    ["3", 0, [0], 100],
    ["3", 0, [TOP], 999],
    ["2-4", 0, [0, 0], 10],
    ["2-4", 0, [TOP, TOP], 9999],
    ["6", 0, [TOP], 999_999],
    ["2", 50, [TOP], 49], // the bound caps the range
    ["2", 50, [0], 10],
    ["3", 1000, [TOP], 999], // a bound above the range changes nothing
    ["2", 5, [0], 5], // bound below the range: the number is the bound itself
    ["2-3", 5, [TOP], 5], // three digits drawn, lo falls back to 10, still above 5
    ["1-3", 5, [TOP, TOP], 4], // three digits drawn, lo falls back to 1: 1..4
    ["1", 1, [0.5], 1],
  ])("digits %s, bound %i, draws %j give %i", (digits, bound, draws, n) => {
    expect(controller(sequence(...draws), digits).genRandomNumber(bound)).toBe(n);
  });
});

describe("genPracticeQuestion", () => {
  it.each([
    // digits, draws, question text, result
    ["1", [0, 0.5, 0], "1\n5\n1", 7], // a total below 2 never subtracts: no operation drawn for row 2
    ["1", [TOP, TOP, TOP], "9\n-8\n9", 10], // subtract (draw 1) the largest below 9, then 1 < 2 adds
    ["1", [TOP, 0, 0.5, TOP, TOP], "9\n5\n-9", 5], // add (draw 0) 5, then subtract 9 of 14
    ["2", [0, TOP, 0], "10\n-10\n10", 10], // the bound 10 is not above the range: the whole total goes
  ])("digits %s, draws %j give %j = %i", (digits, draws, text, result) => {
    const c = controller(sequence(...draws), digits);
    expect(c.genPracticeQuestion()).toBe(text);
    expect(c.result).toBe(result);
  });

  it.each([
    ["1", "3", true],
    ["1", "6", true],
    ["2", "6", true],
    ["1-3", "5", true],
    ["5-6", "6", true],
    ["6", "2", true],
    ["3", "4", false],
    ["5-6", "6", false],
  ])(
    "digits %s, rows %s, subtraction %s: every rule holds over 3000 questions",
    (digits, rows, subtraction) => {
      const c = controller(seeded(17), digits, rows, subtraction);
      const [lo, hi] = digits.split("-").map(Number) as [number, number?];
      const maxDigits = hi ?? lo;
      let subtracted = 0;
      const broken: string[] = [];
      for (let q = 0; q < 3000; q++) {
        const text = c.genPracticeQuestion();
        const nums = rowsOf(text);
        let total = 0;
        let ok = nums.length === c.rowsNum && nums[0]! > 0;
        for (const n of nums) {
          if (n < 0) {
            subtracted++;
            ok &&= -n <= total && total >= 2;
          } else {
            ok &&= digitCount(n) >= lo && digitCount(n) <= maxDigits;
          }
          total += n;
          ok &&= total >= 0;
        }
        if (!ok || c.result !== total) broken.push(`${JSON.stringify(text)} = ${c.result}`);
      }
      expect(broken).toEqual([]);
      if (subtraction) expect(subtracted).toBeGreaterThan(0);
      else expect(subtracted).toBe(0);
    },
  );

  it("draws added numbers uniformly, digit counts uniformly, and subtracts half the time it may", () => {
    const c = controller(seeded(5), "1-3", "2");
    const byDigits = [0, 0, 0];
    const firstDigit = Array(9).fill(0);
    let may = 0;
    let did = 0;
    for (let q = 0; q < 9000; q++) {
      const [a, b] = rowsOf(c.genPracticeQuestion()) as [number, number];
      byDigits[digitCount(a) - 1]++;
      firstDigit[Number(String(a)[0]) - 1]++;
      if (a >= 2) may++;
      if (b < 0) did++;
    }
    // Critical values at p = 0.001: 2 degrees of freedom 13.8, 8 degrees 26.1, 1 degree 10.8.
    expect(chiSquare(byDigits, [3000, 3000, 3000])).toBeLessThan(13.8);
    expect(chiSquare(firstDigit, Array(9).fill(1000))).toBeLessThan(26.1);
    expect(chiSquare([did, may - did], [may / 2, may / 2])).toBeLessThan(10.8);
  });
});

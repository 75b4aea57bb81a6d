/*
 * Checks the timed multiplication and division controller: how its digit settings limit each
 * other, which operands given random draws produce, and whether the questions have exact whole
 * answers. Each case builds its own controller on a fake platform whose random source is seeded or
 * a scripted list of draws, so the results repeat. The callback for a refused divisor is replaced
 * by a counter, which the settings cases read as the number of dialogs.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { seeded, sequence } from "../../platform/random";
import type { Random } from "../../platform/types";
import { createFakePlatform } from "../../testing/fake_platform";
import { MultiplyDivideTimeController } from "./multiply_divide_time_controller";
import { multiplyDivideTimeSchema } from "./settings";

/** The largest draw a uniform source can give. */
const TOP = 1 - 2 ** -40;

// The controller's setDigit logs its text, which would otherwise fill the test output.
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

function controller(random: Random = seeded(3)) {
  const platform = createFakePlatform();
  platform.random = random;
  let alerts = 0;
  const c = new MultiplyDivideTimeController(platform, () => alerts++);
  // The count is handed out as a function because it grows after this return; a plain number would
  // stay 0.
  return { c, platform, alerts: () => alerts };
}

/**
 * Pearson's statistic, the sum of (observed - expected)² / expected: 2100 seen where 2000 were
 * expected adds 10000 / 2000 = 5. The arrays pair up by index, and no expected count may be 0.
 */
function chiSquare(observed: number[], expected: number[]): number {
  return observed.reduce((s, o, i) => s + (o - expected[i]!) ** 2 / expected[i]!, 0);
}

describe("settings", () => {
  it("starts from the defaults", () => {
    const { c } = controller();
    expect(c).toMatchObject({
      type: "MULTIPLY",
      questions: "10",
      questionsNum: 10,
      digitString1: "1",
      digitString2: "1",
    });
  });

  it.each([
    ["DIVIDE", "DIVIDEND\nDIGITS:", "DIVISOR\nDIGITS:"],
    ["MULTIPLY", "MULTIPLICAND\nDIGITS:", "MULTIPLIER\nDIGITS:"],
  ])("type %s labels the digits %j and %j", (type, label1, label2) => {
    const { c } = controller();
    // Going through DIVIDE first makes the MULTIPLY row prove that the labels change back, since
    // MULTIPLY is also the default.
    c.setType("DIVIDE");
    c.setType(type);
    // Entry 0 of the schema is the type, so 1 and 2 are the two digit settings. A label may be
    // plain text or a function of the controller, hence the check below.
    const [first, second] = multiplyDivideTimeSchema.settings.slice(1, 3);
    expect([first, second].map((s) => (typeof s?.label === "function" ? s.label(c) : s?.label))).toEqual([
      label1,
      label2,
    ]);
  });

  type Step = ["type" | "digit" | "digit2", string];
  it.each<[string, Step[], string, number]>([
    // what happens, steps, divisor digits after, dialogs shown
    [
      "multiplication accepts any pair",
      [
        ["digit", "1"],
        ["digit2", "6"],
      ],
      "6",
      0,
    ],
    [
      "switching to division quietly takes the dividend's",
      [
        ["digit2", "3"],
        ["type", "DIVIDE"],
      ],
      "1",
      0,
    ],
    [
      "a divisor range above the dividend's is refused",
      [
        ["type", "DIVIDE"],
        ["digit", "2"],
        ["digit2", "2-3"],
      ],
      "2",
      1,
    ],
    [
      "a smaller smallest count is not enough",
      [
        ["type", "DIVIDE"],
        ["digit", "1-3"],
        ["digit2", "2-3"],
      ],
      "1-3",
      1,
    ],
    [
      "a divisor range within the dividend's is kept",
      [
        ["type", "DIVIDE"],
        ["digit", "3-5"],
        ["digit2", "2-4"],
      ],
      "2-4",
      0,
    ],
    [
      "an equal range is kept",
      [
        ["type", "DIVIDE"],
        ["digit", "4"],
        ["digit2", "4"],
      ],
      "4",
      0,
    ],
    [
      "shrinking the dividend below the divisor pulls it down",
      [
        ["type", "DIVIDE"],
        ["digit", "4"],
        ["digit2", "3"],
        ["digit", "2"],
      ],
      "2",
      1,
    ],
  ])("%s", (_what, steps, divisor, dialogs) => {
    const { c, alerts } = controller();
    // The order of steps matters, as each is checked against the ranges standing at that moment.
    // With DIVIDE and a dividend of 2, a divisor of 2-3 ends at 3, above 2, so it becomes 2 and
    // one dialog is counted. Changing the type can pull the divisor down too, but setType drops
    // the outcome of the check and no dialog follows.
    for (const [kind, text] of steps) {
      if (kind === "type") c.setType(text);
      else if (kind === "digit") c.setDigit(text);
      else c.setDigit2(text);
    }
    expect(c.digitString2).toBe(divisor);
    expect(alerts()).toBe(dialogs);
    // Both ends are compared because a range can fit at one end only: 2-3 under 1-3 matches at 3,
    // but its 2 is above 1.
    if (c.type === "DIVIDE") {
      expect(c.digitNumStart2).toBeLessThanOrEqual(c.digitNumStart1);
      expect(c.digitNumEnd2).toBeLessThanOrEqual(c.digitNumEnd1);
    }
  });
});

describe("operands", () => {
  // The lowest and highest draws pin the ends of the range: 2 to 4 digits run from 10 to 9999,
  // with no leading 0. A range of counts is scripted with two draws, a fixed count with one.
  it.each([
    [1, 1, [0], 1],
    [1, 1, [TOP], 9],
    [6, 6, [0], 100_000],
    [6, 6, [TOP], 999_999],
    [2, 4, [0, 0], 10],
    [2, 4, [TOP, TOP], 9999],
  ])("genRandomNumber(%i, %i) with draws %j is %i", (start, end, draws, n) => {
    expect(controller(sequence(...draws)).c.genRandomNumber(start, end)).toBe(n);
  });

  it.each([
    // dividend digits, divisor, draws, dividend
    ["1", 6, [0], 6], // candidates 6, 6, 12: the divisor twice
    ["1", 6, [0.5], 6],
    ["1", 6, [TOP], 12], // one digit more than asked
    ["1", 25, [TOP], 25], // 10 / 25 rounds to 0: the divisor alone
    ["1", 4, [TOP], 12], // 10 / 4 = 2.5 rounds up to 3 multiples
    ["2-3", 7, [TOP, TOP], 1001], // 1000 / 7 rounds to 143 multiples
  ])(
    "genRandomDividend with digits %s and divisor %i, draws %j, is %i",
    (digits, divisor, draws, dividend) => {
      // The second digit setting plays no part here, since genRandomDividend takes the divisor
      // itself as its argument.
      const { c } = controller(sequence(...draws));
      c.setDigit(digits);
      expect(c.genRandomDividend(divisor)).toBe(dividend);
    },
  );

  it("draws the dividend uniformly over its candidate list", () => {
    const { c } = controller(seeded(11));
    c.setDigit("2");
    // 100 / 7 rounds to 14: candidates 7, 7, 14, … 98 (15 entries).
    const counts = Array(14).fill(0);
    const n = 15_000;
    // The multiple less 1 is the slot: 7 goes to 0 and 98 to 13.
    for (let i = 0; i < n; i++) counts[c.genRandomDividend(7) / 7 - 1]++;
    // 15,000 draws over 15 entries give 1000 each, and 7 is listed twice, so its slot expects
    // 2000.
    const expected = [2000, ...Array(13).fill(1000)];
    // 13 degrees of freedom, p = 0.001: 34.5.
    expect(chiSquare(counts, expected)).toBeLessThan(34.5);
  });
});

describe("questions", () => {
  it.each([
    ["MULTIPLY", "1", "1"],
    ["MULTIPLY", "6", "6"],
    ["MULTIPLY", "1-3", "5-6"],
    ["DIVIDE", "1", "1"],
    ["DIVIDE", "6", "6"],
    ["DIVIDE", "3-6", "1-2"],
    ["DIVIDE", "2", "2"],
  ])("%s %s by %s: two lines, the sign on the second, an exact whole answer", (type, digits1, digits2) => {
    const { c } = controller(seeded(29));
    // The type comes first, so in division each digit setting goes through the divisor check.
    // Every DIVIDE row has a divisor that fits its dividend, so the digits are used as written.
    c.setType(type);
    c.setDigit(digits1);
    c.setDigit2(digits2);
    const sign = type === "MULTIPLY" ? "x" : "÷";
    // Failures are gathered, not asserted one by one, so a failed run lists each bad question with
    // its result.
    const broken: string[] = [];
    for (let q = 0; q < 2000; q++) {
      const text = c.genPracticeQuestion();
      const [first, second, extra] = text.split("\n");
      const a = Number(first);
      const b = Number(second?.slice(1));
      // The remainder is tested apart from the quotient because the controller rounds dividend /
      // divisor, which would hide an inexact division.
      const ok =
        extra === undefined &&
        second?.startsWith(sign) &&
        Number.isInteger(c.result) &&
        c.result >= 1 &&
        (type === "MULTIPLY" ? c.result === a * b : a % b === 0 && c.result === a / b);
      if (!ok) broken.push(`${JSON.stringify(text)} = ${c.result}`);
    }
    expect(broken).toEqual([]);
  });

  it("checks a twelve-digit product typed on the keypad", () => {
    // The top draw makes both factors 999999, and their product 999998000001 is still far below
    // 2^53, so it is held exactly.
    const { c } = controller(sequence(TOP));
    c.setDigit("6");
    c.setDigit2("6");
    c.setQuestion("2");
    c.startNow();
    expect(c.questionText).toBe("999999\nx999999");
    for (const d of "999998000001") c.appendAnswer(d);
    c.nextQuestion();
    expect(c.correctAnswer).toBe(1);
  });
});

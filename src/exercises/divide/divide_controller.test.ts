/*
 * Checks the division controller from its settings rule up to whole runs on a fake platform. A
 * scripted random source fixes the draws where an exact question is expected, and a seeded one
 * feeds the checks on spread and on many questions. Single questions are made straight through a
 * subclass, while runs are started by button presses and moved on by a fake clock. The last group
 * sets division beside multiplication and roots, as they differ in when a spoken cue returns.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seeded, sequence } from "../../platform/random";
import type { Random } from "../../platform/types";
import { THAT_IS } from "../../run/flashed_practice_controller";
import { createFakePlatform, type FakePlatform } from "../../testing/fake_platform";
import { MultiplyController, type Operands } from "../multiply/multiply_controller";
import { RootController } from "../root/root_controller";
import { DivideController } from "./divide_controller";

/** The controller with a hand on its random source, making questions as a run's first step does. */
class Probe extends DivideController {
  /**
   * `advance` is protected, hence the subclass, and returns null unless `counter` is 1. Setting it
   * before each call lets one controller make any number of questions.
   */
  question(): Operands | null {
    this.counter = 1;
    return this.advance();
  }
}

/**
 * A digit setting left out stays at the controller's own "1".
 */
interface Setup {
  dividend?: string;
  divider?: string;
  remainder?: boolean;
}

function probe({ dividend, divider, remainder = false }: Setup, random: Random = seeded(3)) {
  const p = createFakePlatform();
  p.random = random;
  const shown: string[] = [];
  // Records what the dropdowns show when the dialog opens.
  const c: Probe = new Probe(p, () => shown.push(`${c.dividend} ${c.divider}`));
  // The dividend must be set first. Both sides start at "1", so a divisor of "6" set before its
  // dividend would be refused and fall back to "1".
  if (dividend) c.setDividend(dividend);
  if (divider) c.setDivider(divider);
  c.remainder = remainder;
  return { c, p, shown };
}

/**
 * Just under 1, the top of a random source's range: a one-digit number drawn with it is 9, and a
 * list gives its last entry.
 */
const ALMOST_1 = 0.9999999;

/**
 * Promise callbacks do not run when the fake clock moves, so several microtask turns are given for
 * chained awaits to go on.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

/** Moves the fake clock on 10 ms at a time until `done`. */
async function runUntil(p: FakePlatform, done: () => boolean, limitMs: number): Promise<void> {
  // `done` is tested before the clock moves, so a condition that already holds costs no time. The
  // limit counts fake milliseconds and turns a stuck run into an error instead of an endless loop.
  for (let t = 0; !done(); t += 10) {
    if (t > limitMs) throw new Error(`still waiting after ${t} ms`);
    p.scheduler.advance(10);
    await flush();
  }
}

type Exercise = MultiplyController | DivideController | RootController;

const debug = console.debug;
// The controller logs a line for each question it makes, which would flood the output in the loops
// of thousands. The real function is put back afterwards.
beforeAll(() => {
  console.debug = () => {};
});
afterAll(() => {
  console.debug = debug;
});

describe("the dividend setting stays at least the divisor's; the changed one gives way", () => {
  // picks in order → dividend and divisor settings after them, what the dropdowns showed at each dialog
  it.each<[string, ["n" | "r", string][], string, string, string[]]>([
    ["divisor above a one-digit dividend", [["r", "2"]], "1", "1", ["1 1"]],
    [
      "dividend below a range divisor",
      [
        ["n", "3"],
        ["r", "2-3"],
        ["n", "1-3"],
      ],
      "2-3",
      "2-3",
      ["2-3 2-3"],
    ],
    [
      "start against start, end against end",
      [
        ["n", "3"],
        ["r", "1-3"],
      ],
      "3",
      "1-3",
      [],
    ],
    [
      "an end above the dividend's",
      [
        ["n", "2"],
        ["r", "1-3"],
      ],
      "2",
      "2",
      ["2 2"],
    ],
    [
      "the other's value, not its own previous one",
      [
        ["n", "4"],
        ["r", "2"],
        ["r", "6"],
      ],
      "4",
      "4",
      ["4 4"],
    ],
    [
      "a dividend range narrowed below the divisor's end",
      [
        ["n", "5-6"],
        ["r", "4-6"],
        ["n", "4"],
      ],
      "4-6",
      "4-6",
      ["4-6 4-6"],
    ],
    [
      "a dividend start below the divisor's",
      [
        ["n", "3-5"],
        ["r", "2-4"],
        ["n", "1-6"],
      ],
      "2-4",
      "2-4",
      ["2-4 2-4"],
    ],
    [
      "lowering the divisor is always accepted",
      [
        ["n", "6"],
        ["r", "6"],
        ["r", "1"],
      ],
      "6",
      "1",
      [],
    ],
    [
      "two refusals, two dialogs",
      [
        ["r", "3"],
        ["n", "5"],
        ["r", "5-6"],
      ],
      "5",
      "5",
      ["1 1", "5 5"],
    ],
  ])("%s", (_, picks, dividend, divider, dialogs) => {
    // Both sides start at "1" with no dialog yet. In the narrowed range case, dividend "4" against
    // divisor "4-6" passes on the starts (4 and 4) but fails on the ends (4 and 6), so the
    // dividend becomes "4-6".
    const { c, shown } = probe({});
    for (const [side, text] of picks) {
      if (side === "n") c.setDividend(text);
      else c.setDivider(text);
    }
    expect([c.dividend, c.divider]).toEqual([dividend, divider]);
    // "2-3" parses to [2, 3], while "3" parses to [3] and its end defaults to its start. The
    // numeric fields must follow the text after a refusal too, since questions are drawn from
    // them.
    const n = (t: string) => t.split("-").map(Number);
    const [ns, ne = ns] = n(dividend);
    const [rs, re = rs] = n(divider);
    expect([c.dividendNumStart, c.dividendNumEnd, c.dividerNumStart, c.dividerNumEnd]).toEqual([
      ns,
      ne,
      rs,
      re,
    ]);
    // Compares the whole list, so an extra dialog fails as well as a missing one. Each entry holds
    // the values after giving way, because the callback fires once the update is done.
    expect(shown).toEqual(dialogs);
  });
});

describe("genRandomNumber with minNumber", () => {
  // start, end, minNumber, draws → number
  it.each<[number, number, number, number[], number]>([
    [1, 1, 0, [0], 1],
    [1, 1, 0, [ALMOST_1], 9],
    [1, 1, 5, [0], 5],
    [1, 1, 5, [ALMOST_1], 9],
    [2, 2, 50, [0], 50],
    [2, 2, 50, [0.5], 55],
    [1, 2, 37, [ALMOST_1, 0], 37],
    [6, 6, 0, [ALMOST_1], 999999],
  ])("%i to %i digits, minNumber %i, draws %j: %i", (start, end, minNumber, draws, n) => {
    // With a range, the first draw picks the digit count and the second the number. For 1 to 2
    // digits the draws give two digits, then 10, which is raised to the minimum of 37.
    const { c } = probe({}, sequence(...draws));
    expect(c.genRandomNumber(start, end, { minNumber })).toBe(n);
  });
  it("minNumber 5 on one digit: 5 takes the draws of 1 to 5, 6 to 9 a ninth each (chi-square)", () => {
    const { c } = probe({}, seeded(77));
    const n = 27000;
    const counts = [0, 0, 0, 0, 0];
    for (let i = 0; i < n; i++) {
      const v = c.genRandomNumber(1, 1, { minNumber: 5 });
      counts[v - 5] = (counts[v - 5] ?? 0) + 1;
    }
    // Out of 27000 draws, 15000 are expected for 5 and 3000 for each of 6 to 9.
    const expected = [5, 1, 1, 1, 1].map((k) => (k * n) / 9);
    const chi = counts.reduce((sum, o, i) => sum + (o - (expected[i] ?? 0)) ** 2 / (expected[i] ?? 1), 0);
    // A value below 5 would be stored under a negative index, which `reduce` skips, so the total
    // would fall short of n.
    expect(counts.reduce((a, b) => a + b, 0)).toBe(n);
    // 4 degrees of freedom: 18.5 is the 0.1% tail.
    expect(chi).toBeLessThan(18.5);
  });
});

describe("genRandomDividend: the divisor, then its multiples up to round(10^D / divisor)", () => {
  // dividend digits, divisor → every dividend of the list, in order (one draw per position)
  it.each<[string, number, number[]]>([
    ["1", 7, [7, 7]],
    ["1", 4, [4, 4, 8, 12]],
    ["1", 3, [3, 3, 6, 9]],
    ["1", 1, [1, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ["1", 15, [15, 15]],
    ["1", 50, [50]],
    ["2", 40, [40, 40, 80, 120]],
    ["2", 7, [7, 7, 14, 21, 28, 35, 42, 49, 56, 63, 70, 77, 84, 91, 98]],
  ])("dividend digits %s, divisor %i: %j", (digits, divisor, list) => {
    list.forEach((dividend, k) => {
      // Aims at the middle of the k-th of equal slots. For divisor 4 the list has four entries, as
      // 10 / 4 rounds to 3 multiples after the divisor itself, and the draws 0.125, 0.375, 0.625
      // and 0.875 give 4, 4, 8 and 12.
      const { c } = probe({ dividend: digits }, sequence((k + 0.5) / list.length));
      expect(c.genRandomDividend(divisor)).toBe(dividend);
    });
  });

  it("a range draws the dividend's digit count first: 1-2 with divisor 9 reaches 99 and beyond 9", () => {
    const high = probe({ dividend: "1-2" }, sequence(ALMOST_1, ALMOST_1)).c.genRandomDividend(9);
    const low = probe({ dividend: "1-2" }, sequence(0, ALMOST_1)).c.genRandomDividend(9);
    // 100 / 9 rounds to 11 multiples; 10 / 9 to 1.
    expect([high, low]).toEqual([99, 9]);
  });

  it("one divisor of 1 with six dividend digits reaches 1000000, the rounding past the limit", () => {
    // 10^6 / 1 allows 1000000 multiples, and the last of them has seven digits.
    const { c } = probe({ dividend: "6" }, sequence(ALMOST_1));
    expect(c.genRandomDividend(1)).toBe(1000000);
  });

  it("the divisor twice as likely as each other multiple (chi-square)", () => {
    const { c } = probe({ dividend: "2" }, seeded(808));
    const n = 30000;
    const counts = new Map<number, number>();
    for (let i = 0; i < n; i++) {
      const v = c.genRandomDividend(7);
      counts.set(v, (counts.get(v) ?? 0) + 1);
    }
    // The map keeps keys in the order they were first drawn, so they are sorted as numbers. All 14
    // multiples from 7 to 98 must turn up.
    expect([...counts.keys()].sort((a, b) => a - b)).toEqual(
      Array.from({ length: 14 }, (_, i) => 7 * (i + 1)),
    );
    let chi = 0;
    for (const [v, o] of counts) {
      // The list has 15 entries, with 7 in it twice: 4000 draws are expected for 7 and 2000 for
      // each other multiple.
      const expected = (v === 7 ? 2 : 1) * (n / 15);
      chi += (o - expected) ** 2 / expected;
    }
    // 13 degrees of freedom: 34.5 is the 0.1% tail.
    expect(chi).toBeLessThan(34.5);
  });
});

describe("a question and its answers", () => {
  // settings, draws (divisor first), horizontal → question, shown, spoken, characters sized
  it.each<[string, Setup, number[], boolean, string, string, string, number]>([
    ["exact: the list's last", { dividend: "1" }, [3.5 / 9, ALMOST_1], true, "12÷4", "3", "3", 1],
    ["exact: divisor 7 is 7 ÷ 7", { dividend: "1" }, [6.5 / 9, 0.2], false, "7\n÷ 7", "1", "1", 1],
    [
      "remainder: 7 ÷ 2",
      { remainder: true },
      [1.5 / 9, 6.5 / 9],
      true,
      "7÷2",
      "3(1)",
      "3 And Remainder: 1",
      1,
    ],
    [
      "remainder: raised to the divisor",
      { remainder: true },
      [ALMOST_1, 0.25],
      false,
      "9\n÷ 9",
      "1(0)",
      "1 And Remainder: 0",
      1,
    ],
    [
      "remainder: a six-digit quotient",
      { dividend: "6", remainder: true },
      [ALMOST_1],
      true,
      "999999÷9",
      "111111(0)",
      "111111 And Remainder: 0",
      6,
    ],
    [
      "remainder: a long remainder is not counted",
      { dividend: "6", divider: "6", remainder: true },
      [0, ALMOST_1],
      true,
      "999999÷100000",
      "9(99999)",
      "9 And Remainder: 99999",
      1,
    ],
    [
      "exact: a divisor longer than the drawn dividend",
      { dividend: "1-2", divider: "1-2" },
      [ALMOST_1, ALMOST_1, 0],
      true,
      "99÷99",
      "1",
      "1",
      1,
    ],
    [
      "exact: six digits each",
      { dividend: "6", divider: "6" },
      [0, ALMOST_1],
      true,
      "1000000÷100000",
      "10",
      "10",
      2,
    ],
  ])("%s", (_, setup, draws, horizontal, text, shown, said, chars) => {
    // In the first case 3.5 / 9 falls in the fourth of nine slots, so the divisor is 4, and the
    // top draw takes the last of 4, 4, 8, 12: 12 ÷ 4 = 3.
    const { c } = probe(setup, sequence(...draws));
    c.horizontal = horizontal;
    const q = c.question() as Operands;
    expect(c.questionText(q)).toBe(text);
    expect(c.answerText()).toBe(shown);
    expect(c.spokenAnswer()).toBe(said);
    expect(c.answerSizeChars()).toBe(chars);
    // The stored remainder is checked against the operands themselves, not just through the answer
    // text.
    expect(q.a % q.b).toBe(c.remainderResult);
    if (!setup.remainder) expect(c.remainderResult).toBe(0);
  });

  it("without remainders every question divides exactly, with them the remainder is below the divisor (seeded)", () => {
    for (const remainder of [false, true]) {
      const { c } = probe({ dividend: "1-6", divider: "1-6", remainder }, seeded(remainder ? 2 : 1));
      const wrong: string[] = [];
      for (let i = 0; i < 3000; i++) {
        const { a, b } = c.question() as Operands;
        const r = c.remainderResult;
        // The dividend is never below the divisor in either setting: with remainders it is raised
        // to the divisor, without them it is a multiple of it. Failing questions are gathered, so
        // a failure names each one.
        if (a < b || c.quotient() * b + r !== a || r >= b || (!remainder && r !== 0)) wrong.push(`${a}÷${b}`);
      }
      expect(wrong).toEqual([]);
    }
  });

  it("a teacher run lists the shown answers, remainders in parentheses", async () => {
    const { c, p } = probe({ remainder: true }, sequence(1.5 / 9, 6.5 / 9));
    c.mode = "TEACHER";
    p.speech.endsAtOnce = (text) => text === THAT_IS;
    c.setDisplayTime("0.20");
    c.setWaitTime("1");
    c.setQuestion("2");
    c.pressStartNow();
    await runUntil(p, () => c.showResult, 3000);
    // The first question is 7 ÷ 2, listed as 3(1). With remainders on, a remainder of zero is
    // still written out, as in 1(0).
    expect(c.arrResult).toEqual(["3(1)", "1(0)"]);
  });
});

describe("which press arms the cue That, is again in manual practice", () => {
  // exercise → heard again after SHOW ANSWER then RESET and START NOW; after NEXT
  it.each<[string, (p: FakePlatform) => Exercise, boolean]>([
    ["multiply: NEXT only", (p) => new MultiplyController(p), false],
    ["divide: SHOW ANSWER", (p) => new DivideController(p, () => {}), true],
    ["root: NEXT only", (p) => new RootController(p), false],
  ])("%s", async (_, make, afterShowAnswer) => {
    const p = createFakePlatform();
    const c = make(p);
    // The cue may follow its frame by a moment: run on a little past "=".
    const toEquals = async () => {
      await runUntil(p, () => c.atEquals, 3000);
      p.scheduler.advance(20);
      await flush();
    };
    c.pressStartNow();
    await toEquals();
    c.pressShowAnswer();
    c.resetForm();
    c.pressStartNow();
    await toEquals();
    // Counts every cue since the platform was made, so the expected numbers add up. Division goes
    // 1, 2, 3, with a cue after the restart and another after NEXT. The other two stay at 1
    // through the restart and reach 2 after NEXT.
    const cues = () => p.speech.spoken.filter((t) => t === THAT_IS).length;
    expect(cues()).toBe(afterShowAnswer ? 2 : 1);
    c.pressShowAnswer();
    c.pressNext();
    await toEquals();
    expect(cues()).toBe(afterShowAnswer ? 3 : 2);
  });
});

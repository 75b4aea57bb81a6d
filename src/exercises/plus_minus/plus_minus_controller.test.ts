/*
 * Pins down how plus/minus questions are made, shown, spoken and timed. Single decisions come
 * first: a controller is put at a chosen row and total, and its operator or number is read with
 * the random source held at its lowest and highest. Whole questions are then drawn from seeded
 * sources and checked for the patterns those decisions add up to. The last blocks cover the texts,
 * the setters that depend on one another, and complete runs on a fake scheduler, where time moves
 * only when the test advances it.
 */
import { describe, expect, it } from "vitest";
import { seeded, sequence } from "../../platform/random";
import type { Random } from "../../platform/types";
import { THAT_IS } from "../../run/flashed_practice_controller";
import { FIRST_ROW_DELAY_MS } from "../../run/run_controller";
import { timingText } from "../../run/timing_check";
import { createFakePlatform } from "../../testing/fake_platform";
import { listenThroughRows } from "../../testing/listening";
import { PlusMinusController, type PlusMinusRow } from "./plus_minus_controller";

/**
 * A field left out keeps the controller's default: 1 digit, 3 rows, no decimals, subtraction on,
 * borrowing and negative answers off.
 */
interface Settings {
  digits?: string;
  rows?: string;
  decimal?: string;
  subtraction?: boolean;
  borrowing?: boolean;
  negativeAns?: boolean;
}

/** The controller with a hand on its random source and a way to draw rows as the run's steps do. */
class Probe extends PlusMinusController {
  /** One step's row: `counter` goes up, then the row is made from the total so far. */
  draw(): PlusMinusRow | null {
    // `advance` expects the counter to be on the new row already, so the first draw after a reset
    // makes row 1.
    this.counter += 1;
    return this.advance();
  }
  /** A whole question's rows, then its "=" step; the total is its answer. */
  question(): PlusMinusRow[] {
    // Counter and total start afresh, but the last operator is kept from the question before, so
    // rules that look at the previous operator can see it on row 1.
    this.counter = 0;
    this.result = 0;
    const rows: PlusMinusRow[] = [];
    for (let i = 0; i < this.rowsNum; i++) rows.push(this.draw() as PlusMinusRow);
    // One draw past the last row is the "=" step; its return value is not a row and is dropped.
    this.draw();
    return rows;
  }
}

function probe(settings: Settings = {}, random: Random = seeded(7)): Probe {
  const p = createFakePlatform();
  // The source is replaced before the controller is built, so the controller never sees the
  // platform's own one.
  p.random = random;
  const c = new Probe(p);
  if (settings.digits) c.setDigit(settings.digits);
  if (settings.rows) c.setRows(settings.rows);
  if (settings.decimal) c.setDecimal(settings.decimal);
  if (settings.subtraction === false) c.setSubtraction(false);
  if (settings.borrowing) c.setBorrowing(true);
  // This must come after borrowing: the setter stores the flag only while borrowing is on, and
  // borrowing in turn needs subtraction.
  if (settings.negativeAns) c.setNegativeAns(true);
  return c;
}

/**
 * Functions rather than shared values, so that each controller gets a fresh source. 0 picks the
 * bottom of a range, and 0.999999, just under 1, picks the top, such as 9 out of 1 to 9.
 */
const LOW = () => sequence(0);
const HIGH = () => sequence(0.999999);
const BORROW: Settings = { borrowing: true };
const BORROW_NEG: Settings = { borrowing: true, negativeAns: true };

// The order of the rules shows where two could apply. By default row 2 of 2 is a minus although a
// last row is otherwise a plus, so the row 2 rule goes first. With borrowing the same row is a
// plus. With negative answers, row 2 after a minus is again a minus, although on row 3 with
// borrowing a minus is followed by a plus.
describe("getOperatorVal: the first rule that applies decides", () => {
  // settings, rows, counter, running total, previous operator → 1 plus, 0 minus, or "coin" (drawn)
  const cases: [string, Settings, number, number, number, number | undefined, 0 | 1 | "coin"][] = [
    ["defaults, first row ever", {}, 3, 1, 0, undefined, 1],
    ["defaults, row 2", {}, 3, 2, 5, 1, 0],
    ["defaults, a minus is followed by a plus", {}, 3, 3, 2, 0, 1],
    ["defaults, last row", {}, 5, 5, 9, 1, 1],
    ["2 rows, row 2 is a minus", {}, 2, 2, 9, 1, 0],
    ["5 rows, row 3", {}, 5, 3, 9, 1, "coin"],
    ["9 rows, row 4 is a minus", {}, 9, 4, 9, 1, 0],
    ["8 rows, row 4", {}, 8, 4, 9, 1, "coin"],
    ["9 rows, row 5", {}, 9, 5, 9, 1, "coin"],
    ["subtraction off, row 2", { subtraction: false }, 3, 2, 9, 1, 1],
    ["subtraction off, row 5", { subtraction: false }, 9, 5, 9, 1, 1],
    ["borrowing, first row ever", BORROW, 3, 1, 0, undefined, 1],
    ["borrowing, row 1 after a plus (total 0)", BORROW, 3, 1, 0, 1, 1],
    ["borrowing, row 2", BORROW, 3, 2, 5, 1, 0],
    ["borrowing, row 2 on a total of 1", BORROW, 3, 2, 1, 1, 1],
    ["borrowing, after a minus", BORROW, 3, 3, -4, 0, 1],
    ["borrowing, 5 rows, row 3", BORROW, 5, 3, 5, 1, "coin"],
    ["borrowing, last row", BORROW, 5, 5, 5, 1, 1],
    ["borrowing, 9 rows, row 4", BORROW, 9, 4, 5, 1, 0],
    ["borrowing, 2 rows, row 2", BORROW, 2, 2, 5, 1, 1],
    ["-ve ans, 2 rows, row 1 is a minus", BORROW_NEG, 2, 1, 0, 1, 0],
    ["-ve ans, 2 rows, row 2", BORROW_NEG, 2, 2, -5, 0, "coin"],
    ["-ve ans, 3 rows, row 1", BORROW_NEG, 3, 1, 0, 0, 1],
    ["-ve ans, row 2 after a minus is still a minus", BORROW_NEG, 3, 2, 3, 0, 0],
    ["-ve ans, 9 rows, row 4", BORROW_NEG, 9, 4, -3, 1, 0],
    ["-ve ans, last row is not forced", BORROW_NEG, 5, 5, -3, 1, "coin"],
  ];
  it.each(cases)("%s", (_name, settings, rows, counter, total, previous, expected) => {
    // Each case runs with both extremes. A row decided by a rule must give the same operator for
    // both, while a "coin" row must follow the draw, 0 for the low one and 1 for the high one.
    for (const [random, drawn] of [
      [LOW(), 0],
      [HIGH(), 1],
    ] as const) {
      const c = probe({ ...settings, rows: String(rows) }, random);
      // `operatorVal` is an accessor, and `Object.assign` goes through its setter, so the previous
      // operator reaches the row generator.
      Object.assign(c, { counter, result: total, operatorVal: previous });
      const op = c.getOperatorVal();
      expect(op).toBe(expected === "coin" ? drawn : expected);
      // The choice must also be stored, since the next row's rule may depend on it.
      expect(c.operatorVal).toBe(op);
    }
  });
});

describe("genPerfectRandomNumber: bounds from the running total", () => {
  // settings, rows, counter, running total → [value with every draw lowest, value with every draw highest]
  const cases: [string, Settings, number, number, number, [number, number]][] = [
    ["defaults, row 1", {}, 3, 1, 0, [1, 9]],
    ["defaults, row 2 below the total", {}, 3, 2, 5, [1, 4]],
    ["defaults, row 2 on a total of 1: bounds meet", {}, 3, 2, 1, [1, 1]],
    ["defaults, row 3", {}, 3, 3, 2, [1, 9]],
    ["digits 2, 2 rows, row 2 on 10: bounds meet", { digits: "2" }, 2, 2, 10, [10, 10]],
    ["digits 2, 2 rows, row 2 on 57", { digits: "2" }, 2, 2, 57, [10, 56]],
    ["9 rows, row 4 below the total", {}, 9, 4, 7, [1, 6]],
    ["8 rows, row 4 is free", {}, 8, 4, 7, [1, 9]],
    ["a negative total bounds by 1; crossed bounds give hi - 1", { digits: "2" }, 3, 2, -3, [0, 0]],
    ["subtraction off still bounds row 2", { subtraction: false }, 3, 2, 5, [1, 4]],
    ["digits 1-3: a 3-digit row 2 crosses the 1-digit total", { digits: "1-3" }, 3, 2, 5, [1, 4]],
    [
      "digits 1-3, borrowing, last row on 500: a 1-digit row crosses",
      { digits: "1-3", ...BORROW },
      3,
      3,
      500,
      [9, 999],
    ],
    ["borrowing, 2 rows, row 1", BORROW, 2, 1, 0, [1, 9]],
    ["borrowing, 2 rows, row 1, 3 digits: lower bound 1", { digits: "3", ...BORROW }, 2, 1, 0, [1, 999]],
    ["borrowing, 2 rows, last row on 5", BORROW, 2, 2, 5, [5, 9]],
    ["borrowing, 2 rows, last row on 1", BORROW, 2, 2, 1, [-1, 9]],
    ["borrowing, row 2 above the total", BORROW, 3, 2, 5, [6, 9]],
    ["borrowing, row 2 on 9: bounds meet at 10", BORROW, 3, 2, 9, [10, 10]],
    ["borrowing, after a deficit of 4", BORROW, 3, 3, -4, [4, 9]],
    ["borrowing, 9 rows, row 4 above the total", BORROW, 9, 4, 5, [6, 9]],
    ["-ve ans, 2 rows, row 1", BORROW_NEG, 2, 1, 0, [1, 9]],
    ["-ve ans, no floor after a deficit", BORROW_NEG, 3, 3, -4, [1, 9]],
    ["-ve ans, 9 rows, row 4 above a negative total", BORROW_NEG, 9, 4, -12, [-11, 9]],
    ["decimal 2, row 1", { decimal: "2" }, 3, 1, 0, [1.1, 9.99]],
    ["decimal 3, row 1", { decimal: "3" }, 3, 1, 0, [1.1, 9.999]],
    ["decimal 1, a rounded deficit of 2.5", { decimal: "1", ...BORROW }, 3, 3, -2.5, [3.1, 9.9]],
    ["decimal 2, met bounds have no decimals", { decimal: "2" }, 3, 2, 1.2, [1, 1]],
  ];
  it.each(cases)("%s", (_name, settings, rows, counter, total, [low, high]) => {
    const drawn = [LOW(), HIGH()].map((random) => {
      const c = probe({ ...settings, rows: String(rows) }, random);
      // The previous operator is left undefined: in these cases the bounds follow from the
      // settings, the row's place and the total.
      Object.assign(c, { counter, result: total });
      return c.genPerfectRandomNumber();
    });
    expect(drawn).toEqual([low, high]);
  });
});

/** Runs many seeded questions and checks each with `check`. */
function eachQuestion(settings: Settings, check: (rows: PlusMinusRow[], answer: number) => void, n = 3000) {
  // One controller draws all the questions, so the operator left by one question is carried into
  // the next, and the patterns must hold in spite of it.
  const c = probe(settings, seeded(42));
  for (let q = 0; q < n; q++) {
    const rows = c.question();
    check(rows, c.result);
  }
}

/**
 * What a row adds to the total: a "-" row of 4 counts as -4. A row without a sign counts as its
 * number, which can itself be negative.
 */
const value = (r: PlusMinusRow) => (r.sign === "-" ? -r.n : r.n);

describe("whole questions keep the patterns the rules promise", () => {
  it("defaults: +A, then -B with B below A (1 when A is 1), then +C", () => {
    eachQuestion({}, ([a, b, c]) => {
      expect([a?.sign, b?.sign, c?.sign]).toEqual(["", "-", ""]);
      const A = a?.n ?? 0;
      const B = b?.n ?? 0;
      expect(A).toBeGreaterThanOrEqual(1);
      expect(A).toBeLessThanOrEqual(9);
      expect(B).toBeGreaterThanOrEqual(1);
      // For A = 5 the limit is 4. For A = 1 it would be 0, but the bounds meet at 1, so B is 1 and
      // the total falls to 0.
      expect(B).toBeLessThanOrEqual(Math.max(1, A - 1));
      expect(A - B).toBeGreaterThanOrEqual(0);
    });
  });

  it("digits 2, 2 rows: the answer is never negative, 0 when A is 10", () => {
    eachQuestion({ digits: "2", rows: "2" }, ([a, b], answer) => {
      expect(b?.sign).toBe("-");
      expect(answer).toBeGreaterThanOrEqual(0);
      // No 2-digit number lies below 10, so the bounds meet at 10 and the row takes the whole
      // total away.
      if (a?.n === 10) expect(answer).toBe(0);
    });
  });

  it("subtraction off: every row is added; row 2 (and 4 of more than 8) stays below the total", () => {
    eachQuestion({ subtraction: false, rows: "9" }, (rows) => {
      expect(rows.every((r) => r.sign === "")).toBe(true);
      const [a, b] = rows;
      // The total caps row 2 even when the row is added: after a 5 it is at most 4.
      expect(b?.n).toBeLessThanOrEqual(Math.max(1, (a?.n ?? 0) - 1));
    });
  });

  it.each(["1", "2"])(
    "borrowing, 2 rows, %s digits: both plus, row 2 at least A (or from -1 when A is 1)",
    (digits) => {
      const top = 10 ** Number(digits);
      eachQuestion({ ...BORROW, digits, rows: "2" }, ([a, b]) => {
        expect([a?.sign, b?.sign]).toEqual(["", ""]);
        const A = a?.n ?? 0;
        expect(A).toBeGreaterThanOrEqual(1);
        // On a total of 1 the lower bound is -1, so row 2 can be a negative number with no sign of
        // its own. Even then 1 + -1 is 0, and the answer stays out of the negatives.
        expect(b?.n).toBeGreaterThanOrEqual(A === 1 ? -1 : A);
        expect(b?.n).toBeLessThan(top);
      });
    },
  );

  it("borrowing, 3 rows: row 2 is a minus above A (plus when A is 1), row 3 covers the deficit", () => {
    eachQuestion({ ...BORROW, rows: "3" }, ([a, b, c], answer) => {
      const A = a?.n ?? 0;
      // Row 2 is added here, so there is no deficit for row 3 to cover and the checks below do not
      // apply.
      if (A === 1) {
        expect(b?.sign).toBe("");
        return;
      }
      expect(b?.sign).toBe("-");
      expect(b?.n).toBeGreaterThanOrEqual(A + 1);
      // 10 comes from A = 9: row 2 has to be above the total, so its bounds meet at 10 although
      // the setting is 1 digit.
      expect(b?.n).toBeLessThanOrEqual(10);
      // Row 3 is at least as large as the deficit: 5 - 9 leaves -4, row 3 is then 4 to 9, and the
      // answer lies from 0 to 5.
      expect([c?.sign, answer >= 0]).toEqual(["", true]);
    });
  });

  it("-ve ans, 2 rows: row 1 is always a minus", () => {
    eachQuestion({ ...BORROW_NEG, rows: "2" }, ([a]) => {
      expect(a?.sign).toBe("-");
    });
  });

  it.each<[Settings]>([
    [{}],
    [{ subtraction: false }],
    [BORROW],
    [{ digits: "1-3", rows: "9" }],
    [{ ...BORROW, rows: "9" }],
  ])("the first row is a plus: %j", (settings) => {
    eachQuestion(settings, ([a]) => expect(a?.sign).toBe(""), 500);
  });

  // Row counts 9 and 10 are here because row 4 gets a rule of its own once a question has more
  // than 8 rows.
  const floored: [string, string][] = [];
  for (const digits of ["1", "2", "3"])
    for (const rows of ["2", "3", "5", "9", "10"]) floored.push([digits, rows]);
  it.each(floored)("borrowing without -ve ans never answers below 0 (digits %s, rows %s)", (digits, rows) => {
    eachQuestion(
      { ...BORROW, digits, rows },
      (_rows, answer) => expect(answer).toBeGreaterThanOrEqual(0),
      800,
    );
  });

  it.each(["3", "9", "10"])(
    "borrowing off keeps the total at 0 or more after row 2 (and 4): %s rows",
    (rowCount) => {
      eachQuestion({ rows: rowCount, digits: "1-3" }, (rows) => {
        let total = 0;
        rows.forEach((r, i) => {
          total += value(r);
          // `i` counts from 0, so these are rows 2 and 4. Other rows carry no such promise: in 8
          // rows, row 4 on a total of 7 is free to take away 9 and leave -2.
          if (i === 1 || (i === 3 && rows.length > 8)) expect(total).toBeGreaterThanOrEqual(0);
        });
      });
    },
  );

  it("decimal 2: every row has a non-zero first decimal unless its bounds met; the answer shows 2 decimals", () => {
    const c = probe({ decimal: "2", rows: "5" }, seeded(3));
    for (let q = 0; q < 2000; q++) {
      for (const row of c.question()) {
        // The first decimal is 1 to 9, as in 3.40. The one exception is .00, for a row whose
        // bounds met and which is therefore a whole number.
        expect(row.text).toMatch(/^-?\d+\.(?:[1-9]\d|00)$/);
        if (row.text.endsWith(".00")) expect(Number.isInteger(row.n)).toBe(true);
      }
      // The answer's pattern is looser because sums can bring a zero into the first decimal: 1.50
      // + 2.50 is 4.00.
      expect(c.answerText()).toMatch(/^-?\d+\.\d\d$/);
    }
  });

  it("digits 1-3 mixes row lengths within questions", () => {
    const lengths = new Set<number>();
    eachQuestion(
      { digits: "1-3", subtraction: false, rows: "5" },
      (rows) => {
        for (const r of rows) lengths.add(String(r.n).length);
      },
      200,
    );
    expect([...lengths].sort()).toEqual([1, 2, 3]);
  });

  it("the answer is the sum of the rows as shown", () => {
    eachQuestion({ ...BORROW_NEG, digits: "1-3", rows: "10", decimal: "1" }, (rows, answer) => {
      const shown = rows.reduce((sum, r) => sum + Number(r.text), 0);
      // Compared to 6 places, since adding decimals such as 0.1 in binary floating point leaves
      // tiny errors.
      expect(answer).toBeCloseTo(shown, 6);
    });
  });
});

describe("uniformity", () => {
  it("row 1 of digits 1-2 is uniform: each count half the time, each value within it alike (chi-square)", () => {
    const c = probe({ digits: "1-2" }, seeded(2024));
    const n = 36000;
    const counts = new Map<number, number>();
    for (let i = 0; i < n; i++) {
      // Back to the start before each draw, so that each value counted is a row 1 on a total of 0.
      Object.assign(c, { counter: 0, result: 0 });
      const v = c.draw()?.n ?? 0;
      counts.set(v, (counts.get(v) ?? 0) + 1);
    }
    let chi = 0;
    for (let v = 1; v <= 99; v++) {
      // Half of the 36000 draws fall on 9 one-digit values, 2000 each, and half on 90 two-digit
      // values, 200 each.
      const expected = v < 10 ? n / 18 : n / 180;
      chi += ((counts.get(v) ?? 0) - expected) ** 2 / expected;
    }
    // The loop looks only at 1 to 99. A value outside that range would push the size past 99
    // unless one inside were missing, and a missing one adds at least 200 to `chi`, which is over
    // the limit.
    expect(counts.size).toBe(99);
    // 98 degrees of freedom: 148 is the 0.1% tail.
    expect(chi).toBeLessThan(148);
  });
});

describe("row text and answer text", () => {
  it.each<[string, number, number, string]>([
    ["NO", 1, 12, "12"],
    ["NO", 0, 27, "-27"],
    ["2", 1, 3.4, "3.40"],
    ["2", 1, -0.63, "-0.63"],
    ["2", 0, 10, "-10.00"],
    ["3", 0, 0.125, "-0.125"],
    // Subtracting a negative number adds it: shown as the plus it is, never "--5".
    ["NO", 0, -5, "5"],
  ])("decimal %s, operator %i, number %d: %s", (decimal, op, n, text) => {
    const c = probe({ decimal });
    // `advance` calls both methods through `this`, so replacing them on the instance fixes the row
    // and leaves its text and the new total to be tested.
    c.getOperatorVal = () => op;
    c.genPerfectRandomNumber = () => n;
    const row = c.draw();
    expect(row?.text).toBe(text);
    expect(c.result).toBeCloseTo(op === 1 ? n : -n, 9);
  });

  // 124.6 shows that the text is rounded, not cut. The last sum is not exactly 0 in floating point
  // but about 5.6e-17, and must still read "0.0".
  it.each<[string, number, string]>([
    ["NO", 0, "0"],
    ["NO", -3, "-3"],
    ["NO", 124.6, "125"],
    ["2", 12.5, "12.50"],
    ["2", -0.75, "-0.75"],
    ["1", 0.1 + 0.2 - 0.3, "0.0"],
  ])("answer with decimal %s of %d is %s", (decimal, result, text) => {
    const c = probe({ decimal });
    c.result = result;
    expect(c.answerText()).toBe(text);
  });

  it("rods show the number without its sign, with its decimals", () => {
    const c = probe({ subtraction: false, decimal: "2" });
    // Taken only because the probe has turned subtraction off; otherwise the pick would be refused
    // and the mode stay "Number".
    c.setDisplayMode("Abacus");
    c.genPerfectRandomNumber = () => 305.27;
    expect(c.draw()).toMatchObject({ asBeads: true, beadText: "305.27", text: "305.27" });
  });

  it("Random draws figures or rods for each row with equal chance", () => {
    const c = probe({ subtraction: false, rows: "10" }, seeded(5));
    c.setDisplayMode("Random");
    let beads = 0;
    for (let q = 0; q < 400; q++) beads += c.question().filter((r) => r.asBeads).length;
    // 400 questions of 10 rows make 4000 draws, for which one standard deviation is about 0.008,
    // so the limits lie some five deviations from a half.
    expect(beads / 4000).toBeGreaterThan(0.46);
    expect(beads / 4000).toBeLessThan(0.54);
  });
});

describe("setters", () => {
  // The setters keep the picked text next to the number read from it. "NO" decimals count as 0,
  // and a single digit count such as "4" sets both ends of the range.
  it.each<[string, (c: PlusMinusController) => void, Partial<PlusMinusController>]>([
    ["setDigit 4", (c) => c.setDigit("4"), { digits: "4", digitsNumStart: 4, digitsNumEnd: 4 }],
    ["setDigit 2-5", (c) => c.setDigit("2-5"), { digitsNumStart: 2, digitsNumEnd: 5 }],
    ["setRows 125", (c) => c.setRows("125"), { rows: "125", rowsNum: 125 }],
    ["setDisplayTime 0.20", (c) => c.setDisplayTime("0.20"), { displayTime: "0.20", displayTimeNum: 0.2 }],
    ["setDecimal NO", (c) => c.setDecimal("NO"), { decimal: "NO", decimalNum: 0 }],
    ["setDecimal 3", (c) => c.setDecimal("3"), { decimalNum: 3 }],
    ["setWaitTime 10", (c) => c.setWaitTime("10"), { waitTime: "10", waitTimeNum: 10 }],
    ["setQuestion 100", (c) => c.setQuestion("100"), { questions: "100", questionsNum: 100 }],
  ])("%s", (_name, set, fields) => {
    const c = probe();
    set(c);
    expect(c).toMatchObject(fields);
  });

  /** subtraction, borrowing, -ve ans, MODE, and whether the form says a pick of rods was refused. */
  type Flags = [boolean, boolean, boolean, string, boolean];
  // Inside this block the name hides TypeScript's built-in `Pick`.
  type Pick = ["subtraction" | "borrowing" | "negativeAns", boolean] | ["displayMode", string];
  const apply = (c: PlusMinusController, [what, v]: Pick) => {
    if (what === "displayMode") c.setDisplayMode(v);
    else if (what === "subtraction") c.setSubtraction(v);
    else if (what === "borrowing") c.setBorrowing(v);
    else c.setNegativeAns(v);
  };
  // Picks are applied in order, and the order matters: subtraction off and then "Abacus" gives
  // rods, while "Abacus" first is refused and turning subtraction off afterwards clears the
  // refusal but leaves "Number".
  it.each<[string, Pick[], Flags]>([
    ["defaults", [], [true, false, false, "Number", false]],
    [
      "borrowing and -ve ans on",
      [
        ["borrowing", true],
        ["negativeAns", true],
      ],
      [true, true, true, "Number", false],
    ],
    [
      "subtraction off takes both flags",
      [
        ["borrowing", true],
        ["negativeAns", true],
        ["subtraction", false],
      ],
      [false, false, false, "Number", false],
    ],
    [
      "borrowing off takes -ve ans",
      [
        ["borrowing", true],
        ["negativeAns", true],
        ["borrowing", false],
      ],
      [true, false, false, "Number", false],
    ],
    ["-ve ans needs borrowing", [["negativeAns", true]], [true, false, false, "Number", false]],
    [
      "borrowing needs subtraction",
      [
        ["subtraction", false],
        ["borrowing", true],
      ],
      [false, false, false, "Number", false],
    ],
    [
      "a mode pick while subtracting changes nothing",
      [["displayMode", "Abacus"]],
      [true, false, false, "Number", true],
    ],
    [
      "a refused pick is said until Number is picked",
      [
        ["displayMode", "Random"],
        ["displayMode", "Number"],
      ],
      [true, false, false, "Number", false],
    ],
    [
      "or until subtraction goes off",
      [
        ["displayMode", "Abacus"],
        ["subtraction", false],
      ],
      [false, false, false, "Number", false],
    ],
    [
      "mode free without subtraction",
      [
        ["subtraction", false],
        ["displayMode", "Abacus"],
      ],
      [false, false, false, "Abacus", false],
    ],
    [
      "subtraction on again brings back Number",
      [
        ["subtraction", false],
        ["displayMode", "Random"],
        ["subtraction", true],
      ],
      [true, false, false, "Number", false],
    ],
  ])("%s", (_name, picks, expected) => {
    const c = probe();
    for (const pick of picks) apply(c, pick);
    expect([c.subtraction, c.borrowing, c.negativeAns, c.displayMode, c.displayModeRefused]).toEqual(
      expected,
    );
  });
});

describe("speech in a run", () => {
  // Each await lets promise callbacks already queued run, so twelve of them settle short chains
  // without moving the fake clock.
  const flush = async () => {
    for (let i = 0; i < 12; i++) await Promise.resolve();
  };

  it("listening speaks each row's text as shown, then the cue", async () => {
    const p = createFakePlatform(9);
    const c = new PlusMinusController(p);
    c.mode = "LISTENING";
    c.setRows("4");
    const shown = await listenThroughRows(p, c, 4);
    expect(c.atEquals).toBe(true);
    // An exact match, so a row spoken twice, skipped or worded differently from the screen fails.
    expect(p.speech.spoken).toEqual([...shown, THAT_IS]);
  });

  it("self practice speaks the answer text that it shows", async () => {
    const p = createFakePlatform(9);
    p.speech.endsAtOnce = (text) => text === THAT_IS;
    const c = new PlusMinusController(p);
    c.mode = "SELF";
    c.setDisplayTime("0.20");
    c.setWaitTime("1");
    c.pressStartNow();
    // Time goes in small steps with a flush after each, so that work waiting on a promise can set
    // its next timer before the clock moves on.
    for (let t = 0; t < 1700; t += 100) {
      p.scheduler.advance(100);
      await flush();
    }
    expect(c.showAnswer).toBe(true);
    // No row is spoken in this mode: the list holds the cue and the answer, nothing else.
    expect(p.speech.spoken).toEqual([THAT_IS, c.answerText()]);
  });
});

describe("competition pace", () => {
  const flush = async () => {
    for (let i = 0; i < 12; i++) await Promise.resolve();
  };

  it.each([
    ["0.10", 100, "Timing: every number 6 frames (0.100 s)"],
    ["0.15", 150, "Timing: every number 9 frames (0.150 s)"],
    ["0.50", 500, "Timing: every number 30 frames (0.500 s)"],
    ["0.60", 600, null],
  ])("SPEED %s: rows of %d ms, one beep each, then the timing line %s", async (speed, ms, line) => {
    const p = createFakePlatform(3);
    const c = new PlusMinusController(p);
    c.setRows("15");
    c.setDisplayTime(speed);
    c.pressStartNow();
    // Moves to the moment of the first row, so the loop below starts its count there.
    p.scheduler.advance(FIRST_ROW_DELAY_MS);
    const steps: number[] = [];
    const times: number[] = [];
    // One row time more than the 15 rows need, so the "=" step, due after 15 of them, is well
    // inside the loop.
    for (let t = 0; t <= 16 * ms; t += 1) {
      await flush();
      // A time is noted only when the step changes; on the first pass `steps` is empty, so the
      // starting step is noted too.
      if (c.step !== steps.at(-1)) {
        steps.push(c.step);
        times.push(p.scheduler.now());
      }
      p.scheduler.advance(1);
    }
    expect(c.atEquals).toBe(true);
    // 15 rows and the "=" step, each row up for its time.
    expect(steps).toHaveLength(16);
    expect(times.slice(1).map((t, i) => t - (times[i] as number))).toEqual(Array(15).fill(ms));
    expect(p.beeps).toBe(16);
    expect(timingTextOf(c)).toBe(line);
  });

  it("a step that comes while the previous beep still sounds does not beep", async () => {
    const p = createFakePlatform(3);
    p.scheduler.frameLength = 20;
    // One frame of 20 ms a row is shorter than a beep: the beep begun at 0 lasts until 38, so the
    // step at 20 is silent and the one at 40 sounds again.
    const c = new (class extends PlusMinusController {
      override rowFrames() {
        return 1;
      }
    })(p);
    c.setRows("5");
    c.pressStartNow();
    p.scheduler.advance(FIRST_ROW_DELAY_MS);
    for (let t = 0; t < 200; t += 1) {
      await flush();
      p.scheduler.advance(1);
    }
    expect(c.atEquals).toBe(true);
    // Steps at 0, 20, 40, 60, 80 and 100 ms; a beep lasts 38 ms: every other one sounds.
    expect(p.beeps).toBe(3);
  });
});

function timingTextOf(c: PlusMinusController): string | null {
  return c.timing.question ? timingText(c.timing.question) : null;
}

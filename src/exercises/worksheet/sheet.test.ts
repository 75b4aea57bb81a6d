/*
 * Draws whole worksheets through makeSheet and checks the finished sums against rules worked out
 * here, so the drawing code is judged by its results. Column sums are replayed through columnRules
 * to learn which rules their numbers use, while times and division sums are checked by
 * multiplying. The last group writes settings into a link query and reads them back, then feeds in
 * bad queries and compares the exact refusal. Each sheet comes from a seeded source.
 */
import { describe, expect, it } from "vitest";
import { seeded } from "../../platform/random";
import type { Rule } from "../soroban/method";
import {
  columnRules,
  DEFAULT_SHEET,
  type Kind,
  makeSheet,
  type SheetRule,
  type SheetSettings,
  type Sum,
  sumRows,
} from "./sheet";
import { readSheetQuery, sheetQuery } from "./sheet_link";

/**
 * Spread over DEFAULT_SHEET, so a test names only the settings it depends on; the rest, such as 5
 * terms or paper A4, come from there.
 */
const sheet = (s: Partial<SheetSettings>, seed = 1) => makeSheet({ ...DEFAULT_SHEET, ...s }, seeded(seed));

/**
 * The unreachable branch throws, which fails the test on a stray two-number sum and also narrows
 * the result to column sums for the type checker.
 */
const columns = (sums: Sum[]) => sums.map((x) => (x.kind === "column" ? x : expect.unreachable()));

// The rules a sheet's sums may use, and the ones of which each sum must use one.
const ALLOWED: Record<SheetRule, { may: Rule[]; must: Rule[] }> = {
  "DIRECT ONLY": { may: ["direct"], must: [] },
  "SMALL FRIENDS": { may: ["direct", "small friend"], must: ["small friend"] },
  "BIG FRIENDS": { may: ["direct", "small friend", "big friend"], must: ["big friend"] },
  COMBINATIONS: {
    may: ["direct", "small friend", "big friend", "combination"],
    must: ["combination"],
  },
  "CARRIES AND BORROWS": {
    may: ["direct", "small friend", "big friend", "combination", "carry through 9s", "borrow through 0s"],
    must: ["carry through 9s", "borrow through 0s"],
  },
  MIXED: {
    may: ["direct", "small friend", "big friend", "combination", "carry through 9s", "borrow through 0s"],
    must: [],
  },
};

describe("a column sheet", () => {
  // Each rule with each sign it can be drawn for, at sizes a class uses.
  const CASES: [SheetRule, Kind, number, number][] = [
    ["DIRECT ONLY", "+", 3, 1],
    ["DIRECT ONLY", "\u2212", 4, 2],
    ["DIRECT ONLY", "+ \u2212", 10, 3],
    ["SMALL FRIENDS", "+", 4, 1],
    ["SMALL FRIENDS", "+ \u2212", 6, 2],
    ["BIG FRIENDS", "+", 5, 1],
    ["BIG FRIENDS", "\u2212", 3, 2],
    ["BIG FRIENDS", "+ \u2212", 10, 3],
    ["COMBINATIONS", "+", 5, 1],
    ["COMBINATIONS", "\u2212", 4, 3],
    ["CARRIES AND BORROWS", "+", 5, 2],
    ["CARRIES AND BORROWS", "+ \u2212", 8, 3],
    ["MIXED", "+ \u2212", 10, 2],
  ];
  it.each(CASES)(
    "%s %s, %i numbers of %i digits: every sum needs the rule and nothing beyond",
    (rule, kind, terms, digits) => {
      for (const seed of [1, 2, 3]) {
        const made = sheet({ rule, kind, terms, digits, sums: 40 }, seed);
        if (!made.ok) throw new Error(made.why);
        expect(made.sums).toHaveLength(40);
        for (const sum of columns(made.sums)) {
          const label = sum.terms.join(" ");
          expect(sum.terms, label).toHaveLength(terms);
          // Math.abs drops the minus sign first, so -47 counts as two digits and not three
          // characters.
          for (const t of sum.terms) expect(String(Math.abs(t)), label).toHaveLength(digits);
          if (kind === "+")
            expect(
              sum.terms.every((t) => t > 0),
              label,
            ).toBe(true);
          // The first number is skipped because it is set on clear rods and is positive even on a
          // sheet that only takes away.
          if (kind === "\u2212")
            expect(
              sum.terms.slice(1).every((t) => t < 0),
              label,
            ).toBe(true);
          // The key: the column's own total, and never below 0 on the way.
          expect(sum.answer, label).toBe(sum.terms.reduce((a, b) => a + b, 0));
          // The total is checked after each number, since a column such as 3, -5, 9 ends at 7 yet
          // passes through -2. Reaching exactly 0 is allowed.
          let total = 0;
          for (const t of sum.terms) {
            total += t;
            expect(total, label).toBeGreaterThanOrEqual(0);
          }
          const used = columnRules(sum.terms).flat();
          for (const r of used) expect(ALLOWED[rule].may, label).toContain(r);
          // One listed rule is enough, so a carry alone satisfies CARRIES AND BORROWS. An empty
          // list must skip the check, because some() could then find no match and would fail every
          // column.
          if (ALLOWED[rule].must.length)
            expect(
              used.some((r) => ALLOWED[rule].must.includes(r)),
              label,
            ).toBe(true);
        }
      }
    },
  );

  it("says so, soon, when no sum can follow the rule within its numbers", () => {
    // With one digit, taking away starts at 9 or less and so crosses no ten; ten such numbers add
    // up to 90 at most; and direct moves alone keep the ones rod at 9 or less, while ten numbers
    // of at least 1 need 10.
    for (const s of [
      { rule: "BIG FRIENDS", kind: "\u2212", digits: 1 },
      { rule: "CARRIES AND BORROWS", kind: "+", digits: 1, terms: 10 },
      { rule: "DIRECT ONLY", kind: "+", digits: 1, terms: 10 },
    ] as const) {
      // The first sum that cannot be drawn ends the sheet, so asking for 100 sums costs one round
      // of column tries, not a hundred.
      const t0 = performance.now();
      const made = sheet({ ...s, sums: 100 });
      expect(made.ok, JSON.stringify(s)).toBe(false);
      expect(performance.now() - t0).toBeLessThan(5000);
      if (!made.ok) expect(made.why).toMatch(new RegExp(`^No sums could be drawn for ${s.rule}`));
    }
  });

  it("draws every number of its digits alike where the rule leaves them all (seeded chi-square)", () => {
    const counts = new Map<number, number>();
    for (let seed = 1; seed <= 60; seed++) {
      const made = sheet({ rule: "MIXED", kind: "+", digits: 2, terms: 10, sums: 100 }, seed);
      if (!made.ok) throw new Error(made.why);
      for (const sum of columns(made.sums))
        for (const t of sum.terms) counts.set(t, (counts.get(t) ?? 0) + 1);
    }
    // This must come before the statistic: a number never drawn has no entry in the map, so it
    // would add nothing to chi and go unnoticed.
    expect([...counts.keys()].sort((a, b) => a - b)).toEqual(Array.from({ length: 90 }, (_, i) => 10 + i));
    const n = [...counts.values()].reduce((a, b) => a + b, 0);
    // 60 sheets of 100 sums with 10 numbers give 60,000 draws, so about 666.7 are expected for
    // each number; a count of 700 would add about 1.67 to chi.
    const e = n / 90;
    const chi = [...counts.values()].reduce((acc, c) => acc + (c - e) ** 2 / e, 0);
    // 89 degrees of freedom: 99.9% of fair draws fall below 135.
    expect(chi).toBeLessThan(135);
  });

  it("writes a column's numbers with their signs only where it takes away", () => {
    expect(sumRows({ kind: "column", terms: [8, 7, 5], answer: 20 })).toEqual(["8", "7", "5"]);
    expect(sumRows({ kind: "column", terms: [18, -7, 5], answer: 16 })).toEqual(["18", "\u22127", "+5"]);
  });
});

describe("a times or division sheet", () => {
  it.each([
    ["\u00d7", 3, 2],
    ["\u00f7", 3, 1],
    ["\u00f7", 2, 2],
  ] as const)("%s: %i digits by %i, the key right", (kind, digits, by) => {
    const made = sheet({ kind, digits, by, sums: 100 });
    if (!made.ok) throw new Error(made.why);
    for (const sum of made.sums) {
      if (sum.kind === "column") throw new Error("a column on a two-number sheet");
      expect(String(sum.a)).toHaveLength(digits);
      expect(String(sum.b)).toHaveLength(by);
      // Division is checked by multiplying back, which holds only when the quotient is exact; no
      // rounding can hide a remainder.
      if (kind === "\u00d7") expect(sum.answer).toBe(sum.a * sum.b);
      else expect(sum.answer * sum.b).toBe(sum.a);
    }
  });

  it("refuses a divisor longer than its dividend", () => {
    expect(sheet({ kind: "\u00f7", digits: 1, by: 2 })).toEqual({
      ok: false,
      why: "The divisor cannot have more digits than the dividend",
    });
  });
});

describe("a worksheet link", () => {
  it("gives back the settings and code it was written from", () => {
    // A link carries only the settings its kind uses, so a case may change only those. A column
    // sheet with by set to 2 would come back with the default 1 and fail.
    const cases: Partial<SheetSettings>[] = [
      { kind: "+", rule: "BIG FRIENDS", terms: 5, digits: 1, sums: 50, paper: "LETTER" },
      { kind: "+ \u2212", rule: "CARRIES AND BORROWS", terms: 10, digits: 3, sums: 100 },
      { kind: "\u00f7", digits: 3, by: 2, sums: 20 },
    ];
    for (const c of cases) {
      const s = { ...DEFAULT_SHEET, ...c };
      expect(readSheetQuery(new URLSearchParams(sheetQuery(s, "K7Q2MX")))).toEqual({
        ok: true,
        settings: s,
        code: "K7Q2MX",
      });
    }
  });

  // The set code is judged first, then unknown keys, then values. Bad values are listed in the
  // reader's own order, hence RULE before SUMS although the query has them reversed. Quoted text
  // is cut after 12 characters.
  it.each([
    ["set=K7Q2M&sheet=add", 'SET "K7Q2M" is not a set code'],
    ["set=k7q2mx", 'SET "k7q2mx" is not a set code'],
    ["set=K7Q2MX&digits=4", 'DIGITS "4" cannot be used'],
    ["set=K7Q2MX&sums=55&rule=big%20friends", 'RULE "big friends", SUMS "55" cannot be used'],
    ["set=K7Q2MX&sheet=<img src=x onerror=alert(1)>", 'SHEET "<img src=x o…" cannot be used'],
    ["set=K7Q2MX&colour=red", '"colour" is no setting of a worksheet'],
  ])("refuses %s in one line", (query, why) => {
    expect(readSheetQuery(new URLSearchParams(query))).toEqual({
      ok: false,
      why: `This worksheet link could not be opened: ${why}`,
    });
  });
});

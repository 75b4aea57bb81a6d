/*
 * Checks the lesson and drill generators by drawing many problems from seeded random sources and
 * testing properties of each draw, so a failure repeats on the next run. The rules and formulas a
 * problem uses are worked out again from its terms by rulesOf and formulasOf, which play it on
 * cleared rods. Lessons are checked for single draws, for evenness and for repeats within a run;
 * drills for sizes, signs and formula search.
 */
import { describe, expect, it } from "vitest";
import { seeded } from "../../platform/random";
import {
  drillProblem,
  drillProblemWith,
  formulasOf,
  freshLessonProblem,
  LESSONS,
  type Lesson,
  lessonProblem,
  PROBLEMS_PER_RUN,
  rulesOf,
} from "./problems";

const sum = (terms: number[]) => terms.reduce((a, b) => a + b, 0);

describe("lesson problems", () => {
  it.each(LESSONS.map((l) => [l.n, l.title, l] as const))(
    "lesson %i (%s): each problem needs its rule",
    (_, __, l) => {
      const random = seeded(l.n);
      for (let i = 0; i < 200; i++) {
        const terms = lessonProblem(l, random);
        const rules = rulesOf(terms);
        expect(sum(terms)).toBeGreaterThanOrEqual(0);
        expect(sum(terms)).toBeLessThanOrEqual(l.max);
        if (l.sign !== 0) {
          expect(Math.sign(terms[1])).toBe(l.sign);
          // A signed lesson must use its rule in every step of the term, while lesson 9 mixes
          // plain steps with its carries or borrows, so one matching step is enough there.
          expect(rules.every((r) => l.needs.includes(r))).toBe(true);
        } else expect(rules.some((r) => l.needs.includes(r))).toBe(true);
        // Comparing with the upper bound alone works because both ends of each lesson's term range
        // have the same number of digits.
        expect(String(Math.abs(terms[1])).length).toBe(String(l.term[1]).length);
      }
      // The worked example shows the rule too.
      expect(rulesOf(l.example).some((r) => l.needs.includes(r))).toBe(true);
    },
  );

  it("draws the problems of a lesson alike (chi-square, small friends +)", () => {
    const random = seeded(3);
    const counts = new Map<string, number>();
    const n = 10_000;
    for (let i = 0; i < n; i++) {
      const key = lessonProblem(LESSONS[2], random).join(" ");
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    // 1+4, 2+3, 2+4, 3+2, 3+3, 3+4, 4+1, 4+2, 4+3, 4+4.
    expect(counts.size).toBe(10);
    // With ten distinct problems this is 1,000 draws each.
    const expected = n / counts.size;
    const chi = [...counts.values()].reduce((s, o) => s + (o - expected) ** 2 / expected, 0);
    expect(chi).toBeLessThan(27.9); // 9 degrees of freedom, p = 0.001
  });
});

describe("a lesson's run of problems", () => {
  const run = (l: Lesson, random: () => number) => {
    const drawn: number[][] = [];
    // The growing list is passed back in, since freshLessonProblem compares a draw with the latest
    // entries.
    for (let i = 0; i < PROBLEMS_PER_RUN; i++) drawn.push(freshLessonProblem(l, random, drawn));
    return drawn.map((t) => t.join(" "));
  };

  // Lessons 3 and 4 have exactly ten problems: every one of them comes once.
  it.each(LESSONS.map((l) => [l.n, l] as const))("lesson %i: ten problems, none twice", (_, l) => {
    const random = seeded(40 + l.n);
    // Each run starts with an empty list, so a problem may return in a later run.
    for (let r = 0; r < 20; r++) expect(new Set(run(l, random)).size).toBe(PROBLEMS_PER_RUN);
  });

  it("a lesson of fewer problems than a run goes through them all before one comes back", () => {
    // 1 + 1, 1 + 2, 2 + 1: three problems of adding directly.
    const small: Lesson = { ...LESSONS[0], start: [1, 2], term: [1, 2], max: 3 };
    const drawn = run(small, seeded(7));
    // Three problems exist, so the last two are barred and any three in a row must differ.
    for (let i = 0; i + 3 <= drawn.length; i++) expect(new Set(drawn.slice(i, i + 3)).size).toBe(3);
  });
});

describe("drill problems", () => {
  it.each([
    [1, 1, 2, false],
    [1, 3, 5, true],
    [3, 3, 4, true],
    [2, 2, 3, false],
  ])(
    "digits %i-%i, %i terms, subtraction %s: sizes, signs and a total never below 0",
    (lo, hi, n, subtraction) => {
      const random = seeded(lo * 100 + hi * 10 + n);
      let minus = 0;
      for (let i = 0; i < 500; i++) {
        const terms = drillProblem({ digitsStart: lo, digitsEnd: hi, terms: n, subtraction }, random);
        expect(terms).toHaveLength(n);
        expect(terms[0]).toBeGreaterThan(0);
        let total = 0;
        for (const t of terms) {
          const digits = String(Math.abs(t)).length;
          expect(digits).toBeGreaterThanOrEqual(lo);
          expect(digits).toBeLessThanOrEqual(hi);
          total += t;
          // Checked after each term, because a total that dips below 0 and recovers could not be
          // worked on the rods.
          expect(total).toBeGreaterThanOrEqual(0);
          if (t < 0) minus++;
        }
      }
      if (subtraction) expect(minus).toBeGreaterThan(0);
      else expect(minus).toBe(0);
    },
  );

  it("finds a problem for a formula the settings allow, and none for one they cannot", () => {
    const random = seeded(9);
    const s = { digitsStart: 1, digitsEnd: 1, terms: 3, subtraction: false };
    const terms = drillProblemWith(s, random, "+6 = +10 \u22125 +1");
    expect(terms && formulasOf(terms)).toContain("+6 = +10 \u22125 +1");
    // Without subtraction no step takes 8 away, so all 200 tries fail.
    expect(drillProblemWith(s, random, "\u22128 = \u221210 +2")).toBeNull();
  });

  it("names the formulas past the first number, at their rods' places", () => {
    // Setting 23 is left out. Then 20 + 40 needs the small friend, 3 + 5 is direct, and 68 + 8
    // carries to 76.
    expect(formulasOf([23, 45, 8])).toEqual(["+40 = +50 \u221210", "+5", "+8 = +10 \u22122"]);
  });
});

// Reviews by spaced repetition: each formula family of the method and each mastered stage is an FSRS
// card. A problem worked on the soroban reviews the families of its steps, graded from its misses and
// time; a run of a mastered stage's task reviews that stage, graded from its right answers.

import { type Card, createEmptyCard, fsrs, generatorParameters, Rating, State } from "ts-fsrs";
import type { Rule } from "../exercises/soroban/method";
import type { QuestionResult } from "../platform/types";

/** Day by day, without the same-day learning steps: a plan is made once a day. */
const scheduler = fsrs(generatorParameters({ enable_fuzz: false, enable_short_term: false }));

/** A card as it is kept: its FSRS state with the times as epoch milliseconds. */
export interface KeptCard {
  due: number;
  stability: number;
  difficulty: number;
  reps: number;
  lapses: number;
  state: number;
  last: number;
}

export type Grade = "again" | "hard" | "good";

const RATING = { again: Rating.Again, hard: Rating.Hard, good: Rating.Good } as const;

const toCard = (k: KeptCard): Card => ({
  ...createEmptyCard(k.last),
  due: new Date(k.due),
  stability: k.stability,
  difficulty: k.difficulty,
  reps: k.reps,
  lapses: k.lapses,
  state: k.state as State,
  last_review: new Date(k.last),
});

/** The card after a review at `at` (a new card when there is none yet). */
export function review(card: KeptCard | undefined, grade: Grade, at: number): KeptCard {
  const before = card ? toCard(card) : createEmptyCard(at);
  const { card: c } = scheduler.next(before, at, RATING[grade]);
  return {
    due: c.due.getTime(),
    stability: c.stability,
    difficulty: c.difficulty,
    reps: c.reps,
    lapses: c.lapses,
    state: c.state,
    last: at,
  };
}

/** A kept card read back defensively: anything else is no card. */
export function readCard(x: unknown): KeptCard | null {
  if (typeof x !== "object" || x === null) return null;
  const k = x as Record<string, unknown>;
  const keys = ["due", "stability", "difficulty", "reps", "lapses", "state", "last"] as const;
  if (!keys.every((key) => typeof k[key] === "number" && Number.isFinite(k[key]))) return null;
  if (!Object.values(State).includes(k.state as State)) return null;
  return Object.fromEntries(keys.map((key) => [key, k[key]])) as unknown as KeptCard;
}

const MINUS = "\u2212";

/** A formula family: "direct +", "carries", or a friend's own formula ("+7 = +10 −3"). */
export interface Family {
  readonly id: string;
  /** The LESSONS lesson that practises it. */
  readonly lesson: number;
  /** In a parent's words: "big friends (+): +7 = +10 −3". */
  readonly name: string;
}

const RULE_LESSON: Record<Exclude<Rule, "carry through 9s" | "borrow through 0s">, [number, string]> = {
  direct: [1, "direct moves"],
  "small friend": [3, "small friends"],
  "big friend": [5, "big friends"],
  combination: [7, "combinations"],
};

/** The rule a formula is written by, where the step's own rule is not known. */
function ruleOfFormula(formula: string): Rule {
  const parts = formula.split(" = ")[1]?.split(" ") ?? [];
  if (parts.length === 0) return "direct";
  if (parts.length === 3) return "combination";
  return /^\D10+$/.test(parts[0] ?? "") ? "big friend" : "small friend";
}

/**
 * A formula at the units rod's place: the tutor writes a step at its rod's ("+80 = +100 −20" on the tens),
 * and the friend it uses is the same on every rod ("+8 = +10 −2").
 */
export function unitsFormula(formula: string): string {
  const numbers = formula.match(/\d+/g) ?? [];
  // The zeros every number of the step ends in: its rod's place ("+100" alone is +1 on the hundreds).
  const zeros = Math.min(...numbers.map((n) => n.length - n.replace(/0+$/, "").length));
  if (!Number.isFinite(zeros) || zeros === 0) return formula;
  return formula.replace(/\d+/g, (n) => n.slice(0, n.length - zeros));
}

/** The family of a step worked with `rule` (null: by its formula alone). */
export function familyOf(placed: string, rule: Rule | null): Family {
  const formula = unitsFormula(placed);
  const r = rule ?? ruleOfFormula(formula);
  if (r === "carry through 9s") return { id: "carries", lesson: 9, name: "carries" };
  if (r === "borrow through 0s") return { id: "borrows", lesson: 9, name: "borrows" };
  const minus = formula.startsWith(MINUS);
  const [lesson, words] = RULE_LESSON[r];
  const sign = minus ? MINUS : "+";
  const name = `${words} (${sign})`;
  if (r === "direct") return { id: `direct ${sign}`, lesson: lesson + (minus ? 1 : 0), name };
  return { id: formula, lesson: lesson + (minus ? 1 : 0), name: `${name}: ${formula}` };
}

/** The family a card id names, as `Family.id` writes it. */
export function familyById(id: string): Family {
  if (id === "carries") return familyOf("", "carry through 9s");
  if (id === "borrows") return familyOf("", "borrow through 0s");
  if (id.startsWith("direct ")) return familyOf(id.endsWith(MINUS) ? `${MINUS}1` : "+1", "direct");
  return familyOf(id, null);
}

const place = (n: number, p: number) => Math.floor(Math.abs(n) / 10 ** p) % 10;

/**
 * A problem's steps, replayed from its terms as the method works them (each term's digits from the left,
 * the first term's too): which of them carry through 9s or borrow through 0s. Null where the terms do
 * not give the kept steps (a problem this version cannot replay): the formulas then say enough.
 */
function throughRules(q: QuestionResult): (Rule | null)[] {
  const moves = q.moves ?? [];
  const terms = q.rows.map(Number);
  const rules: (Rule | null)[] = [];
  let firstSteps = 0;
  if (terms.every((t) => Number.isInteger(t))) {
    let total = 0;
    terms.forEach((term, i) => {
      const digits = String(Math.abs(term)).length;
      for (let p = digits - 1; p >= 0; p--) {
        const d = place(term, p) * Math.sign(term);
        if (d === 0) continue;
        const own = place(total, p) + d;
        // Past 9 (or below 0) with a 9 (or a 0) on the rod to the left: the ten ripples through it.
        if (own > 9 && place(total, p + 1) === 9) rules.push("carry through 9s");
        else if (own < 0 && place(total, p + 1) === 0 && total >= 10 ** (p + 1))
          rules.push("borrow through 0s");
        else rules.push(null);
        total += d * 10 ** p;
        if (i === 0) firstSteps++;
      }
    });
  }
  if (rules.length === moves.length) return rules;
  // Runs keep no steps of setting the first number (older ones did): the rest are the moves.
  if (rules.length - firstSteps === moves.length) return rules.slice(firstSteps);
  return moves.map(() => null);
}

/** A step slower than this is a hard review even without a miss. */
export const SLOW_STEP_MS = 6000;

const worse = (a: Grade | undefined, b: Grade): Grade =>
  a === "again" || b === "again" ? "again" : a === "hard" || b === "hard" ? "hard" : "good";

/** The families a run's problems worked, each graded by its worst step in the run. */
export function familyGrades(
  questions: readonly QuestionResult[],
): Map<string, { family: Family; grade: Grade }> {
  const out = new Map<string, { family: Family; grade: Grade }>();
  for (const q of questions) {
    const moves = q.moves;
    if (!moves?.length) continue;
    const rules = throughRules(q);
    const perStep = (q.ms ?? 0) / moves.length;
    moves.forEach((m, i) => {
      const family = familyOf(m.formula, rules[i] ?? null);
      const grade: Grade = m.misses > 0 ? "again" : perStep > SLOW_STEP_MS ? "hard" : "good";
      out.set(family.id, { family, grade: worse(out.get(family.id)?.grade, grade) });
    });
  }
  return out;
}

/** A mastered stage's review from a run of its task: nine in ten right is good, seven hard, else again. */
export function stageGrade(right: number, of: number): Grade {
  if (of === 0) return "good";
  const share = right / of;
  return share >= 0.9 ? "good" : share >= 0.7 ? "hard" : "again";
}
